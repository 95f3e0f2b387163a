import type { OfflineShell } from './offlineShell.types';

// The installed app carries its own files.
export const offlineShell = { install: () => undefined } satisfies OfflineShell;
