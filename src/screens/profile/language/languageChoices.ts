import type { LanguageCode } from '@/app/state/vars';

/** The languages offered, in the order shown; labels read the same in every language. */
export const LANGUAGE_CHOICES: readonly { label: string; code: LanguageCode }[] = [
  { label: 'English', code: 'en' },
  { label: 'Chinese (Simplified)', code: 'zh' },
  { label: 'Bahasa Melayu', code: 'bm' },
  { label: 'Bahasa Indonesia', code: 'id' },
  { label: 'Malay', code: 'ms' },
];

/** The label of a language code; empty for a code that is not offered. */
export function languageName(code: string): string {
  return LANGUAGE_CHOICES.find((choice) => choice.code === code)?.label ?? '';
}
