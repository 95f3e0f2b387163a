// Steps that run once when the code loads, before anything is drawn, in this order:
// the texts (English), the configuration (which logs the environment), crash reporting.
import '@/app/i18n';
import '@/app/config/env';

import { startSessionRestore } from '@/api/auth/startSessionRestore';
import { startAppClient } from '@/api/client/appClient';
import { initCrashReporting } from '@/app/crash/crashReporting';
import { animationTraits } from '@/components/common/animationTraits';

initCrashReporting();
// Before the first screen animates (the sign-in screen's entry does, and it no longer loads the
// shared components index that also does this): on the web no animation asks for a native driver.
animationTraits.adoptPlatformDriver();

// The saved cache, then the stored session, are read while the rest of the code loads, so the
// first screen is usually drawn with both already back; nothing below the client wrapper starts
// before the cache is, and the session is read only after it.
void startSessionRestore(startAppClient());
