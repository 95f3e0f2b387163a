/** Shown under the search field as they are, in every language. */
export const SEARCH_MESSAGES = {
  TOO_LONG: 'Query too long.',
  INVALID: 'Please enter valid alphabets and numbers',
} as const;

export const SEARCH_MAX_LENGTH = 20;

// Letters, digits, full stop, underscore, space, hyphen-minus and the backspace character, which
// some keyboards send on delete.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the backspace character is allowed on purpose
const SEARCH_PATTERN = /^[A-Za-z0-9._ \-\u0008]*$/;

export type SearchVerdict = { ok: true } | { ok: false; message: string };

export function validateSearch(text: string): SearchVerdict {
  if (text.length > SEARCH_MAX_LENGTH) return { ok: false, message: SEARCH_MESSAGES.TOO_LONG };
  if (!SEARCH_PATTERN.test(text)) return { ok: false, message: SEARCH_MESSAGES.INVALID };
  return { ok: true };
}
