import { changeLanguage } from '@/app/i18n';
import { consoleLogger } from '@/app/logging';
import type { LanguageCode } from '@/app/state/vars';
import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

const log = consoleLogger('Language');

export interface LanguageSwitch {
  changeLanguage: (code: string) => Promise<void>;
  store: Pick<typeof LocalStorage, 'set'>;
}

const APP: LanguageSwitch = { changeLanguage, store: LocalStorage };

/**
 * Switches every text to `code` and keeps it as the preferred language for the next launch.
 * Neither step is waited for; the store only logs its failures.
 */
export function chooseLanguage(code: LanguageCode, app: LanguageSwitch = APP): void {
  app.changeLanguage(code).catch((error: unknown) => log.warn('Switching the language failed', error));
  void app.store.set(STORAGE_KEYS.PREFERRED_LANGUAGE, code);
}
