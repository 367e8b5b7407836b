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

  oneLess: { es: 'Quitar uno', en: 'One less' },
  oneMore: { es: 'Agregar uno', en: 'One more' },
  favorite: (product: string): Message => ({ es: `Favorito: ${product}`, en: `Favorite: ${product}` }),
  fewerOf: (addon: string): Message => ({ es: `Menos ${addon}`, en: `Fewer ${addon}` }),
  moreOf: (addon: string): Message => ({ es: `Más ${addon}`, en: `More ${addon}` }),
  addonLimit: (max: number): Message => ({
    es: `Solo puedes seleccionar ${max} adicionales`,
    en: `You can only select ${max} additional`,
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
} as const satisfies Record<string, Message | ((...args: never[]) => Message)>;
