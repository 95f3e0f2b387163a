/** The browser has no documents folder; the daily logs live in IndexedDB and need no set-up. */
export async function folderSetup(): Promise<void> {}
