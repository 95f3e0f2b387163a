import { createStore, del, get, keys, set } from 'idb-keyval';

import type { ProofFiles } from './proofFiles';
import { dataAddress } from './pictureMime';

// A database of its own, so nothing else the app keeps in IndexedDB can collide with it.
const store = createStore('brimlane-proof', 'proof');
const INDEX_KEY = 'index';
const PICTURE_PREFIX = 'picture:';

function newAddress(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${PICTURE_PREFIX}${random}`;
}

export const proofFiles = {
  async writePicture(base64) {
    const address = newAddress();
    await set(address, base64, store);
    return address;
  },
  // The browser's photos are data addresses in memory: nothing to move or remove.
  adoptPhoto: async (uri) => uri,
  discardTemporary: async () => undefined,
  async readPicture(address) {
    const base64 = await get<unknown>(address, store);
    return typeof base64 === 'string' ? { uri: dataAddress(base64), base64 } : null;
  },
  async removePicture(address) {
    await del(address, store);
  },
  async listPictures() {
    return (await keys(store)).filter(
      (key): key is string => typeof key === 'string' && key.startsWith(PICTURE_PREFIX),
    );
  },
  readIndex: () => get<unknown>(INDEX_KEY, store),
  async writeIndex(index) {
    await set(INDEX_KEY, index, store);
  },
} satisfies ProofFiles;
