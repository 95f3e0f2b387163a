import * as Location from 'expo-location';

import type { CheckLocationPermission } from './locationPermission';
import { LOCATION_MESSAGES } from './locationTypes';

/**
 * The browser asks the user itself when the position is read, so only a refusal already given
 * stops the read. Returns the refusal's message, or null when reading may go ahead.
 */
export const checkLocationPermission = (async (): Promise<string | null> => {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    return permission.status === Location.PermissionStatus.DENIED ? LOCATION_MESSAGES.GRANT_IOS : null;
  } catch {
    // No permissions interface in this browser: reading will tell.
    return null;
  }
}) satisfies CheckLocationPermission;
