/*
 * Asks Android for the fine location permission and ignores the answer; a failed request is
 * logged, so the returned promise still resolves.
 */
import { PermissionsAndroid } from 'react-native';

import { consoleLogger } from '@/app/logging';

import type { RequestLocationPermission } from './requestLocationPermission.types';

const log = consoleLogger('Startup');

export const requestLocationPermission = (async () => {
  try {
    // These texts are the rationale, shown only when Android advises one.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Location Permission',
      message: 'Allow Location Permission.',
      buttonPositive: 'OK',
    });
  } catch (error) {
    log.warn('Location permission request failed', error);
  }
}) satisfies RequestLocationPermission;
