import * as Location from 'expo-location';
import { LOCATION_MESSAGES } from './locationTypes';

/** The platform's permission step before a read: the refusal's message, or null when reading may go ahead. */
export type CheckLocationPermission = () => Promise<string | null>;

/** Asks for "when in use" authorisation; returns the refusal's message, or null when granted. */
export const checkLocationPermission = (async (): Promise<string | null> => {
  await Location.getForegroundPermissionsAsync();
  if (!(await Location.hasServicesEnabledAsync())) return LOCATION_MESSAGES.ENABLE_SERVICE;
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === Location.PermissionStatus.GRANTED ? null : LOCATION_MESSAGES.GRANT_IOS;
}) satisfies CheckLocationPermission;
