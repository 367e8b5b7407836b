import type { Allergen, DietaryMark } from '@velmora/contracts/dietary';
import type { Message } from '../core/i18n/message';

/** The texts the catalogue's screens build themselves (toasts and labels), in both languages. */
export const catalogueMessages = {
  loadingBranches: { es: 'Cargando sucursales', en: 'Loading branches' },
  branchesFailed: { es: 'Error al cargar las sucursales', en: 'Error loading branches' },
  categories: { es: 'Categorías', en: 'Categories' },
  /** The landing's slides, told apart from its list of promotions below. */
  slides: { es: 'Novedades', en: 'What is new' },
  landingFailed: { es: 'No se pudieron cargar las novedades', en: 'What is new could not be loaded' },
  menuFailed: { es: 'No se pudo cargar el menú', en: 'The menu could not be loaded' },
  noMatch: (text: string): Message => ({
    es: `Ningún producto se llama como «${text}».`,
    en: `No product is called anything like “${text}”.`,
  }),
  clearSearch: { es: 'Borrar la búsqueda', en: 'Clear the search' },
  openNow: { es: 'Abierto ahora', en: 'Open now' },
  closedNow: { es: 'Cerrado ahora', en: 'Closed now' },
  hoursToday: (opening: string, closing: string): Message => ({
    es: `hoy de ${opening} a ${closing}`,
    en: `today ${opening} to ${closing}`,
  }),
  openAllDay: { es: 'hoy las 24 horas', en: 'today around the clock' },
  closedToday: { es: 'hoy no abre', en: 'not open today' },
  pickupOnly: { es: 'Solo para recoger', en: 'Pickup only' },
  deliveryOnly: { es: 'Solo a domicilio', en: 'Home delivery only' },
  pickupAndDelivery: { es: 'Para recoger y a domicilio', en: 'Pickup and home delivery' },
  pausedUntil: (time: string, reason: string): Message => ({
    es: `No recibe órdenes hasta las ${time}: ${reason}`,
    en: `Not taking orders until ${time}: ${reason}`,
  }),

  oneLess: { es: 'Quitar uno', en: 'One less' },
  oneMore: { es: 'Agregar uno', en: 'One more' },
  favorite: (product: string): Message => ({ es: `Favorito: ${product}`, en: `Favorite: ${product}` }),
  fewerOf: (addon: string): Message => ({ es: `Menos ${addon}`, en: `Fewer ${addon}` }),
  moreOf: (addon: string): Message => ({ es: `Más ${addon}`, en: `More ${addon}` }),
  addonLimit: (max: number): Message => ({
    es: `Solo puedes seleccionar ${max} adicionales`,
    en: `You can only select ${max} additional`,
  }),
  /** Beside a mandatory group the sheet's button waits for. */
  chooseOneOf: (group: string): Message => ({
    es: `Elige una opción de «${group}»`,
    en: `Choose an option of “${group}”`,
  }),
  chooseAtMost: (max: number, group: string): Message => ({
    es: `Elige como máximo ${max} de «${group}»`,
    en: `Choose at most ${max} of “${group}”`,
  }),
  productAdded: { es: 'Producto agregado', en: 'Product Added' },
  addProductFailed: { es: 'No se pudo agregar el producto al carrito', en: 'Could not add product to cart' },
  updateProductFailed: { es: 'No se pudo actualizar el producto del carrito', en: 'Could not update cart product' },
  addedToFavorites: { es: 'Agregado a favoritos', en: 'Added to favorites' },
  removedFromFavorites: { es: 'Eliminado de favoritos', en: 'Removed from favorites' },

  separately: { es: 'Precio por separado', en: 'Separately' },
  promotionAdded: { es: 'Promoción agregada', en: 'Promotion Added' },
  addPromotionFailed: { es: 'No se pudo agregar la promoción al carrito', en: 'Could not add promotion to cart' },
  updatePromotionFailed: {
    es: 'No se pudo actualizar la promoción del carrito',
    en: 'Could not update cart promotion',
  },

  dietaryFilters: { es: 'Filtros de dieta y alérgenos', en: 'Diet and allergen filters' },
  clearFilters: { es: 'Quitar filtros', en: 'Clear filters' },
  nothingFits: {
    es: 'Ningún platillo del menú coincide con tus filtros',
    en: 'Nothing on the menu fits your filters',
  },
  contains: { es: 'Contiene', en: 'Contains' },
  noAllergens: { es: 'Sin alérgenos declarados', en: 'No declared allergens' },
  addOffline: {
    es: 'Sin conexión: podrás agregar al carrito cuando vuelva la red.',
    en: 'Offline: you can add to the cart once the network is back.',
  },
} as const satisfies Record<string, Message | ((...args: never[]) => Message)>;

/** A dish's marks, as a filter chip and a badge on the product sheet. */
export const dietaryMarkNames = {
  vegetarian: { es: 'Vegetariano', en: 'Vegetarian' },
  vegan: { es: 'Vegano', en: 'Vegan' },
  'gluten-free': { es: 'Sin gluten', en: 'Gluten-free' },
  spicy: { es: 'Picante', en: 'Spicy' },
} as const satisfies Record<DietaryMark, Message>;

/** Each allergen as the product sheet names it. */
export const allergenNames = {
  nuts: { es: 'frutos secos', en: 'nuts' },
  dairy: { es: 'lácteos', en: 'dairy' },
  shellfish: { es: 'mariscos', en: 'shellfish' },
  gluten: { es: 'gluten', en: 'gluten' },
  egg: { es: 'huevo', en: 'egg' },
  soy: { es: 'soya', en: 'soy' },
} as const satisfies Record<Allergen, Message>;

/** The chip that hides what holds an allergen; gluten has the mark's chip ("Sin gluten") instead. */
export const avoidChipNames = {
  nuts: { es: 'Sin frutos secos', en: 'No nuts' },
  dairy: { es: 'Sin lácteos', en: 'No dairy' },
  shellfish: { es: 'Sin mariscos', en: 'No shellfish' },
  egg: { es: 'Sin huevo', en: 'No egg' },
  soy: { es: 'Sin soya', en: 'No soy' },
} as const satisfies Partial<Record<Allergen, Message>>;
