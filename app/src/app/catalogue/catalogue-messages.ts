import type { Message } from '../core/i18n/message';

/** The texts the catalogue's screens build themselves (toasts and labels), in both languages. */
export const catalogueMessages = {
  loadingBranches: { es: 'Cargando sucursales', en: 'Loading branches' },
  branchesFailed: { es: 'Error al cargar las sucursales', en: 'Error loading branches' },
  categories: { es: 'Categorías', en: 'Categories' },

  oneLess: { es: 'Quitar uno', en: 'One less' },
  oneMore: { es: 'Agregar uno', en: 'One more' },
  favorite: (product: string): Message => ({ es: `Favorito: ${product}`, en: `Favorite: ${product}` }),
  fewerOf: (addon: string): Message => ({ es: `Menos ${addon}`, en: `Fewer ${addon}` }),
  moreOf: (addon: string): Message => ({ es: `Más ${addon}`, en: `More ${addon}` }),
  addonLimit: (max: number): Message => ({
    es: `Solo puedes seleccionar ${max} adicionales`,
    en: `You can only select ${max} additional`,
  }),
  productAdded: { es: 'Producto Agregado', en: 'Product Added' },
  addProductFailed: { es: 'No se pudo agregar el producto al carrito', en: 'Could not add product to cart' },
  updateProductFailed: { es: 'No se pudo actualizar el producto del carrito', en: 'Could not update cart product' },
  addedToFavorites: { es: 'Agregado a favoritos', en: 'Added to favorites' },
  removedFromFavorites: { es: 'Eliminado de favoritos', en: 'Removed from favorites' },

  separately: { es: 'Precio por separado', en: 'Separately' },
  promotionAdded: { es: 'Promoción Agregada', en: 'Promotion Added' },
  addPromotionFailed: { es: 'No se pudo agregar la promoción al carrito', en: 'Could not add promotion to cart' },
  updatePromotionFailed: {
    es: 'No se pudo actualizar la promoción del carrito',
    en: 'Could not update cart promotion',
  },
  addOffline: {
    es: 'Sin conexión: podrás agregar al carrito cuando vuelva la red.',
    en: 'Offline: you can add to the cart once the network is back.',
  },
} as const satisfies Record<string, Message | ((...args: never[]) => Message)>;
