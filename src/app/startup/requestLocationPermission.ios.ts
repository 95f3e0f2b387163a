import * as Location from 'expo-location';

export async function requestLocationPermission(): Promise<void> {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    console.warn('Location permission request failed', error);
  }
}
