// Steps that run once when the code loads, before anything is drawn, in this order:
// the texts (English), the configuration (which logs the environment), crash reporting.
import '@/app/i18n';
import '@/app/config/env';

import { initCrashReporting } from '@/app/crash/crashReporting';

initCrashReporting();
