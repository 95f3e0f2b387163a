/*
 * Checks the conversions between server date-time texts, local clock times and country-shifted
 * hours. Functions that depend on the current time take it as an argument, so the tests pass fixed
 * dates instead of reading the clock. Inputs are mostly built from local times, which lets the
 * expected local hours hold wherever the tests run.
 */
import {
  convertHourToDate,
  getCurrentTimeIn24Format,
  hourMinuteToMinutes,
  isTimeBeforeNoon,
  labelStartToDate,
  localMinuteOfDay,
  parseDate,
  toLocalHourMinute,
} from './time';

// Server times are UTC texts; building them from local times keeps the cases true in any time zone.
const at = (hour: number, minute = 0, day = 10) => new Date(2026, 2, day, hour, minute).toISOString();

const NOW = new Date(2026, 2, 10, 15, 30); // 10 Mar 2026, 15:30 local

describe('convertHourToDate', () => {
  // The last two rows leave the day: 24 without a country is 00:00 on the 11th, and 3 - 7 = -4 in
  // Indonesia is 20:00 on the 9th.
  it.each([
    ['Indonesia', 17, 10, 10],
    ['INDONESIA', 17, 10, 10],
    ['Singapore', 17, 9, 10],
    ['Malaysia', 9, 1, 10],
    [undefined, 9, 9, 10],
    ['', 24, 0, 11],
    ['Indonesia', 3, 20, 9],
  ])('%s at %i:00 reads %i:00 on day %i', (country, hour, expectedHour, expectedDay) => {
    const d = convertHourToDate(hour, country, NOW);
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      expectedDay,
      expectedHour,
      0,
      0,
      0,
    ]);
  });
});

describe('labelStartToDate', () => {
  // A label holds the job's wall-clock time written as UTC; a phone in the job's country reads
  // it shifted by the country's offset (Singapore +8, Jakarta +7): 16:00 reads 00:00 in Singapore.
  const deviceHour = (wallHour: number, offset: number) => (wallHour + offset) % 24;
  it.each([
    ['Singapore', 8, 7],
    ['Singapore', 8, 15],
    ['Singapore', 8, 16],
    ['Singapore', 8, 23],
    ['Indonesia', 7, 7],
    ['Indonesia', 7, 15],
    ['Indonesia', 7, 16],
    ['Indonesia', 7, 23],
  ])('%s job at %#: lands on today at its own hour', (country, offset, wallHour) => {
    // Wall hour 16 in Singapore is read as 0; 0 - 8 = -8 wraps to 16, so the date stays on the
    // 10th.
    const d = labelStartToDate(deviceHour(wallHour, offset), country, NOW);
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([10, wallHour, 0]);
  });

  // 17 - 7 = 10, 17 - 8 = 9 and 9 - 0 = 9 need no wrapping, so both functions must give the same
  // moment.
  it('keeps the plain offset rule where it stays inside the day', () => {
    for (const [hour, country] of [
      [17, 'Indonesia'],
      [17, 'Singapore'],
      [9, undefined],
    ] as const) {
      expect(labelStartToDate(hour, country, NOW)).toEqual(convertHourToDate(hour, country, NOW));
    }
  });
});

describe('time texts', () => {
  it('formats the current time with two digits', () => {
    expect(getCurrentTimeIn24Format(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
    expect(getCurrentTimeIn24Format(new Date(2026, 0, 1, 23, 59))).toBe('23:59');
  });

  it('reads UTC server times in local time', () => {
    expect(parseDate(at(11, 59)).getHours()).toBe(11);
    // Compares the exact instant, because the local hour of this fixed UTC time differs between
    // zones.
    expect(parseDate('2026-03-10T01:05:00+00:00').getTime()).toBe(Date.UTC(2026, 2, 10, 1, 5));
    // A text without a zone is local time.
    expect(parseDate('2026-03-10 09:30').getHours()).toBe(9);
    expect(toLocalHourMinute(at(9, 5))).toBe('09:05');
    expect(toLocalHourMinute(null)).toBe('');
    expect(toLocalHourMinute('not a time')).toBe('');
    expect(localMinuteOfDay(at(0, 0))).toBe(0);
    expect(localMinuteOfDay(at(23, 59))).toBe(1439);
  });

  it('tells morning from afternoon by the local hour', () => {
    expect(isTimeBeforeNoon(at(11, 59))).toBe(true);
    expect(isTimeBeforeNoon(at(12, 0))).toBe(false);
  });

  // 24:00 gives 24 * 60 = 1440, one more than the last minute of the day, 23:59 at 1439.
  it('reads "HH:mm" with 24:00 as the end of the day', () => {
    expect(hourMinuteToMinutes('00:01')).toBe(1);
    expect(hourMinuteToMinutes('24:00')).toBe(1440);
    expect(hourMinuteToMinutes('noon')).toBeNull();
  });
});
