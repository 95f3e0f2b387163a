import { readdirSync, writeFileSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { diskDevice } from '@/testing/diskFileSystem';

import { queueBlobs } from './queueBlobs';
import { createQueueStore, LARGE_VARIABLES_CHARS, type StoredMutation } from './queueStore';

// Jest hoists this call above the imports, so the factory requires its module itself.
jest.mock('expo-file-system', () => require('@/testing/diskFileSystem').diskFileSystem);

const folder = () => diskDevice.path('Documents', 'offline-queue');

const held = (id: string, seq: number, picture: string): StoredMutation => ({
  id,
  idempotencyKey: `key-${id}`,
  seq,
  driverId: 5,
  operationName: 'successDriverTask',
  subject: `task:${seq}`,
  taskId: seq,
  query: 'mutation successDriverTask { x }',
  variables: { proof: { images: [picture] } },
  heldAt: 1,
});

beforeEach(async () => {
  diskDevice.fresh();
  await AsyncStorage.clear();
});
afterEach(() => {
  diskDevice.remove();
});

describe('queue blobs on the phone', () => {
  it('sweeps the ".next" files of writes a kill cut short at the next load, and keeps the named blobs', async () => {
    const store = createQueueStore(AsyncStorage, queueBlobs);
    // Twice the limit, 16384 characters against 8192, so the variables go to a blob file.
    await store.put(held('a', 1, 'P'.repeat(LARGE_VARIABLES_CHARS * 2)));
    const [kept] = readdirSync(folder());
    // What a kill in the middle of two later writes leaves: half a text beside its key, never moved over it.
    writeFileSync(`${folder()}/a.1.cutshort.next`, '{"proof":{"ima');
    // This one shares the named blob's key, so only its suffix marks it for deletion.
    writeFileSync(`${folder()}/${kept.replace(/\.json$/, '.next')}`, '{"pro');

    const next = createQueueStore(AsyncStorage, queueBlobs);
    const loaded = await next.load();
    // The load resolves before its sweep runs; this waits behind that sweep.
    await next.settled();

    expect(loaded.map((entry) => entry.variables)).toEqual([
      { proof: { images: ['P'.repeat(LARGE_VARIABLES_CHARS * 2)] } },
    ]);
    expect(readdirSync(folder())).toEqual([kept]);
  });
});
