// biome-ignore lint/correctness/useReactNativePlatformComponents: the test of the Android file
import { PermissionsAndroid } from 'react-native';

import { requestLocationPermission } from './requestLocationPermission.android';

describe('the start-up location request on Android', () => {
  it('asks for fine and coarse location in one request', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await requestLocationPermission();
    expect(request).toHaveBeenCalledTimes(1);
    expect([...request.mock.calls[0][0]].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });
});
