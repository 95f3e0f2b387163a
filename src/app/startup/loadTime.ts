// Steps that run once when the code loads, before anything is drawn, in this order:
// the texts (English), the configuration (which logs the environment), crash reporting.
import '@/app/i18n';
import '@/app/config/env';

import { startSessionRestore } from '@/api/auth/startSessionRestore';
import { startAppClient } from '@/api/client/appClient';
import { initCrashReporting } from '@/app/crash/crashReporting';
import { isLoggedInVar } from '@/app/state/vars';
import { animationTraits } from '@/components/common/animationTraits';

initCrashReporting();
// Before the first screen animates (the sign-in screen's entry does, and it no longer loads the
// shared components index that also does this): on the web no animation asks for a native driver.
animationTraits.adoptPlatformDriver();

// The stored session is read while the rest of the code loads. A signed-in driver's client (the
// saved cache, the held actions) starts right after it, so the task list is usually drawn with the
// cache already back; nothing below the client wrapper starts before it is. The sign-in page
// needs no client: there it starts once the page is drawn (see the navigation root), or when the
// driver signs in, whichever comes first.
void startSessionRestore().then(() => {
  if (isLoggedInVar()) void startAppClient();
});
