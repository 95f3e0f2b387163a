export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface ReadPositionOptions {
  /** Let the system offer to switch location on (Android). */
  showLocationDialog: boolean;
}

/** A failed position read as the platform reports it. */
export interface PositionFailure {
  code?: number | string;
  message?: string;
}

export const POSITION_TIMEOUT_MS = 30000;
export const POSITION_MAX_AGE_MS = 3000;

export const LOCATION_MESSAGES = {
  ENABLE_SERVICE: 'You need to enable location service.',
  GRANT_IOS: 'You need to grant location permission.',
  GRANT_ANDROID: 'You need to grant location permission',
  READ_FAILED: 'Failed to get location. Reason: ',
} as const;
