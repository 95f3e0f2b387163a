import { gql } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createCache } from './cache';
import { eventually } from '@/testing/fakeGraphql';
import { CACHE_STORAGE_KEY, createCachePersistor, restoreCache } from './persistCache';

const TASK = gql`
  query task {
    task {
      id
      note
    }
  }
`;

const writeTask = (cache: ReturnType<typeof createCache>, note: string) =>
  cache.writeQuery({ query: TASK, data: { task: { __typename: 'DriverTask', id: 7, note } } });

beforeEach(() => AsyncStorage.clear());

describe('cache persistence', () => {
  it('saves changes after a pause and restores them in the next run', async () => {
    const saves: string[] = [];
    const storage = {
      ...AsyncStorage,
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

  it('keeps a cache over the size bound in memory only, and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, '{}');
    const cache = createCache();
    const persistor = createCachePersistor(cache, AsyncStorage, { debounce: 0, maxSize: 200 });
    await restoreCache(cache, persistor);

    writeTask(cache, 'x'.repeat(300));
    await eventually(async () => (await AsyncStorage.getItem(CACHE_STORAGE_KEY)) === null);
    persistor.remove();

    expect(warn.mock.calls.flat().join(' ')).toMatch(/stays in memory only/);
    expect(cache.readQuery({ query: TASK })).toEqual({
      task: { __typename: 'DriverTask', id: 7, note: 'x'.repeat(300) },
    });
    warn.mockRestore();
  });

  it('drops a saved cache that cannot be restored and goes on with an empty one', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, '{"ROOT_QUERY": broken');
    const cache = createCache();

    await restoreCache(cache, createCachePersistor(cache, AsyncStorage));

    expect(cache.extract()).toEqual({});
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBeNull();
    expect(error.mock.calls.flat().join(' ')).toMatch(/Failed to restore the saved cache/);
    error.mockRestore();
  });
});
