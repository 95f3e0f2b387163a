/** The messages of a received quantity; they inform the driver and never stop the save. */
export const QUANTITY_MESSAGES = {
  REQUIRED: 'Required',
  NOT_A_NUMBER: 'Not a valid number',
  NEGATIVE: 'Not allow negative number.',
  TOO_LARGE: 'Not allow larger number.',
} as const;

/** The first rule the text breaks, or true when it passes them all. */
export function quantityMessage(text: string, ordered: number): string | true {
  if (text === '') return QUANTITY_MESSAGES.REQUIRED;
  if (!/^[+-]?\d+$/.test(text)) return QUANTITY_MESSAGES.NOT_A_NUMBER;
  const value = Number.parseInt(text, 10);
  if (value < 0) return QUANTITY_MESSAGES.NEGATIVE;
  if (value > ordered) return QUANTITY_MESSAGES.TOO_LARGE;
  return true;
}
