import dayjs from 'dayjs';

import { firstOfMonthText, toDayText, todayText } from '@/lib/time/time';

/** A payout range: two local days as "YYYY-MM-DD", start first. */
export interface PayoutRange {
  start: string;
  end: string;
}

/** What the range picker hands back: either end may be missing. */
export interface PickedRange {
  startDate?: Date | null;
  endDate?: Date | null;
}

/** The first of the current month to today: the range the profile resets to. */
export function currentMonthRange(now: Date = new Date()): PayoutRange {
  return { start: firstOfMonthText(now), end: todayText(now) };
}

/** Today to today: offline only today's figures are trustworthy. */
export function todayRange(now: Date = new Date()): PayoutRange {
  const today = todayText(now);
  return { start: today, end: today };
}

/**
 * A confirmed pick. A single picked day is that day to that day (an end of today would run
 * backwards for a day ahead); nothing picked is today; the earlier day always comes first.
 */
export function confirmedRange(picked: PickedRange, now: Date = new Date()): PayoutRange {
  const first = picked.startDate ?? picked.endDate ?? now;
  const second = picked.endDate ?? first;
  const [start, end] = [toDayText(first), toDayText(second)].sort();
  return { start, end };
}

/** "YYYY-MM-DD" as a local day, or undefined for a text that is not a day. */
export function dayOf(text: string): Date | undefined {
  const day = dayjs(text);
  return day.isValid() ? day.toDate() : undefined;
}

/** "01 Dec 2026": two-digit day, short English month, full year; a text that is not a day stays as it is. */
export function dayLabel(text: string): string {
  const day = dayjs(text);
  return day.isValid() ? day.locale('en').format('DD MMM YYYY') : text;
}

/** The range button's text: start + " - " + end, each as `dayLabel`. */
export function rangeLabel(range: PayoutRange): string {
  return `${dayLabel(range.start)} - ${dayLabel(range.end)}`;
}
