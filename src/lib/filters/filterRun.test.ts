/*
 * Runs the filter pipeline over one small day of six tasks and checks which ids survive, in which
 * order, and what the count, the applied flag and the stats say. Filter states are built through
 * the real reducer, so ticks and group flags agree as they would in use. The last block checks the
 * status counting by itself.
 */
import { ALL_FITLERS, type FilterGroup, filterBaseData } from '@/app/config/filters';

import { fetchStats } from '@/lib/tasks/fetchStats';
import { type FilterState, filterReducer } from './filterReducer';
import { runFilters } from './filterRun';
import { localAt as at } from '@/testing/localTime';
import { ids, makeTask } from '@/testing/tasks';

const BASE: FilterState = { activeFilters: filterBaseData, allFilters: ALL_FITLERS };

/**
 * Ticks each pick in turn, starting from BASE. Picking the same option twice would untick it
 * again, as the action is a toggle.
 */
function ticking(...picks: Array<[FilterGroup, string]>): FilterState {
  return picks.reduce((s, [group, value]) => filterReducer(s, { type: 'Toggle Filter', group, value }), BASE);
}

const run = (fullList: ReturnType<typeof makeTask>[], filters: FilterState = BASE, searchTerm = '') =>
  runFilters({ fullList, searchTerm, ...filters });

/**
 * The tasks differ in status, company, type, sub-jobs and start time so that each filter splits
 * them differently. Types come in mixed case, and task 5 has neither company nor type and starts
 * at midnight.
 */
const day = [
  makeTask(1, { status: 'Assigned', company: 'Kedai Maju', type: 'Point', from: at(9) }),
  makeTask(2, { status: 'Partially_complete', company: 'Sunrise Mart', type: 'TRIP', from: at(13) }),
  makeTask(3, { status: 'Completed', company: 'ABC Traders', type: 'collection', from: at(14, 30) }),
  makeTask(4, {
    status: 'Started',
    company: 'Kopi Corner',
    type: 'special',
    subTypes: ['Payment Collection'],
    from: at(9),
  }),
  makeTask(5, { status: 'Unassigned', company: null, type: null, from: at(0) }),
  makeTask(6, {
    status: 'Failed',
    company: 'Fabc Supplies',
    type: 'Collection',
    subTypes: ['Return Basket', 'x'],
    from: at(9),
  }),
];

describe('runFilters', () => {
  // Null comes back even with a filter ticked, since the empty day is checked first.
  it('does nothing for a day without tasks, so the last outputs stay', () => {
    expect(run([], ticking(['taskStatus', 'Assigned']))).toBeNull();
  });

  // The filtered list is empty here although nothing was filtered out; isFilterApplied false tells
  // the two cases apart. The stats cover the full list: 1 and 4 are assigned, 2 and 3 completed, 6
  // failed, and the unassigned 5 is in none.
  it('without filters or search shows the full list, counted, with no badge', () => {
    expect(run(day)).toEqual({
      filteredTaskList: [],
      isFilterApplied: false,
      count: 0,
      taskStats: { assigned: 2, completed: 2, failed: 1 },
    });
  });

  // "abc" is found at the start of "ABC Traders" and inside "Fabc Supplies". A search sets the
  // applied flag but adds nothing to the count.
  it('searches company names anywhere, ignoring case; tasks without a name never match', () => {
    const r = run(day, BASE, 'abc')!;
    expect(ids(r.filteredTaskList)).toEqual([3, 6]);
    expect(r.isFilterApplied).toBe(true);
    expect(r.count).toBe(0);
    expect(r.taskStats).toEqual({ assigned: 0, completed: 1, failed: 1 });
  });

  // Task 2 is partially complete and comes last, behind 3, because partial completions are
  // appended after the direct matches.
  it('status "Completed" pulls in partial completions after the other matches', () => {
    const r = run(day, ticking(['taskStatus', 'Assigned'], ['taskStatus', 'Completed']))!;
    expect(ids(r.filteredTaskList)).toEqual([1, 3, 2]);
    expect(r.count).toBe(1);
  });

  // Point and TRIP count as delivery, while special and a missing type fall under others. Ticking
  // all three options equals no restriction, so neither count nor flag changes.
  it.each([
    ['delivery only', ['delivery'], [1, 2], 1],
    ['collection only', ['collection'], [3, 6], 1],
    ['others only, a task without type included', ['others'], [4, 5], 1],
    ['delivery and others keep all but collections', ['delivery', 'others'], [1, 2, 4, 5], 1],
    ['collection and others', ['collection', 'others'], [3, 4, 5, 6], 1],
    ['all three remove nothing and do not count', ['delivery', 'collection', 'others'], [1, 2, 3, 4, 5, 6], 0],
  ])('job type: %s', (_label, values, expected, count) => {
    const r = run(day, ticking(...values.map((v): [FilterGroup, string] => ['jobType', v])))!;
    expect(ids(r.filteredTaskList)).toEqual(expected);
    expect(r.count).toBe(count);
    expect(r.isFilterApplied).toBe(count > 0);
  });

  // Task 5 starts at 00:00 and is left out even with both ranges ticked.
  it.each([
    ['Morning', ['0:00 AM - 11:59 AM'], [1, 4, 6]],
    ['Afternoon', ['12:00 PM - 00:00 AM'], [2, 3]],
    ['both; a 00:00 start passes neither', ['0:00 AM - 11:59 AM', '12:00 PM - 00:00 AM'], [1, 2, 3, 4, 6]],
  ])('start time alone (%s) filters without adding to the count', (_label, values, expected) => {
    const r = run(day, ticking(...values.map((v): [FilterGroup, string] => ['timeRange', v])))!;
    expect(ids(r.filteredTaskList)).toEqual(expected);
    expect(r.isFilterApplied).toBe(true);
    expect(r.count).toBe(0);
  });

  it('start time includes both ends: 12:00 and 23:59 are afternoon, 00:01 and 11:59 morning', () => {
    const edges = [
      makeTask(1, { from: at(12) }),
      makeTask(2, { from: at(23, 59) }),
      makeTask(3, { from: at(11, 59) }),
      makeTask(4, { from: at(0, 1) }),
    ];
    expect(ids(run(edges, ticking(['timeRange', '12:00 PM - 00:00 AM']))!.filteredTaskList)).toEqual([1, 2]);
    expect(ids(run(edges, ticking(['timeRange', '0:00 AM - 11:59 AM']))!.filteredTaskList)).toEqual([3, 4]);
  });

  // Only the unassigned task 5 is available; every other status, failed and completed included,
  // counts as accepted. Unlike job type, ticking both options still adds one to the count.
  it.each([
    ['Available', ['Available'], [5]],
    ['Accepted', ['Accepted'], [1, 2, 3, 4, 6]],
    ['both ticked remove nothing but still count', ['Available', 'Accepted'], [1, 2, 3, 4, 5, 6]],
  ])('freelance: %s', (_label, values, expected) => {
    const r = run(day, ticking(...values.map((v): [FilterGroup, string] => ['typeStatus', v])))!;
    expect(ids(r.filteredTaskList)).toEqual(expected);
    expect(r.count).toBe(1);
  });

  // One matching sub-job is enough: task 6 also carries "x" and still passes.
  it('additional task matches any sub-job name, ignoring case; tasks without sub-jobs drop', () => {
    const r = run(day, ticking(['jobSubType', 'Return Basket'], ['jobSubType', 'Payment Collection']))!;
    expect(ids(r.filteredTaskList)).toEqual([4, 6]);
    expect(r.count).toBe(1);
    const lower = [makeTask(9, { subTypes: ['return basket'] })];
    expect(ids(run(lower, ticking(['jobSubType', 'Return Basket']))!.filteredTaskList)).toEqual([9]);
  });

  // The search leaves 3 and 6, and status and job type keep both. The morning range then drops 3,
  // which starts at 14:30. Five groups are ticked but the count is 4, because start time isn't
  // counted.
  it('combines search and groups in order, counting each group in force', () => {
    const filters = ticking(
      ['taskStatus', 'Completed'],
      ['taskStatus', 'Failed'],
      ['jobType', 'collection'],
      ['typeStatus', 'Accepted'],
      ['jobSubType', 'Return Basket'],
      ['timeRange', '0:00 AM - 11:59 AM'],
    );
    const r = run(day, filters, 'ab')!;
    expect(ids(r.filteredTaskList)).toEqual([6]);
    expect(r.count).toBe(4);
    expect(r.taskStats).toEqual({ assigned: 0, completed: 0, failed: 1 });
  });

  // An empty list with the flag set means nothing matched, unlike the unfiltered run, which is
  // also empty but has the flag off.
  it('a group that matches nothing gives an empty list, still applied', () => {
    const r = run([makeTask(1, { status: 'Assigned' })], ticking(['taskStatus', 'Failed']))!;
    expect(r.filteredTaskList).toEqual([]);
    expect(r.isFilterApplied).toBe(true);
    expect(r.taskStats).toEqual({ assigned: 0, completed: 0, failed: 0 });
  });
});

describe('fetchStats', () => {
  // Started and the unknown "Something new" both land in assigned, which makes 2; Unassigned is
  // counted nowhere.
  it('counts partial completions as completed, cancellations as failed, open jobs nowhere', () => {
    const tasks = ['Partially_complete', 'Cancelled', 'Unassigned', 'Started', 'Something new'].map((status, i) =>
      makeTask(i, { status }),
    );
    expect(fetchStats(tasks)).toEqual({ completed: 1, failed: 1, assigned: 2 });
  });
});
