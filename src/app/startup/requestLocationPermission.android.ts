import { PermissionsAndroid } from 'react-native';

import { consoleLogger } from '@/app/logging';

import type { RequestLocationPermission } from './requestLocationPermission.types';

const log = consoleLogger('Startup');

// Fine is the one the app needs; Android asks for it together with coarse (some Android 12
// versions ignore a request for fine alone), and the driver may still grant only coarse.
export const requestLocationPermission = (async () => {
  try {
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
    ]);
  } catch (error) {
    log.warn('Location permission request failed', error);
  }
}) satisfies RequestLocationPermission;
