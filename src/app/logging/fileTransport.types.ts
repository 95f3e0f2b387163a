/** Where the daily log files live: files on a phone, IndexedDB in a browser. Paths are relative to the documents folder. */
export interface LogFileStore {
  /** Appends text to the file; never throws, a store that cannot write drops the text. */
  append(path: string, text: string): void;
  /** The whole file as text, "" when absent or unreadable. Waits for appended text still being written. */
  read(path: string): Promise<string>;
}
