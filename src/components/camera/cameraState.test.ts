/*
 * Checks `cameraState` as a pure function: each row changes at most two facts of a working,
 * permitted camera and names the exact state expected.
 */
import { type CameraFacts, cameraState } from './cameraState';

const facts = (f: Partial<CameraFacts>): CameraFacts => ({
  available: true,
  permission: 'granted',
  mountFailed: false,
  ...f,
});

describe('what the camera screens show', () => {
  // The row with no camera and an empty permission pins the order of the checks. `useCameraAccess`
  // skips the permission step without a camera, so if `checking` won there, the spinner would
  // never end.
  it.each([
    ['a camera, granted', {}, { kind: 'live' }],
    ['a camera, the permission still asked', { permission: '' }, { kind: 'checking' }],
    ['the device not answered yet', { available: null }, { kind: 'checking' }],
    [
      'no camera, whatever the permission',
      { available: false, permission: '' },
      { kind: 'unavailable', problem: 'noCamera' },
    ],
    ['no camera, granted', { available: false }, { kind: 'unavailable', problem: 'noCamera' }],
    ['refused', { permission: 'denied' }, { kind: 'unavailable', problem: 'denied' }],
    // A browser's dismissed prompt: the live view asks again when it mounts.
    ['undetermined', { permission: 'undetermined' }, { kind: 'live' }],
    ['the live view failed to start', { mountFailed: true }, { kind: 'unavailable', problem: 'failed' }],
  ])('%s', (_case, given, expected) => {
    expect(cameraState(facts(given))).toEqual(expected);
  });
});
