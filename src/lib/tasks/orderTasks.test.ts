/*
 * Pins down the order of the home list by comparing the ids that getOrderByList returns. Each case
 * varies one part of the sort key: status weight, time of day, routed position, company name or
 * original place. The remaining cases cover which list is taken as the source and which tasks the
 * preferred-time filter lets through.
 */
import { localAt } from '@/testing/localTime';
import { getOrderByList, keepPreferredTime } from './orderTasks';
import { ids, makeTask } from '@/testing/tasks';

/**
 * One minute apart, on either side of the hour >= 12 check that adds the afternoon weight.
 */
const MORNING = localAt(11, 59);
const NOON = localAt(12);

/**
 * Runs with no filter and no routing unless extra says otherwise; extra is spread last so that it
 * wins.
 */
const order = (fullList: ReturnType<typeof makeTask>[], extra: Partial<Parameters<typeof getOrderByList>[0]> = {}) =>
  ids(getOrderByList({ fullList, filteredTaskList: [], isFilterApplied: false, preferredTimeOnly: false, ...extra }));

describe('getOrderByList', () => {
  it('orders by status weight, then afternoon after morning', () => {
    const tasks = [
      makeTask(1, { status: 'Assigned', from: MORNING, company: 'A' }),
      makeTask(2, { status: 'Started', from: MORNING, company: 'B' }),
      makeTask(3, { status: 'In Progress', from: NOON, company: 'C' }),
      makeTask(4, { status: 'Unassigned', from: MORNING, company: 'D' }),
      makeTask(5, { status: 'Cancelled', from: MORNING, company: 'E' }),
      makeTask(6, { status: 'Completed', from: MORNING, company: 'F' }),
      makeTask(7, { status: 'Assigned', from: NOON, company: 'A' }),
    ];
    // The weights are 11000 for task 3, 20000 for 2, 30000 for 1, 31000 for 7, 40000 for 6, 70000
    // for 5 and 80000 for 4. The afternoon's 1000 never lifts a task past the next status.
    expect(order(tasks)).toEqual([3, 2, 1, 7, 6, 5, 4]);
  });

  it('places routed tasks by their position; tasks the answer does not name come first', () => {
    const tasks = [
      makeTask(3, { company: 'A' }),
      makeTask(9, { company: 'Z' }),
      makeTask(7, { company: 'B' }),
      makeTask(4, { status: 'Started', company: 'Q' }),
    ];
    // Task 7 adds 1 and task 3 adds 2, while the unnamed task 9 adds 0 and so precedes both. Task
    // 4 leads through its lighter status, not through routing.
    expect(order(tasks, { smartRouting: { taskIds: [7, 3] } })).toEqual([4, 9, 7, 3]);
    // An answer without ids means no routing at all.
    expect(order(tasks, { smartRouting: { taskIds: null } })).toEqual([4, 3, 7, 9]);
  });

  it('in Singapore matches the answer by postal code read as an integer, leading zero dropped', () => {
    const tasks = [
      makeTask(1, { country: 'Singapore', postal: '238801', company: 'A' }),
      makeTask(2, { country: 'singapore', postal: '018956', company: 'B' }),
      makeTask(3, { country: 'SINGAPORE', postal: null, company: 'C' }),
    ];
    // '018956' parses to 18956, the first position, and adds 1; 238801 adds 2. The null postal
    // code parses to NaN, matches nothing and adds 0.
    expect(order(tasks, { smartRouting: { taskIds: [18956, 238801] } })).toEqual([3, 2, 1]);
  });

  it('lets the first task decide: outside Singapore ids are used even if postal codes match', () => {
    const tasks = [
      makeTask(1, { country: 'Malaysia', postal: '20', company: 'A' }),
      makeTask(2, { country: 'Singapore', postal: '10', company: 'B' }),
    ];
    expect(order(tasks, { smartRouting: { taskIds: [2, 1] } })).toEqual([2, 1]);
    // No task has id 10 or 20, so both add 0 and the company name decides. Matching by postal code
    // would have given [2, 1].
    expect(order(tasks, { smartRouting: { taskIds: [10, 20] } })).toEqual([1, 2]);
  });

  it('breaks ties by company name in code-unit order and keeps equal tasks in place', () => {
    const tasks = [
      makeTask(1, { company: 'apple' }),
      makeTask(2, { company: 'Apple' }),
      makeTask(3, { company: 'Apple Store' }),
      makeTask(4, { company: null }),
      makeTask(5, { company: 'Apple' }),
    ];
    // A null company counts as the empty text and sorts first; tasks 2 and 5 tie and keep their
    // list order.
    expect(order(tasks)).toEqual([4, 2, 5, 3, 1]);
  });

  it('puts statuses without a weight last, among themselves by name', () => {
    const tasks = [
      makeTask(1, { status: 'Mystery', company: 'B' }),
      makeTask(2, { status: 'Unassigned', from: NOON, company: 'Z' }),
      makeTask(3, { status: 'Other', company: 'A' }),
    ];
    // Task 2 weighs 80000 + 1000 + 3, still below the infinite weight of the other two, whose
    // routed positions are ignored.
    expect(order(tasks, { smartRouting: { taskIds: [1, 3, 2] } })).toEqual([2, 3, 1]);
  });

  it('takes the filtered list when a filter is applied, even an empty one', () => {
    const full = [makeTask(1), makeTask(2)];
    expect(order(full, { isFilterApplied: true, filteredTaskList: [makeTask(2)] })).toEqual([2]);
    expect(order(full, { isFilterApplied: true, filteredTaskList: [] })).toEqual([]);
    expect(order(full, { isFilterApplied: false, filteredTaskList: [makeTask(2)] })).toEqual([1, 2]);
  });
});

describe('preferred time', () => {
  it('keeps only open tasks with a preferred time', () => {
    const tasks = [
      makeTask(1, { status: 'Completed', preferred: '10:00' }),
      makeTask(2, { status: 'Assigned', preferred: null }),
      makeTask(3, { status: 'Assigned', preferred: '15:00' }),
      makeTask(4, { status: 'Partially_complete', preferred: '15:00' }),
      makeTask(5, { status: 'Started', preferred: '' }),
      makeTask(6, { status: 'Cancelled', preferred: '11:00' }),
    ];
    // Partially complete and cancelled count as finished, and an empty preferred time counts as
    // none.
    expect(ids(keepPreferredTime(tasks))).toEqual([3]);
    expect(order(tasks, { preferredTimeOnly: true })).toEqual([3]);
  });
});
