/*
 * Takes the saved cache through whole save and restore cycles: a change is written to an Apollo
 * cache, the persistor saves it to AsyncStorage after its pause, and a second, empty cache reads
 * it back as a new run of the app would. Saves happen in the background, so the tests poll with
 * `eventually` until storage or the log shows the outcome. Storage is cleared before each test,
 * and where a save is awaited a short pause replaces the default of one second.
 */
import { gql } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createCache } from './cache';
import { eventually } from '@/testing/fakeGraphql';
import { CACHE_STORAGE_KEY, createCachePersistor, restoreCache } from './persistCache';

/**
 * Takes no argument, so its root field belongs to no day and the size bound can never leave it
 * out.
 */
const TASK = gql`
  query task {
    task {
      id
      note
    }
  }
`;

/**
 * The bound finds the day under the stored argument name `deliveryDate`, not the variable name
 * `day`. With an argument name that `dayOfRootField` does not read, these lists would have no day
 * and would never be left out.
 */
const DAY = gql`
  query day($day: String!) {
    day(deliveryDate: $day) {
      id
      note
    }
  }
`;

const writeDay = (cache: ReturnType<typeof createCache>, day: string, id: number, note: string) =>
  cache.writeQuery({
    query: DAY,
    variables: { day },
    data: { day: [{ __typename: 'DriverTask', id, note }] },
  });

const writeTask = (cache: ReturnType<typeof createCache>, note: string) =>
  cache.writeQuery({ query: TASK, data: { task: { __typename: 'DriverTask', id: 7, note } } });

beforeEach(() => AsyncStorage.clear());

describe('cache persistence', () => {
  it('saves changes after a pause and restores them in the next run', async () => {
    const saves: string[] = [];
    const storage = {
      ...AsyncStorage,
      // Notes the key and passes the write on, so saves can be counted while the copy still lands
      // where the next cache restores it from.
      setItem: (key: string, value: string) => {
        saves.push(key);
        return AsyncStorage.setItem(key, value);
      },
    };
    const cache = createCache();
    const persistor = createCachePersistor(cache, storage, { debounce: 20 });
    await restoreCache(cache, persistor);
    writeTask(cache, 'first');
    writeTask(cache, 'second');
    await eventually(async () => !!(await AsyncStorage.getItem(CACHE_STORAGE_KEY))?.includes('second'));
    persistor.remove();
    // Both changes fell within one pause: one save.
    expect(saves).toEqual([CACHE_STORAGE_KEY]);

    const next = createCache();
    await restoreCache(next, createCachePersistor(next, AsyncStorage));
    expect(next.readQuery({ query: TASK })).toEqual({ task: { __typename: 'DriverTask', id: 7, note: 'second' } });
  });

  it('over the bound, saves without the oldest days and goes on saving', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const cache = createCache();
    // A fixed today keeps the outcome independent of the clock and of the held mutations that the
    // default rules read.
    const rules = () => ({ today: '2026-03-10', keepTaskIds: [] });
    // The three notes alone take 900 of the 1200 characters. With keys, links and root fields
    // three days go over the bound, while two fit, so only 08 Mar has to go.
    const persistor = createCachePersistor(cache, AsyncStorage, { debounce: 0, maxSize: 1200, rules });
    await restoreCache(cache, persistor);

    for (const [day, id] of [
      ['2026-03-08', 1],
      ['2026-03-09', 2],
      ['2026-03-10', 3],
    ] as const) {
      writeDay(cache, day, id, 'x'.repeat(300));
    }
    // Until the first save nothing is stored; the empty object lets the `in` check answer false,
    // where it would throw on null.
    const saved = async () => JSON.parse((await AsyncStorage.getItem(CACHE_STORAGE_KEY)) ?? '{}');
    await eventually(async () => 'DriverTask:3' in (await saved()));
    expect(
      Object.keys(await saved())
        .filter((k) => k.startsWith('DriverTask:'))
        .sort(),
    ).toEqual(['DriverTask:2', 'DriverTask:3']);
    // The memory keeps every day.
    expect(cache.readQuery({ query: DAY, variables: { day: '2026-03-08' } })).toBeTruthy();

    // Saving goes on: a later change reaches the saved copy.
    writeDay(cache, '2026-03-10', 3, 'changed');
    // Each save starts again from the whole cache in memory, not from the shortened copy saved
    // before.
    await eventually(async () => (await saved())['DriverTask:3']?.note === 'changed');

    // A cold start has today.
    persistor.remove();
    const next = createCache();
    await restoreCache(next, createCachePersistor(next, AsyncStorage, { rules }));
    expect(next.readQuery({ query: DAY, variables: { day: '2026-03-10' } })).toEqual({
      day: [{ __typename: 'DriverTask', id: 3, note: 'changed' }],
    });
    expect(info.mock.calls.flat().join(' ')).toMatch(/leaves out the days 2026-03-08/);
    info.mockRestore();
  });

  it('keeps the last saved copy when today alone is over the bound, and saves again once it fits', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const cache = createCache();
    const persistor = createCachePersistor(cache, AsyncStorage, { debounce: 0, maxSize: 300 });
    await restoreCache(cache, persistor);
    writeTask(cache, 'small');
    await eventually(async () => !!(await AsyncStorage.getItem(CACHE_STORAGE_KEY))?.includes('small'));

    // The only root field, `task`, has no day, so `boundSavedCache` finds nothing to leave out and
    // returns the data whole. The note of 400 characters alone exceeds the bound of 300, so
    // `setItem` warns and returns without writing.
    writeTask(cache, 'x'.repeat(400));
    // A refused save changes nothing in storage, so the warning is the sign to wait for.
    await eventually(async () => warn.mock.calls.flat().join(' ').includes('kept the last saved copy'));
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toContain('small');

    writeTask(cache, 'fits again');
    await eventually(async () => !!(await AsyncStorage.getItem(CACHE_STORAGE_KEY))?.includes('fits again'));
    persistor.remove();
    warn.mockRestore();
  });

  it('drops a saved cache that cannot be restored and goes on with an empty one', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Broken JSON makes the restore throw while parsing, which leads `restoreCache` to reset the
    // cache and purge the stored copy.
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, '{"ROOT_QUERY": broken');
    const cache = createCache();

    await restoreCache(cache, createCachePersistor(cache, AsyncStorage));

    expect(cache.extract()).toEqual({});
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBeNull();
    expect(error.mock.calls.flat().join(' ')).toMatch(/Failed to restore the saved cache/);
    error.mockRestore();
  });
});
