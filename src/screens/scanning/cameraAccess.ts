import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

/**
 * The camera permission step: asked once; a "denied" answer opens the app's settings page once
 * (a browser has no such page: the call fails and the status still counts).
 */
export async function requestScanPermission(): Promise<string> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.status === 'granted') return current.status;
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.status === 'denied') {
    try {
      await Linking.openSettings();
    } catch {
      // No settings page to open.
    }
  }
  return answer.status;
}
