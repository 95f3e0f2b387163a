import * as Location from 'expo-location';

import type { CheckLocationPermission } from './locationPermission';
import { LOCATION_MESSAGES } from './locationTypes';

/** Both fine and coarse location must already be granted; nothing is asked here. */
export const checkLocationPermission = (async (): Promise<string | null> => {
  const permission = await Location.getForegroundPermissionsAsync();
  const fineAndCoarse = permission.granted && permission.android?.accuracy === 'fine';
  return fineAndCoarse ? null : LOCATION_MESSAGES.GRANT_ANDROID;
}) satisfies CheckLocationPermission;
