import type { Message } from './message';

/** The texts the app frame builds itself, in both languages. */
export const coreMessages = {
  farewell: { es: 'Adiós, vuelve pronto', en: 'Bye, come back soon' },
  comingSoon: { es: 'Próximamente', en: 'Coming soon' },
  backHome: { es: 'Volver al inicio', en: 'Back to home' },
  notFound: { es: 'Página no encontrada', en: 'Page not found' },
  notFoundText: {
    es: 'La dirección que abriste no lleva a ninguna pantalla.',
    en: 'The address you opened leads to no screen.',
  },
  noConnection: { es: 'Sin conexión', en: 'No connection' },
  noConnectionText: {
    es: 'Revisa tu conexión a internet e inténtalo de nuevo.',
    en: 'Check your internet connection and try again.',
  },
  retry: { es: 'Reintentar', en: 'Try again' },
  /** Ionic's own controls, which name themselves in English. */
  ionic: {
    back: { es: 'Volver', en: 'Back' },
    sheetHandle: {
      es: 'Cambiar el tamaño del panel',
      en: 'Activate to adjust the size of the dialog overlaying the screen',
    },
    clearSearch: { es: 'Borrar la búsqueda', en: 'Clear the search' },
  },
  offline: {
    es: 'Sin conexión. Ves lo último que se cargó; lo demás vuelve al volver la red.',
    en: 'You are offline. You see what was last loaded; the rest comes back with the network.',
  },
  newVersion: { es: 'Hay una nueva versión de Velmora.', en: 'A new version of Velmora is ready.' },
  reload: { es: 'Recargar', en: 'Reload' },
} as const satisfies Record<string, Message | Record<string, Message>>;
