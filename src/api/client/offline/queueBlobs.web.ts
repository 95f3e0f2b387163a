import { createStore, del, get, keys, set } from 'idb-keyval';

import type { QueueBlobs } from './queueBlobs';

// A database of its own: the proof keeper's and the queue's keys never meet.
const store = createStore('brimlane-offline-queue', 'blobs');

export const queueBlobs = {
  async write(key, text) {
    await set(key, text, store);
  },
  async read(key) {
    const text = await get<unknown>(key, store).catch(() => undefined);
    return typeof text === 'string' ? text : null;
  },
  async remove(key) {
    await del(key, store);
  },
  async list() {
    return (await keys(store)).filter((key): key is string => typeof key === 'string');
  },
} satisfies QueueBlobs;
