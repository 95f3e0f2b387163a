import { Directory, Paths } from 'expo-file-system';

/** Creates "location" then "logs" in the documents folder where the platform has one; never fails. */
export type FolderSetup = () => Promise<void>;

export const APP_FOLDERS = ['location', 'logs'] as const;

/** Creates "location" then "logs" in the documents folder (with missing parents); existing folders are fine. */
export const folderSetup = (async () => {
  for (const name of APP_FOLDERS) {
    try {
      new Directory(Paths.document, name).create({ intermediates: true, idempotent: true });
    } catch {
      // The log writer creates its folder again when needed; start-up goes on.
    }
  }
}) satisfies FolderSetup;
