import { Linking } from 'react-native';

/** Opens the system settings page of the app, where the driver can allow the camera; resolves when that call returns. */
export type OpenAppSettings = () => Promise<void>;

export const openAppSettings = (async () => {
  await Linking.openSettings();
}) satisfies OpenAppSettings;
