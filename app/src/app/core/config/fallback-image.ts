/** The picture shown where a record has none, or where its picture fails to load. */
export const FALLBACK_IMAGE = 'assets/img/logo_error.svg';
