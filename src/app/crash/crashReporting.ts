import { CRASH_REPORT_DSN, GetENV } from '@/app/config/env';
import { redact } from '@/app/logging';

type Sdk = Pick<typeof import('@sentry/react-native'), 'init'>;

// The SDK is fetched only when a DSN is set, so a build without one never downloads or runs it.
const loadSdk = (): Promise<Sdk> => import('@sentry/react-native');

let started = false;
let enabled = false;

/**
 * Starts crash reporting once per process with this build's environment and DSN; later calls do
 * nothing. An empty DSN leaves it off. Every breadcrumb and event passes the log redaction first,
 * and no screenshots or view trees are attached, so tokens and pictures never leave the phone.
 * Returns whether reporting is on; `ready` settles once the SDK runs (or could not be loaded).
 */
export function initCrashReporting(load: () => Promise<Sdk> = loadSdk): boolean {
  if (started) return enabled;
  started = true;
  if (!CRASH_REPORT_DSN) return false;
  enabled = true;
  ready = load().then(
    (Sentry) => {
      Sentry.init({
        dsn: CRASH_REPORT_DSN,
        environment: GetENV(),
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        beforeBreadcrumb: (breadcrumb) => redact(breadcrumb),
        beforeSend: (event) => redact(event),
        beforeSendTransaction: (event) => redact(event),
      });
      return true;
    },
    // A failed download (offline first start on the web) must not take the app down with it.
    () => false,
  );
  return true;
}

/** Whether the SDK started; false while off. */
export let ready: Promise<boolean> = Promise.resolve(false);
