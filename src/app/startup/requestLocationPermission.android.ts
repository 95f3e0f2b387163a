import { Alert, PermissionsAndroid, type TurboModule, TurboModuleRegistry } from 'react-native';

import { consoleLogger } from '@/app/logging';

import type { RequestLocationPermission } from './requestLocationPermission';

const log = consoleLogger('Startup');

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
const LOCATION_RATIONALE = { title: 'Location Permission', message: 'Allow Location Permission.', button: 'OK' };

/** The part of Android's permission module that says whether an explanation is due. */
interface RationaleModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

/**
 * Explains the request when Android says an explanation is due (after an earlier refusal), as
 * PermissionsAndroid.request does with its rationale; requestMultiple explains nothing, so the
 * same module is asked here, through React Native's public module registry.
 */
async function explainIfDue(): Promise<void> {
  const permissions = TurboModuleRegistry.get<RationaleModule>('PermissionsAndroid');
  const due = await permissions?.shouldShowRequestPermissionRationale(FINE).catch(() => false);
  if (!due) return;
  await new Promise<void>((resolve) => {
    Alert.alert(
      LOCATION_RATIONALE.title,
      LOCATION_RATIONALE.message,
      [{ text: LOCATION_RATIONALE.button, onPress: () => resolve() }],
      {
        cancelable: false,
      },
    );
  });
}

// Fine is the one the app needs; Android asks for it together with coarse (some Android 12
// versions ignore a request for fine alone), and the driver may still grant only coarse.
export const requestLocationPermission = (async () => {
  try {
    await explainIfDue();
    await PermissionsAndroid.requestMultiple([FINE, COARSE]);
  } catch (error) {
    log.warn('Location permission request failed', error);
  }
}) satisfies RequestLocationPermission;
