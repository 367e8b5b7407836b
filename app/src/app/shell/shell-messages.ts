import type { Message } from '../core/i18n/message';

/** The texts the home shell builds itself (its icon entries have no catalogue key), in both languages. */
export const shellMessages = {
  home: { es: 'Inicio', en: 'Home' },
  menu: { es: 'Menú', en: 'Menu' },
  more: { es: 'Más', en: 'More' },
  navigation: { es: 'Navegación principal', en: 'Main navigation' },
  searchProducts: { es: 'Buscar productos', en: 'Search products' },
  changeBranch: { es: 'Cambiar de sucursal', en: 'Change branch' },
  cart: { es: 'Carrito', en: 'Cart' },
  skipToContent: { es: 'Saltar al contenido', en: 'Skip to content' },
  languageChangeFailed: { es: 'Error al cambiar el idioma', en: 'Error to change language' },
} as const satisfies Record<string, Message>;
