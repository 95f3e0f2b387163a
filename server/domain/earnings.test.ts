/*
 * Checks the month boundaries, incentive type names and money sums of the earnings rules on small
 * hand-made rows. The expected values pin down row order and rounding as well as the totals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { groupByDay, incentiveRows, incentiveTypeOf, monthEnd, monthStart, type PaidRow } from './earnings';

const row = (id: number, day: string, type: string, amount: number): PaidRow => ({
  id,
  job_no: `J${id}`,
  company_name: 'Shop',
  delivery_date: day,
  delivery_type: type,
  amount,
});

describe('earnings rules', () => {
  it('finds the first and last day of a month, leap years and December included', () => {
    // monthEnd goes from the 28th four days ahead, which lands in the next month for any month
    // length, then steps back from that month's first day. For 2026-02-14 that is 2026-03-04,
    // 2026-03-01, 2026-02-28.
    for (const [day, first, last] of [
      ['2026-02-14', '2026-02-01', '2026-02-28'],
      ['2028-02-29', '2028-02-01', '2028-02-29'],
      ['2026-12-31', '2026-12-01', '2026-12-31'],
      ['2026-04-01', '2026-04-01', '2026-04-30'],
    ]) {
      assert.equal(monthStart(day), first, day);
      assert.equal(monthEnd(day), last, day);
    }
  });

  it('names the incentive type by the delivery type, ignoring case', () => {
    for (const [type, expected] of [
      ['Point', 'Point Delivery'],
      ['TRIP', 'Trip Delivery'],
      ['collection', 'Collection'],
      ['Special', 'Special Job'],
      ['', 'Special Job'],
    ]) {
      assert.equal(incentiveTypeOf(type), expected, type);
    }
  });

  it('groups by day in row order and rounds each sum to the currency', () => {
    const rows = [
      row(1, '2026-03-02', 'Point', 0.1),
      row(2, '2026-03-02', 'Trip', 0.2),
      row(3, '2026-03-01', 'Point', 3.5),
    ];
    // 0.1 + 0.2 is 0.30000000000000004 in floating point.
    assert.deepEqual(groupByDay(rows, 2), [
      { day: '2026-03-02', ids: [1, 2], total: 0.3 },
      { day: '2026-03-01', ids: [3], total: 3.5 },
    ]);
    // Point adds up across both days, 0.1 + 3.5 = 3.6, and the types without jobs are left out.
    assert.deepEqual(incentiveRows(rows, 2), [
      { type: 'Point Delivery', total_jobs: 2, total_incentive: 3.6 },
      { type: 'Trip Delivery', total_jobs: 1, total_incentive: 0.2 },
    ]);
  });
});
