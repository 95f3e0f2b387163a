/*
 * Reads the saved language code, checks it against the codes listed here, then updates the shared
 * variable and the texts. A failed read or switch is logged instead of passed on, so a caller may
 * leave the promise unawaited.
 */
import { changeLanguage } from '@/app/i18n';
import { consoleLogger } from '@/app/logging';
import { type LanguageCode, selectedLanguageVar } from '@/app/state/vars';
import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

const log = consoleLogger('Startup');

const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'zh', 'bm', 'id', 'ms'];

function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Switches to the stored language, if one is stored; otherwise English stays. */
export async function restorePreferredLanguage(store: Pick<typeof LocalStorage, 'get'> = LocalStorage): Promise<void> {
  try {
    const code = await store.get<unknown>(STORAGE_KEYS.PREFERRED_LANGUAGE);
    // A missing or unlisted value, such as 'fr', stops here, before the variable or the texts
    // change.
    if (!isLanguageCode(code)) return;
    selectedLanguageVar(code);
    await changeLanguage(code);
  } catch (error) {
    log.warn('Restoring the preferred language failed', error);
  }
}
