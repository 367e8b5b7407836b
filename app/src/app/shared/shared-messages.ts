import type { Message } from '../core/i18n/message';

/** Texts of the pieces several areas share. */
export const sharedMessages = {
  back: { es: 'Volver', en: 'Back' },
  map: {
    /** The map has no tiles because no Mapbox token is configured. */
    testMode: { es: 'Modo de prueba', en: 'Test mode' },
    zoomIn: { es: 'Acercar', en: 'Zoom in' },
    zoomOut: { es: 'Alejar', en: 'Zoom out' },
    closePopup: { es: 'Cerrar', en: 'Close popup' },
  },
  mapSearch: {
    label: { es: 'Buscar una dirección', en: 'Search for an address' },
    placeholder: { es: 'Buscar', en: 'Search' },
    noResults: { es: 'Sin resultados', en: 'No results' },
    failed: { es: 'La búsqueda falló', en: 'The search failed' },
  },
} as const satisfies Record<string, Message | Record<string, Message>>;
