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
