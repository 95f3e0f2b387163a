import en from '@/locales/en.json';
import id from '@/locales/id.json';
import ms from '@/locales/ms.json';
import zh from '@/locales/zh.json';

import { HELD_BY_ALL_OTHER_TABLES } from '@/locales/ownTextKeys';

import i18n, { changeLanguage } from './i18n';

/**
 * Missing from all three other tables, as are the job limit texts below; lookups there show the
 * English text.
 */
const NO_GREETINGS = ['change-language-en', 'change-language-ms', 'welcome'];
const NO_JOB_LIMIT = [
  'Unable to assign job because daily limit for the number of jobs reached',
  'Job is no longer available',
];

/**
 * Each row is the language code, its table, the English keys it lacks and the keys it holds in
 * addition. Keys common to all the other tables come from HELD_BY_ALL_OTHER_TABLES and are not
 * repeated here.
 */
const TABLES: [string, Record<string, string>, string[], string[]][] = [
  [
    'id',
    id,
    [...NO_GREETINGS, 'Reorder by smart routing', 'Paid', 'Unpaid', ...NO_JOB_LIMIT],
    ['Reorder by Smart Routing', 'paid', 'unpaid'],
  ],
  [
    'ms',
    ms,
    [...NO_GREETINGS, 'Reorder by smart routing', 'Paid', 'Unpaid', ...NO_JOB_LIMIT],
    ['Enter code here', 'Manually', 'Reorder by Smart Routing', 'paid', 'unpaid'],
  ],
  [
    'zh',
    zh,
    [...NO_GREETINGS, 'Canceled by Supplier', ...NO_JOB_LIMIT],
    ['Enter code here', 'Manually', 'Cancelled by Supplier', 'In Package'],
  ],
];

describe('language tables', () => {
  it('English keys are their own text but for these', () => {
    const differing = Object.entries(en).filter(([key, text]) => key !== text);
    expect(Object.fromEntries(differing)).toEqual({
      'change-language-en': 'Change language to English',
      'change-language-ms': 'Change language to Malay',
      welcome: 'Welcome to Pellora Driver App',
      Fail: 'Failed',
      'Hide Completed Failed Task': 'Hide Completed/Failed Task',
      'Total Scan Items': 'Total Items',
      OOS: 'Out of Stock',
      'Task started successfully': 'Task started successfully!',
      'An unexpected error occured please try again': 'An unexpected error occured please try again!',
      Reordering: 'Reordering...',
      'Success Your tasks are now reordered': 'Success! Your tasks are now reordered',
      Yes: 'yes',
      No: 'no',
      'Discard {{count}} photos?_one': 'Discard {{count}} photo?',
    });
  });

  it.each(TABLES)('%s holds exactly the English keys less its gaps plus its own', (_code, table, lacking, extra) => {
    const expected = [
      ...Object.keys(en).filter((key) => !lacking.includes(key)),
      ...HELD_BY_ALL_OTHER_TABLES,
      ...extra,
    ];
    // Comparing sets ignores the order of keys but catches both a missing and an unexpected one.
    expect(new Set(Object.keys(table))).toEqual(new Set(expected));
    // An empty text would count as missing and fall back to English; one of spaces alone would
    // show as a blank label.
    for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
  });
});

describe('translation', () => {
  // The instance is shared within this file, so the starting language is put back.
  afterAll(() => changeLanguage('en'));

  // "Max. size is 50 mb" checks that a dot in a key does not split it. "bm" has no table: "Hide
  // Completed/Failed Task" differs from its key, which proves that the English table answered and
  // not the bare key.
  it.each([
    ['en', 'Email', 'Email'],
    ['en', 'OOS', 'Out of Stock'],
    ['en', 'No Payout', 'No Payout'],
    ['id', 'Job is no longer available', 'Job is no longer available'],
    ['id', 'Paid', 'Paid'],
    ['id', 'Password', 'Kata Sandi'],
    ['id', 'Preferred', 'Preferred'],
    ['ms', 'welcome', 'Welcome to Pellora Driver App'],
    ['ms', 'Hide Completed Failed Task', 'Sembunyikan Tugasan Selesai/Gagal'],
    ['ms', 'Remark', 'Remark'],
    ['zh', 'Canceled by Supplier', 'Canceled by Supplier'],
    ['zh', 'Cancelled by Supplier', '已被供应商取消'],
    ['zh', 'Max. size is 50 mb', '最大 50 mb'],
    ['bm', 'Hide Completed Failed Task', 'Hide Completed/Failed Task'],
    ['bm', 'Email', 'Email'],
  ])('in %s, "%s" shows "%s"', async (code, key, text) => {
    await changeLanguage(code);
    // The code stays as requested even without a table; the fallback applies to texts alone.
    expect(i18n.language).toBe(code);
    expect(i18n.t(key)).toBe(text);
  });

  it.each([
    ['en', 1, 'Discard 1 photo?'],
    ['en', 3, 'Discard 3 photos?'],
    ['ms', 1, 'Buang 1 foto?'],
    ['id', 4, 'Buang 4 foto?'],
    ['zh', 2, '放弃 2 张照片？'],
  ])('in %s, %i photos to discard read "%s"', async (code, count, text) => {
    await changeLanguage(code);
    expect(i18n.t('Discard {{count}} photos?', { count })).toBe(text);
  });
});
