import { PermissionsAndroid } from 'react-native';

export async function requestLocationPermission(): Promise<void> {
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Location Permission',
      message: 'Allow Location Permission.',
      buttonPositive: 'OK',
    });
  } catch (error) {
    console.warn('Location permission request failed', error);
  }
}
