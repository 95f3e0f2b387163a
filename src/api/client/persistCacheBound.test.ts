/*
 * Checks which days and entries `boundSavedCache` leaves out of a hand-built normalized cache,
 * with no storage or Apollo cache involved. `fixture` builds the same four days afresh on each
 * call, and the bound is set either from its measured size or at 10 characters, which no result
 * can meet. Results are then reduced to the days still listed at the query root and the entities
 * still stored, so a day that goes can be checked apart from the entities that go with it.
 */
import type { NormalizedCacheObject } from '@apollo/client';

import { boundSavedCache, dayOfRootField } from './persistCacheBound';

const TODAY = '2026-03-10';
const listKey = (day: string) =>
  `allTasksByDriver({"bl_driver_id":7,"end_delivery_date":"${day}","start_delivery_date":"${day}","statuses":[]})`;
const labelKey = (day: string) =>
  `getLabelInformations({"blDriverId":7,"createdFrom":"scanning","deliveryDate":"${day}"})`;
/**
 * The long note gives each task most of its day's weight. The link puts the job two steps from the
 * query root, so it is kept or left out along with its task.
 */
const task = (id: number) => ({ __typename: 'DriverTask', id, note: 'x'.repeat(400), job: { __ref: `BlJob:${id}` } });
const job = (id: number) => ({ __typename: 'BlJob', id, company_name: `Company ${id}` });

/** Four days of one task each (task 2 also on 08 Mar), their labels, and a root field without a day. */
function fixture(): NormalizedCacheObject {
  const days: Array<[string, number[]]> = [
    ['2026-03-07', [1]],
    ['2026-03-08', [2, 3]],
    ['2026-03-09', [2]],
    [TODAY, [4]],
  ];
  // `config` has no arguments and so no day; it must survive even a bound that cannot be met.
  const data: NormalizedCacheObject = { ROOT_QUERY: { __typename: 'Query', config: { enabled: true } } };
  for (const [day, ids] of days) {
    const root = data.ROOT_QUERY as Record<string, unknown>;
    root[listKey(day)] = { __typename: 'TaskList', tasks: ids.map((id) => ({ __ref: `DriverTask:${id}` })) };
    root[labelKey(day)] = { __typename: 'ListBlLabelInformation', data: [] };
    // Task 2 comes up twice and is written again with equal content: the store holds it once,
    // linked from both days.
    for (const id of ids) {
      data[`DriverTask:${id}`] = task(id);
      data[`BlJob:${id}`] = job(id);
    }
  }
  return data;
}

/**
 * The same measure `boundSavedCache` uses: characters of the JSON text, not bytes.
 */
const size = (d: NormalizedCacheObject) => JSON.stringify(d).length;
/**
 * A day with both a task list and a label list counts once; fields without a day give null and are
 * filtered out.
 */
const days = (d: NormalizedCacheObject) =>
  [...new Set(Object.keys(d.ROOT_QUERY ?? {}).map(dayOfRootField))].filter(Boolean).sort();
const entries = (d: NormalizedCacheObject) =>
  Object.keys(d)
    .filter((k) => !k.startsWith('ROOT_'))
    .sort();

describe('saved cache bound', () => {
  it('reads the day of task lists, label lists and ranges', () => {
    expect(dayOfRootField(listKey('2026-03-07'))).toBe('2026-03-07');
    expect(dayOfRootField(labelKey('2026-03-07'))).toBe('2026-03-07');
    expect(
      dayOfRootField(
        'findAllFreelanceDriverIncentive({"end_delivery_date":"2026-03-31","start_delivery_date":"2026-03-01"})',
      ),
    ).toBe('2026-03-31');
    expect(dayOfRootField('getEnabledUploadFromGalleryConfig')).toBeNull();
  });

  it('leaves a cache under the bound as it is', () => {
    const data = fixture();
    // The bound is inclusive: a cache of exactly `maxChars` characters fits.
    expect(boundSavedCache(data, size(data), { today: TODAY, keepTaskIds: [] })).toEqual({
      data,
      evictedDays: [],
      fits: true,
    });
  });

  // Each past day frees about 750 characters (its two root fields, a task and its job).
  it.each([
    [
      'just over: the oldest day goes with what only it held',
      1,
      [],
      ['2026-03-07'],
      ['2026-03-08', '2026-03-09', TODAY],
    ],
    [
      'further over: a task a kept day still lists stays',
      1000,
      [],
      ['2026-03-07', '2026-03-08'],
      ['2026-03-09', TODAY],
    ],
    [
      'a day holding a held task is kept, the next one goes',
      1,
      [1],
      ['2026-03-08'],
      ['2026-03-07', '2026-03-09', TODAY],
    ],
  ])('%s', (_what, over, held, evicted, kept) => {
    const data = fixture();
    // With `over` at 1, leaving out one day is enough. At 1000, the roughly 750 characters of 07
    // Mar fall short, so 08 Mar goes too: task 3 leaves with it, but task 2 stays through 09 Mar.
    const bound = size(data) - over;
    const result = boundSavedCache(data, bound, { today: TODAY, keepTaskIds: held });
    expect(result.evictedDays).toEqual(evicted);
    expect(result.fits).toBe(true);
    expect(days(result.data)).toEqual(kept);
    expect(size(result.data)).toBeLessThanOrEqual(bound);
    expect(entries(result.data)).toContain('DriverTask:2');
  });

  it('never leaves out today nor a held task, even when that cannot fit', () => {
    // Nothing fits in 10 characters, so every day that may go does: 08 and 09 Mar. 07 Mar stays
    // because it lists the held task 1.
    const result = boundSavedCache(fixture(), 10, { today: TODAY, keepTaskIds: [1] });
    expect(result.fits).toBe(false);
    expect(days(result.data)).toEqual(['2026-03-07', TODAY]);
    expect(entries(result.data)).toEqual(['BlJob:1', 'BlJob:4', 'DriverTask:1', 'DriverTask:4']);
    expect((result.data.ROOT_QUERY as Record<string, unknown>).config).toEqual({ enabled: true });
  });

  it('keeps a held task whose day was left out', () => {
    // Task 2 is listed on 08 and 09 Mar; with held work it keeps both days.
    const result = boundSavedCache(fixture(), 10, { today: TODAY, keepTaskIds: [2] });
    expect(days(result.data)).toEqual(['2026-03-08', '2026-03-09', TODAY]);
    expect(entries(result.data)).toContain('DriverTask:2');
    // Only 07 Mar may go here, and no other day lists task 1.
    expect(entries(result.data)).not.toContain('DriverTask:1');
  });
});
