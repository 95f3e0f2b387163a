import type { FolderSetup } from './folderSetup';

/** The browser has no documents folder; the daily logs live in IndexedDB and need no set-up. */
export const folderSetup = (async () => {}) satisfies FolderSetup;
