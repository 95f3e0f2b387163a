/** Keeps the app's own files on the device so it starts without a connection. */
export interface OfflineShell {
  /** Starts it once; failures are only logged (the app runs online as before). */
  install(): void;
}

// The installed app carries its own files.
export const offlineShell = { install: () => undefined } satisfies OfflineShell;
