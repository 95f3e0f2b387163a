import { File, Paths } from 'expo-file-system';

/** Where the daily log files live: files on a phone, IndexedDB in a browser. Paths are relative to the documents folder. */
export interface LogFileStore {
  /** Appends text to the file; never throws, a store that cannot write drops the text. */
  append(path: string, text: string): void;
  /** The whole file as text, "" when absent or unreadable. Waits for appended text still being written. */
  read(path: string): Promise<string>;
}

// Lines logged in the same tick are written together, after the caller has moved on.
const pending = new Map<string, string[]>();
let flushing: Promise<void> | null = null;

function writeNow(path: string, text: string): void {
  try {
    const file = new File(Paths.document, path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text, { append: true });
  } catch {
    // A log write must never break the app; the line is dropped.
  }
}

function flush(): void {
  flushing = null;
  for (const [path, parts] of pending) {
    pending.delete(path);
    writeNow(path, parts.join(''));
  }
}

export const logFileStore = {
  append(path, text) {
    const parts = pending.get(path);
    if (parts) parts.push(text);
    else pending.set(path, [text]);
    flushing ??= Promise.resolve().then(flush);
  },
  async read(path) {
    await flushing;
    try {
      const file = new File(Paths.document, path);
      return file.exists ? await file.text() : '';
    } catch {
      return '';
    }
  },
} satisfies LogFileStore;
