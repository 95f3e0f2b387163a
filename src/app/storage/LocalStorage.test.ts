/*
 * Checks the key-value store through three views: what its calls return, what lies in AsyncStorage
 * afterwards, and which log lines were written. Both loggers are replaced by recorders that push
 * into one shared array, so a test can compare the exact order of steps. Storage, recorded lines
 * and spies are reset before each test, and tests that need a damaged or unregistered entry write
 * it straight to AsyncStorage. The registry under "keys" gets the closest attention, since set and
 * del must update it one call at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage } from './LocalStorage';

// Every line LocalStorage writes, as "<logger> <level> <tag> <text>".
const mockLines: string[] = [];
// Jest lifts this factory above the imports and lets it use outside variables only if their names
// start with "mock". The array is touched only when a line is written, by which time it has been
// initialised.
jest.mock('@/app/logging', () => {
  const make = (kind: string) => (tag: string) => {
    // An Error is recorded as the bare word "Error", so expected lines do not depend on its
    // message or stack: a failed del ends in "Failed to delete keys-less! Error".
    const write =
      (level: string) =>
      (text: string, ...values: unknown[]) =>
        mockLines.push([kind, level, tag, text, ...values.map((v) => (v instanceof Error ? 'Error' : v))].join(' '));
    return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
  };
  // The rest of the logging module stays real, because LocalStorage takes its tag from UTILS
  // there; only the two logger factories are swapped.
  return { ...jest.requireActual('@/app/logging'), fileLogger: make('file'), consoleLogger: make('console') };
});

/**
 * Reads the raw "keys" entry past LocalStorage, to check what was stored. An absent entry gives
 * null here, where getKeys gives an empty list.
 */
const registry = async () => JSON.parse((await AsyncStorage.getItem('keys')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the recorders keep pushing into this same array.
  mockLines.length = 0;
  // Puts back the AsyncStorage methods that the failure test replaces, so its rejections do not
  // leak into other tests.
  jest.restoreAllMocks();
});

describe('LocalStorage registry', () => {
  // The four sets start without waiting for each other. If their read-append-write steps
  // overlapped, each could read an empty list and the last write would keep one name.
  it('keeps every key of concurrent sets, in call order', async () => {
    await Promise.all([
      LocalStorage.set('userData', { id: 7 }),
      LocalStorage.set('isLoggedIn', { value: true }),
      LocalStorage.set('driverId', { value: 7 }),
      LocalStorage.set('isFreelancer', { value: false }),
    ]);
    expect(await registry()).toEqual(['userData', 'isLoggedIn', 'driverId', 'isFreelancer']);
    expect(await LocalStorage.getKeys()).toEqual(['userData', 'isLoggedIn', 'driverId', 'isFreelancer']);
    expect(await LocalStorage.get('driverId')).toEqual({ value: 7 });
  });

  // The second driverId set finds its name registered and skips the append, so it logs one line
  // where a first set logs two: five lines for three sets.
  it('appends a new key once and logs each step', async () => {
    await LocalStorage.set('driverId', { value: 1 });
    await LocalStorage.set('driverId', { value: 2 });
    await LocalStorage.set('preferredLanguage', 'zh');
    expect(await registry()).toEqual(['driverId', 'preferredLanguage']);
    expect(await AsyncStorage.getItem('driverId')).toBe('{"value":2}');
    expect(await AsyncStorage.getItem('preferredLanguage')).toBe('"zh"');
    expect(mockLines).toEqual([
      'file debug Local_Storage Adding new key to local storage: driverId',
      'file debug Local_Storage Setting data for driverId',
      'file debug Local_Storage Setting data for driverId',
      'file debug Local_Storage Adding new key to local storage: preferredLanguage',
      'file debug Local_Storage Setting data for preferredLanguage',
    ]);
  });

  // Starting from [a], the queued updates give [a, b], then [b], [b, c] and finally [b, c, a]: a
  // key deleted and set again moves to the end.
  it('keeps order when sets and dels of the same keys run together', async () => {
    await LocalStorage.set('a', 1);
    await Promise.all([
      LocalStorage.set('b', 2),
      LocalStorage.del('a'),
      LocalStorage.set('c', 3),
      LocalStorage.set('a', 4),
    ]);
    expect(await registry()).toEqual(['b', 'c', 'a']);
  });

  it('reads an absent registry as empty and an unreadable one as nothing, and then writes nothing', async () => {
    expect(await LocalStorage.getKeys()).toEqual([]);
    // This is valid JSON but not a list of names, so it passes the parser and is refused by the
    // shape check.
    await AsyncStorage.setItem('keys', '{"not":"a list"}');
    expect(await LocalStorage.getKeys()).toBeUndefined();
    mockLines.length = 0;

    // The registry is read before the value is written, so an unreadable one stops set with
    // driverId still absent. Each call logs the failed read first and its own failure after it.
    await LocalStorage.set('driverId', { value: 3 });
    await LocalStorage.del('keys-less');
    expect(await AsyncStorage.getItem('driverId')).toBeNull();
    expect(mockLines).toEqual([
      'file error Local_Storage Failed to get keys',
      'file debug Local_Storage Failed to add to local storage: driverId',
      'file error Local_Storage Failed to get keys',
      'file error Local_Storage Failed to delete key: keys-less',
      'console error Local_Storage Failed to delete keys-less! Error',
    ]);
  });
});

describe('LocalStorage values', () => {
  // A missing entry is a normal answer, not a failure, so get returns before parsing and leaves
  // the log empty.
  it('returns nothing and logs nothing for a key never written', async () => {
    expect(await LocalStorage.get('isLoggedIn')).toBeUndefined();
    expect(mockLines).toEqual([]);
  });

  // The closing brace is missing, so parsing throws; get turns that into undefined and one debug
  // line.
  it('returns nothing for text that is not JSON and says so', async () => {
    await AsyncStorage.setItem('userData', '{"token": "abc"');
    expect(await LocalStorage.get('userData')).toBeUndefined();
    expect(mockLines).toEqual(['file debug Local_Storage Failed to retrive data for key: userData']);
  });

  it('deletes the entry and its registry name, also when the name was never registered', async () => {
    await LocalStorage.set('isLoggedIn', { value: true });
    await LocalStorage.set('driverId', { value: 9 });
    // Written past LocalStorage, so "stray" has no registry name; del then leaves the registry as
    // it is but must still remove the entry.
    await AsyncStorage.setItem('stray', '1');
    await LocalStorage.del('isLoggedIn');
    await LocalStorage.del('stray');
    expect(await registry()).toEqual(['driverId']);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await AsyncStorage.getItem('stray')).toBeNull();
  });

  it('never lets a storage failure reach the caller', async () => {
    const broken = () => Promise.reject(new Error('disk full'));
    // Only writes fail at first. Reads keep working until getItem is replaced further down, so the
    // sets get past reading the registry and fail on writing it.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(broken);
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(broken);
    await expect(LocalStorage.set('driverId', { value: 1 })).resolves.toBeUndefined();
    await expect(LocalStorage.set('driverId', undefined)).resolves.toBeUndefined();
    // From here the registry cannot be read either, so del fails before it reaches removeItem.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(broken);
    await expect(LocalStorage.get('driverId')).resolves.toBeUndefined();
    await expect(LocalStorage.getKeys()).resolves.toBeUndefined();
    await expect(LocalStorage.del('driverId')).resolves.toBeUndefined();
    expect(mockLines).toContain('file debug Local_Storage Failed to add to local storage: driverId');
    expect(mockLines).toContain('file error Local_Storage Failed to delete key: driverId');
  });
});
