import { allLogger } from '@/app/logging';

import type { OfflineShell } from './offlineShell';

const log = allLogger('Offline_Shell');

/** Written into the web export by the build (scripts/lib/serviceWorker.mjs). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the service worker that precaches the web export. A new export waits until every tab
 * of the old one is closed, so it takes over at the next start and never mid-session. The dev
 * server has no worker: one left from an export on the same address is removed, or it would serve
 * the old files.
 */
export const offlineShell = {
  install() {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return;
    if (__DEV__) {
      void container
        .getRegistrations()
        .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
        .catch(() => undefined);
      return;
    }
    const register = () => {
      container.register(SERVICE_WORKER_PATH, { scope: '/' }).catch((error: unknown) => {
        log.warn('The app could not be kept for offline starts', error);
      });
    };
    // Without signal the worker's script cannot be fetched: register once the signal is back.
    if (navigator.onLine === false && typeof window !== 'undefined') {
      window.addEventListener('online', register, { once: true });
      return;
    }
    register();
  },
} satisfies OfflineShell;
