export const StorageKey = {
  USER: 'userId',
  BRANCH: 'branchId',
  ACCESS_TOKEN: 'accessToken',
  MOBILE_TOKEN: 'D835p4',
  /**
   * The known-device token the last sign-in on this device answered. It belongs to the device,
   * not to a session: sign-out and a failed session check leave it, so that strangers' guesses
   * at the account never lock its owner out here.
   */
  KNOWN_DEVICE: 'knownDevice',
  /** The menu's dietary filters chosen on this device, kept for the next visit. */
  DIETARY_FILTERS: 'dietaryFilters',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Only the translation service reads and writes this key. */
export const LANGUAGE_KEY = 'language';
