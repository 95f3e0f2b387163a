/** What a labelled row shows for a value the task does not have: a dash, never a bare label. */
export const NO_VALUE = '-';

export function shownValue(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? NO_VALUE : text;
}
