import { Directory, File, Paths } from 'expo-file-system';

import type { QueueBlobs } from './queueBlobs.types';

// In the documents folder, which the system never clears.
const folder = () => new Directory(Paths.document, 'offline-queue');
const SUFFIX = '.json';

// Keys are made by the queue itself; anything else is refused rather than used as a path.
function fileOf(key: string): File {
  if (!/^[A-Za-z0-9._-]+$/.test(key) || key.includes('..')) throw new Error(`Not a queue key: ${key}`);
  return new File(folder(), key + SUFFIX);
}

export const queueBlobs = {
  async write(key, text) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    const target = fileOf(key);
    // Written beside and moved over, so a crash mid-write never leaves half a file under the key.
    const next = new File(dir, `${key}.next`);
    if (next.exists) next.delete();
    next.create();
    next.write(text);
    await next.move(target, { overwrite: true });
  },
  async read(key) {
    try {
      const file = fileOf(key);
      return file.exists ? await file.text() : null;
    } catch {
      return null;
    }
  },
  async remove(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(SUFFIX))
      .map((file) => file.name.slice(0, -SUFFIX.length));
  },
} satisfies QueueBlobs;
