import { Directory, File, Paths } from 'expo-file-system';

/**
 * Where the large parts of held mutations (proof pictures) wait, outside the key-value store: that
 * store holds only a few megabytes in all, shared with the saved cache.
 */
export interface QueueBlobs {
  /** Rejects when the text could not be written whole. */
  write(key: string, text: string): Promise<void>;
  /** Nothing when absent or unreadable. */
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  /** Every key kept, to sweep those no entry names. */
  list(): Promise<string[]>;
}

// In the documents folder, which the system never clears.
const folder = () => new Directory(Paths.document, 'offline-queue');
const SUFFIX = '.json';
// A text is written here first and then moved over its key's file.
const NEXT_SUFFIX = '.next';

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
    const next = new File(dir, key + NEXT_SUFFIX);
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
    const files = dir.list().filter((entry): entry is File => entry instanceof File);
    // The queue lists its blobs only in the sweep of its load, which runs behind every write it
    // started: a ".next" file then is a write a kill cut short, which nothing will ever name.
    for (const file of files) {
      if (file.name.endsWith(NEXT_SUFFIX)) file.delete();
    }
    return files.filter((file) => file.name.endsWith(SUFFIX)).map((file) => file.name.slice(0, -SUFFIX.length));
  },
} satisfies QueueBlobs;
