export const StorageKey = {
  USER: 'userId',
  BRANCH: 'branchId',
  ACCESS_TOKEN: 'accessToken',
  MOBILE_TOKEN: 'D835p4',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Only the translation service reads and writes this key. */
export const LANGUAGE_KEY = 'language';
