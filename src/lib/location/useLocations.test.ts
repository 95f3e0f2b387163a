/*
 * Exercises the permission checks for iOS and Android directly, then getPosition as a whole:
 * permission first, then a recent fix, then a fresh one. Expo's location module and the loggers
 * are mocked, so each test steers the flow by changing what a single platform call answers.
 * Defaults set before each test describe the successful path with no recent fix.
 */
import * as Location from 'expo-location';

import { allLogger, consoleLogger } from '@/app/logging';

import { checkLocationPermission as androidCheck } from './locationPermission.android';
import { checkLocationPermission as iosCheck } from './locationPermission';
import { getPosition } from './useLocations';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// Both logger objects are created once, so asking for a logger inside a test returns the very
// object the tested code wrote to.
jest.mock('@/app/logging', () => {
  const console = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const all = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return {
    MAIN_TAGS: { HOOKS_LOCATION: 'Hooks_Location' },
    consoleLogger: jest.fn(() => console),
    allLogger: jest.fn(() => all),
  };
});

const loc = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as never;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the answers are set again below;
  // otherwise one test's rejection or refusal would leak into the next.
  jest.clearAllMocks();
  loc.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
  // With no recent fix, readPosition has to go on to getCurrentPositionAsync.
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  loc.getCurrentPositionAsync.mockResolvedValue(fix(1.29, 103.85));
});

describe('permission step', () => {
  // In the first row the permission answer is "granted", yet the service message wins, which pins
  // the order of the two checks.
  it.each([
    ['services off', false, 'granted', 'You need to enable location service.'],
    ['refused', true, 'denied', 'You need to grant location permission.'],
    ['not yet decided', true, 'undetermined', 'You need to grant location permission.'],
    ['granted', true, 'granted', null],
  ])('iOS: %s', async (_label, services, status, message) => {
    loc.hasServicesEnabledAsync.mockResolvedValue(services);
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expect(await iosCheck()).toBe(message);
  });

  // The coarse row is granted and still refused, because accuracy must be "fine" as well. The
  // Android message has no final full stop, and toBe compares it exactly.
  it.each([
    ['fine and coarse', true, 'fine', null],
    ['coarse only', true, 'coarse', 'You need to grant location permission'],
    ['none', false, 'none', 'You need to grant location permission'],
  ])('Android: %s, without asking', async (_label, granted, accuracy, message) => {
    loc.getForegroundPermissionsAsync.mockResolvedValue({ granted, android: { accuracy } } as never);
    expect(await androidCheck()).toBe(message);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('getPosition', () => {
  it('reads a fresh high-accuracy fix, with the system dialog only when asked', async () => {
    // Called without an argument, getPosition must pass false for the settings dialog.
    await expect(getPosition()).resolves.toEqual({ latitude: 1.29, longitude: 103.85 });
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 3000 });
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, mayShowUserSettingsDialog: false });
    await getPosition(true);
    expect(loc.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: 4, mayShowUserSettingsDialog: true });
  });

  it('takes a fix up to 3 s old without reading again', async () => {
    loc.getLastKnownPositionAsync.mockResolvedValue(fix(3.1, 101.6));
    await expect(getPosition()).resolves.toEqual({ latitude: 3.1, longitude: 101.6 });
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The logged line carries the code, or -1 when the failure has none, while the thrown error
  // carries the message.
  it.each([
    [
      'with a code',
      { code: 'E_LOCATION_UNAVAILABLE', message: 'no fix' },
      'Location capture failed: E_LOCATION_UNAVAILABLE',
    ],
    ['without a code', new Error('no fix'), 'Location capture failed: -1'],
  ])('a failed read %s is logged and reported with its reason', async (_label, failure, logLine) => {
    loc.getCurrentPositionAsync.mockRejectedValue(failure);
    await expect(getPosition()).rejects.toThrow('Failed to get location. Reason: no fix');
    // This has to precede the next line, which itself calls consoleLogger with the same tag and
    // would satisfy the check. The allLogger pair below follows the same order.
    expect(consoleLogger).toHaveBeenCalledWith('Hooks_Location');
    expect(consoleLogger('Hooks_Location').error).toHaveBeenCalled();
    expect(allLogger).toHaveBeenCalledWith('Hooks_Location');
    expect(allLogger('Hooks_Location').error).toHaveBeenCalledWith(logLine);
  });

  it('a refused permission stops before reading', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(getPosition()).rejects.toThrow('You need to enable location service.');
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
