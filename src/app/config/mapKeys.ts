import { Platform } from 'react-native';

import { type AppExtra, appExtra } from './appExtra';

/**
 * Whether this phone build carries the Google Maps key of its platform. Without it Google's SDK
 * throws when the map view is made (Android) or the Google pod is missing (iOS), so the map view
 * must not be mounted. Only a development build can lack one: the others refuse to build.
 */
export function hasNativeMapKey(extra: AppExtra = appExtra(), os: string = Platform.OS): boolean {
  const keys = extra.googleMapsKeys;
  if (os === 'android') return keys?.android === true;
  if (os === 'ios') return keys?.ios === true;
  return false;
}
