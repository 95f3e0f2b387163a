/** Every key the app writes through LocalStorage. The GraphQL cache and offline queue use raw storage under their own names. */
export const STORAGE_KEYS = {
  KEYS: 'keys',
  USER_DATA: 'userData',
  IS_LOGGED_IN: 'isLoggedIn',
  DRIVER_ID: 'driverId',
  IS_FREELANCER: 'isFreelancer',
  PREFERRED_LANGUAGE: 'preferredLanguage',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Session flags and the driver id are stored as objects with one field `value`. */
export interface StoredValue<T> {
  value: T;
}
