/*
 * Checks the filter reducer by feeding it actions and comparing both halves of the state: the
 * ticked options and the per-group flags. The two must agree after every toggle or clear, and the
 * shared base data must stay unchanged because the other tests start from it.
 */
import { ALL_FITLERS, filterBaseData } from '@/app/config/filters';

import { checkIfAnyFilterApplied, type FilterState, filterReducer } from './filterReducer';

/**
 * Starting point with nothing ticked and no group flag set.
 */
const BASE: FilterState = { activeFilters: filterBaseData, allFilters: ALL_FITLERS };
const checkedValues = (s: FilterState, g: keyof FilterState['allFilters']) =>
  s.activeFilters[g].filter((o) => o.checked).map((o) => o.value);

describe('filterReducer', () => {
  // The flag follows the options in both directions: the first tick raises it, and unticking the
  // only ticked option lowers it again.
  it('toggling sets the group flag from its options and leaves the old state untouched', () => {
    const one = filterReducer(BASE, { type: 'Toggle Filter', group: 'jobType', value: 'collection' });
    expect(checkedValues(one, 'jobType')).toEqual(['collection']);
    expect(one.allFilters).toEqual({ ...ALL_FITLERS, jobType: true });
    expect(checkIfAnyFilterApplied(one.allFilters)).toBe(true);
    expect(checkedValues(BASE, 'jobType')).toEqual([]);
    expect(filterBaseData.jobType.every((o) => !o.checked)).toBe(true);

    const back = filterReducer(one, { type: 'Toggle Filter', group: 'jobType', value: 'collection' });
    expect(back.allFilters.jobType).toBe(false);
    expect(checkIfAnyFilterApplied(back.allFilters)).toBe(false);
  });

  // Two ticks in one group and one in another show that clearing removes both of the former and
  // keeps the latter's flag and tick.
  it('clearing a group unticks it and leaves other groups alone', () => {
    let s = filterReducer(BASE, { type: 'Toggle Filter', group: 'taskStatus', value: 'Failed' });
    s = filterReducer(s, { type: 'Toggle Filter', group: 'taskStatus', value: 'In Progress' });
    s = filterReducer(s, { type: 'Toggle Filter', group: 'jobSubType', value: 'Return Invoice' });
    const cleared = filterReducer(s, { type: 'Clear Filter', group: 'taskStatus' });
    expect(checkedValues(cleared, 'taskStatus')).toEqual([]);
    expect(cleared.allFilters).toEqual({ ...ALL_FITLERS, jobSubType: true });
    expect(checkedValues(cleared, 'jobSubType')).toEqual(['Return Invoice']);
  });

  // toBe asks for the very same object on an unknown action, while "Set Filter" only has to give
  // equal content.
  it('"Set Filter" replaces both parts; an unknown action changes nothing', () => {
    const other = filterReducer(BASE, { type: 'Toggle Filter', group: 'timeRange', value: '0:00 AM - 11:59 AM' });
    expect(filterReducer(BASE, { type: 'Set Filter', payload: other })).toEqual(other);
    // biome-ignore lint/suspicious/noExplicitAny: an action from outside the known set
    expect(filterReducer(other, { type: 'Reset' } as any)).toBe(other);
  });
});
