import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '@/locales/en.json';
import id from '@/locales/id.json';
import ms from '@/locales/ms.json';
import zh from '@/locales/zh.json';

export const LANGUAGE_TABLES = { en, ms, id, zh } as const;

// Keys are whole texts ("Max. size is 50 mb", "Invoice No."): no key or namespace separators.
// A key missing from the current table falls back to English, then to the key itself.
i18n.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    ms: { translation: ms },
    id: { translation: id },
    zh: { translation: zh },
  },
  lng: 'en',
  fallbackLng: 'en',
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  initAsync: false,
});

/** Switches every text to `code`; a code without a table ("bm") shows the English texts. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
}

export default i18n;
