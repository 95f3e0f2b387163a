/*
 * Checks the conversions between UTC instants and local time in both directions: the calendar day
 * of an instant, and the instant of a local hour. The cases sit close to midnight or to a summer
 * time change, where a wrong offset changes the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dateIn, instantAt } from './time';

describe('country days and hours', () => {
  it("gives the calendar day where the country is, not the server's", () => {
    const cases: [string, string, string][] = [
      // Singapore is UTC+8 and Jakarta UTC+7, all year.
      ['2026-03-10T15:59:59Z', 'Asia/Singapore', '2026-03-10'],
      ['2026-03-10T15:59:59.999Z', 'Asia/Singapore', '2026-03-10'],
      ['2026-03-10T16:00:00Z', 'Asia/Singapore', '2026-03-11'],
      ['2026-03-10T16:30:00Z', 'Asia/Jakarta', '2026-03-10'],
      ['2026-03-10T17:00:00Z', 'Asia/Jakarta', '2026-03-11'],
      ['2026-12-31T16:00:00Z', 'Asia/Singapore', '2027-01-01'],
    ];
    // The first two cases share one UTC second, so dateIn answers the second of them from its
    // per-zone cache; 16:00:00 is a new second and is worked out afresh.
    for (const [iso, zone, day] of cases) assert.equal(dateIn(Date.parse(iso), zone), day, `${iso} ${zone}`);
  });

  it('turns a local wall-clock time into its UTC instant', () => {
    const cases: [string, number, number, string, string][] = [
      ['2026-03-11', 8, 0, 'Asia/Singapore', '2026-03-11T00:00:00Z'],
      ['2026-03-11', 7, 30, 'Asia/Singapore', '2026-03-10T23:30:00Z'],
      ['2026-03-11', 18, 0, 'Asia/Jakarta', '2026-03-11T11:00:00Z'],
      // A zone with summer time: either side of the change.
      ['2026-03-28', 12, 0, 'Europe/Berlin', '2026-03-28T11:00:00Z'],
      ['2026-03-30', 12, 0, 'Europe/Berlin', '2026-03-30T10:00:00Z'],
    ];
    for (const [day, hour, minute, zone, iso] of cases) {
      // For Berlin on 28 March the first guess, 12:00Z, reads 13:00 locally, so the result moves
      // to 11:00Z, and the second round confirms it.
      assert.equal(instantAt(day, hour, minute, zone), iso, `${day} ${hour}:${minute} ${zone}`);
    }
  });
});
