import * as Sentry from '@sentry/react-native';

import { CRASH_REPORT_DSN, GetENV } from '@/app/config/env';
import { redact } from '@/app/logging';

let started = false;
let enabled = false;

/**
 * Starts crash reporting once per process with this build's environment and DSN; later calls do
 * nothing. An empty DSN leaves it off. Every breadcrumb and event passes the log redaction first,
 * and no screenshots or view trees are attached, so tokens and pictures never leave the phone.
 * Returns whether reporting is on.
 */
export function initCrashReporting(): boolean {
  if (started) return enabled;
  started = true;
  if (!CRASH_REPORT_DSN) return false;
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
  enabled = true;
  return true;
}
