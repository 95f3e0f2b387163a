/*
 * Asks for foreground location through expo-location and discards the answer; a failure becomes a
 * warning, so the returned promise still resolves.
 */
import * as Location from 'expo-location';

import { consoleLogger } from '@/app/logging';

import type { RequestLocationPermission } from './requestLocationPermission.types';

const log = consoleLogger('Startup');

export const requestLocationPermission = (async () => {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    log.warn('Location permission request failed', error);
  }
}) satisfies RequestLocationPermission;
