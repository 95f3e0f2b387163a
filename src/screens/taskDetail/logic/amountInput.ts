import { LIMITS } from '@/app/messages';

// Whole-number digits that always stay below the server's largest amount (9 for 1e9).
const WHOLE_DIGITS = String(LIMITS.COLLECTED_AMOUNT).length - 1;

/**
 * The collected-amount field as typed: the first "," becomes ".", anything but digits and "." goes,
 * the text stops just before a second ".", and the whole part stops at the digits the server's
 * largest amount allows.
 */
export function cleanAmountInput(text: string): string {
  const kept = text.replace(',', '.').replace(/[^0-9.]/g, '');
  const first = kept.indexOf('.');
  const second = first === -1 ? -1 : kept.indexOf('.', first + 1);
  const single = second === -1 ? kept : kept.slice(0, second);
  const point = single.indexOf('.');
  const whole = point === -1 ? single : single.slice(0, point);
  return whole.slice(0, WHOLE_DIGITS) + (point === -1 ? '' : single.slice(point));
}
