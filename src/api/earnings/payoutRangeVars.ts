import { endDateCalendarVar, startDateCalendarVar } from '@/app/state/vars';
import { currentMonthRange, type PayoutRange } from '@/lib/earnings/payoutRange';

/** Writes the payout range into the shared values (observers only hear of real changes). */
export function setPayoutRange(range: PayoutRange): void {
  startDateCalendarVar(range.start);
  endDateCalendarVar(range.end);
}

/** Back to the first of the current month to today. */
export function resetPayoutRange(now: Date = new Date()): void {
  setPayoutRange(currentMonthRange(now));
}
