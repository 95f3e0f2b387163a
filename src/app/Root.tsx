// First import: everything after it loads with texts, configuration and crash reporting ready.
import '@/app/startup/loadTime';

import { I18nextProvider } from 'react-i18next';

import i18n from '@/app/i18n';

import App from './App';

/** The registered component: every text below is looked up through this language instance. */
export default function Root() {
  return (
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>
  );
}
