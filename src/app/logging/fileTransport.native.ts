import { File, Paths } from 'expo-file-system';

import type { LogFileStore } from './fileTransport.types';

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
