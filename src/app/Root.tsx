// Load order matters: texts first, then the configuration (which logs itself), then crash reporting.
import i18n from '@/app/i18n';
import '@/app/config/env';
import { initCrashReporting } from '@/app/crash/crashReporting';

import { I18nextProvider } from 'react-i18next';

import App from './App';

initCrashReporting();

/** The registered component: every text below is looked up through this language instance. */
export default function Root() {
  return (
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>
  );
}
