// biome-ignore lint/correctness/useReactNativePlatformComponents: the test of the Android file
import { Alert, PermissionsAndroid, TurboModuleRegistry } from 'react-native';

import { requestLocationPermission } from './requestLocationPermission.android';

/**
 * An empty object is enough, since the code under test never reads the result of requestMultiple.
 */
const granted = {} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/**
 * Sets Android's answer on whether an explanation is due. The spy sits on the module registry
 * because explainIfDue looks the module up there on every call; other module names get null.
 */
function androidSays(explanationDue: boolean) {
  const shouldShowRequestPermissionRationale = jest.fn(async () => explanationDue);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(
      (name: string) => (name === 'PermissionsAndroid' ? { shouldShowRequestPermissionRationale } : null) as never,
    );
  return shouldShowRequestPermissionRationale;
}

// Puts back the real registry, alert and request functions, so call counts and the self-pressing
// alert do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the start-up location request on Android', () => {
  it('asks for fine and coarse location in one request, without an explanation the first time', async () => {
    const asked = androidSays(false);
    const alert = jest.spyOn(Alert, 'alert');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(granted);
    await requestLocationPermission();
    expect(asked).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
    expect(alert).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    // Sorting a copy makes the check independent of the order in which the two permissions are
    // passed.
    expect([...request.mock.calls[0][0]].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('explains with "Location Permission" when Android says so, and asks once the driver pressed OK', async () => {
    androidSays(true);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(granted);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // A failure here is thrown into the code under test, which catches and logs it; the request
      // is then skipped, so the final count of one fails instead.
      expect(request).not.toHaveBeenCalled();
      // Without this press the promise in explainIfDue would never resolve and the test would
      // hang.
      buttons?.[0].onPress?.();
    });
    await requestLocationPermission();
    expect(alert).toHaveBeenCalledWith(
      'Location Permission',
      'Allow Location Permission.',
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    expect(request).toHaveBeenCalledTimes(1);
  });
});
