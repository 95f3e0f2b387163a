import * as Location from 'expo-location';
import { consoleLogger } from '@/app/logging';

/** Asks for the position once at start-up; the answer is not examined and failures are only logged. */
export type RequestLocationPermission = () => Promise<void>;

const log = consoleLogger('Startup');

export const requestLocationPermission = (async () => {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    log.warn('Location permission request failed', error);
  }
}) satisfies RequestLocationPermission;
