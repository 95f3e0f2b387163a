/*
 * Opens the app's system settings through Linking; a failure rejects to the caller.
 */
import { Linking } from 'react-native';

import type { OpenAppSettings } from './openAppSettings.types';

export const openAppSettings = (async () => {
  await Linking.openSettings();
}) satisfies OpenAppSettings;
