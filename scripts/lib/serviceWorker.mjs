// The web export's service worker: Workbox precaches every file of the export, so the app starts
// without a connection; screen addresses (/task/12, /map) open the precached page.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Writes root/sw.js naming every file under root with its revision; returns their count and size. */
export async function writeServiceWorker(root) {
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*'],
    // Compressed copies are the static server's business; the build stamp is not part of the app.
    globIgnores: ['**/*.gz', '**/*.br', '.build-stamp', SERVICE_WORKER_FILE],
    swDest: join(root, SERVICE_WORKER_FILE),
    // Hashed bundles never change under their name; the rest carry a revision.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.|\.[0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A new export waits for the next start: no skipWaiting, no clientsClaim.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.error(`Service worker: ${warning}`);
  return { count, size };
}
