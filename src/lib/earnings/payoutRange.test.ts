/*
 * Checks how payout ranges are worked out from a clock or a picker's answer, and how they are
 * printed. The range functions are given a fixed moment, so results don't depend on the day the
 * tests run.
 */
import { confirmedRange, currentMonthRange, dayLabel, rangeLabel, todayRange } from './payoutRange';

// A local clock time, so the expected days hold in every time zone.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0);

describe('payout range', () => {
  // Hours 0 and 23 sit at the edges of a local day, where taking the date in UTC would give a
  // neighbouring day in many time zones.
  it.each([
    ['mid-month', at(2026, 12, 24), { start: '2026-12-01', end: '2026-12-24' }],
    ['the first of the month is a one-day range', at(2026, 3, 1, 0), { start: '2026-03-01', end: '2026-03-01' }],
    ['the last minute of a leap February', at(2028, 2, 29, 23), { start: '2028-02-01', end: '2028-02-29' }],
  ])('the current month, %s', (_case, now, expected) => {
    expect(currentMonthRange(now)).toEqual(expected);
  });

  it('offline is today to today', () => {
    expect(todayRange(at(2026, 12, 24, 23))).toEqual({ start: '2026-12-24', end: '2026-12-24' });
  });

  // The clock is 24 Dec 2026, yet only the empty pick yields that day: a lone end fills both
  // sides. Reversed ends come out right because "YYYY-MM-DD" texts sort in date order.
  it.each([
    ['both ends picked', { startDate: at(2026, 11, 3), endDate: at(2026, 11, 9) }, '2026-11-03', '2026-11-09'],
    ['only a past day: that day to that day', { startDate: at(2026, 11, 3) }, '2026-11-03', '2026-11-03'],
    ['only a day ahead: never a backwards range', { startDate: at(2027, 1, 5) }, '2027-01-05', '2027-01-05'],
    ['an end cleared by the picker', { startDate: at(2026, 11, 3), endDate: null }, '2026-11-03', '2026-11-03'],
    ['only an end', { startDate: null, endDate: at(2026, 11, 9) }, '2026-11-09', '2026-11-09'],
    ['ends handed back reversed', { startDate: at(2026, 11, 9), endDate: at(2026, 11, 3) }, '2026-11-03', '2026-11-09'],
    ['nothing picked: today to today', {}, '2026-12-24', '2026-12-24'],
  ])('confirming with %s', (_case, picked, start, end) => {
    expect(confirmedRange(picked, at(2026, 12, 24))).toEqual({ start, end });
  });

  it.each([
    ['2026-12-01', '01 Dec 2026'],
    ['2027-01-09', '09 Jan 2027'],
    ['2026-05-31', '31 May 2026'],
    ['not a day', 'not a day'],
  ])('shows %s as %s', (text, label) => {
    // Text that dayjs can't parse comes back unchanged.
    expect(dayLabel(text)).toBe(label);
  });

  it('labels a range start first', () => {
    expect(rangeLabel({ start: '2026-12-01', end: '2026-12-24' })).toBe('01 Dec 2026 - 24 Dec 2026');
  });
});
