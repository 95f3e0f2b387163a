/*
 * Scans the source tree for translation keys written out in t(...) calls and fails when one is
 * neither in the English table nor in OWN_TEXT_KEYS. The two key sets must also stay apart, so a
 * key added to en.json has to leave OWN_TEXT_KEYS.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import en from './en.json';
import { OWN_TEXT_KEYS } from './ownTextKeys';

const SRC = join(__dirname, '..');

// t('…') and i18n.t('…') with a written key; keys built at run time (status names, filter
// choices) are the tables' own business and are not seen here.
const LITERAL_LOOKUP = /(?<![\w.])(?:i18n\.)?t\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1\s*[,)]/g;

/**
 * Walks folders recursively, skipping test files and any folder named 'testing'.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literalKeys(text: string): string[] {
  // A backtick text containing '${' is computed at run time and is dropped; a plain backtick text
  // counts as written.
  return [...text.matchAll(LITERAL_LOOKUP)].filter((m) => m[1] !== '`' || !m[2].includes('${')).map((m) => m[2]);
}

describe('translation keys in the code', () => {
  it('finds written keys and leaves computed ones alone', () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text holding a template key
    const sample = "t('Apply'); i18n.t(\"Back\"); t(`Save`); t(`${x}`); t(name); format('x'); it('no')";
    // The calls to format and it also end in "t(", but the letter before the t rules them out.
    expect(literalKeys(sample)).toEqual(['Apply', 'Back', 'Save']);
  });

  it('every written key is in the English table or shows as its own English text', () => {
    const unknown: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      for (const key of literalKeys(readFileSync(file, 'utf8'))) {
        seen++;
        if (!(key in en) && !OWN_TEXT_KEYS.has(key)) unknown.push(`${relative(SRC, file)}: "${key}"`);
      }
    }
    // Without this check, a scan that found no keys at all would pass.
    expect(seen).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });

  it('the written list holds no key the English table has', () => {
    expect([...OWN_TEXT_KEYS].filter((key) => key in en)).toEqual([]);
  });
});
