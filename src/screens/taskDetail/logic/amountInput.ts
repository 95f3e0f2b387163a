/**
 * The collected-amount field as typed: the first "," becomes ".", anything but digits and "." goes,
 * and the text stops just before a second ".".
 */
export function cleanAmountInput(text: string): string {
  const kept = text.replace(',', '.').replace(/[^0-9.]/g, '');
  const first = kept.indexOf('.');
  const second = first === -1 ? -1 : kept.indexOf('.', first + 1);
  return second === -1 ? kept : kept.slice(0, second);
}
