/*
 * Narrows the day's tasks step by step: search first, then status, job type, start time, freelance
 * status and sub-job. Each step works on the list the previous one left, so a task must pass all
 * of them. The stats are taken from the final list, or from the full list when nothing is
 * filtered.
 */
import type { ActiveFilters, AllFilters, FilterOption } from '@/app/config/filters';
import { hourMinuteToMinutes, localMinuteOfDay } from '@/lib/time/time';

import { fetchStats, type TaskStats } from '@/lib/tasks/fetchStats';
import { checkIfAnyFilterApplied } from './filterReducer';
import type { ListTask } from '@/lib/tasks/taskShape';
import { type DeliveryGroup, deliveryGroup, TASK_STATUS } from '@/lib/tasks/vocabulary';

/**
 * A flag in allFilters decides whether a group's step runs; activeFilters supplies its ticked
 * options.
 */
export interface FilterRunInput<T extends ListTask> {
  fullList: ReadonlyArray<T>;
  searchTerm: string;
  activeFilters: ActiveFilters;
  allFilters: AllFilters;
}

/**
 * An empty filteredTaskList means "no match" only when isFilterApplied is true; otherwise no
 * filter ran.
 */
export interface FilterRunResult<T extends ListTask> {
  filteredTaskList: T[];
  taskStats: TaskStats;
  isFilterApplied: boolean;
  count: number;
}

const ticked = (options: ReadonlyArray<FilterOption> | undefined) => (options ?? []).filter((o) => o.checked);
const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

// A task without a type is an "other" job.
function byJobType<T extends ListTask>(list: T[], chosen: string[]): T[] {
  const groups = new Set(chosen as DeliveryGroup[]);
  return list.filter((t) => groups.has(deliveryGroup(t.job?.delivery_type)));
}

function byStartTime<T extends ListTask>(list: T[], options: FilterOption[]): T[] {
  // A range with an unreadable start or end is dropped instead of being compared with null.
  const ranges = options
    .map((o) => ({ start: hourMinuteToMinutes(o.start), end: hourMinuteToMinutes(o.end) }))
    .filter((r): r is { start: number; end: number } => r.start !== null && r.end !== null);
  // Both ends are inclusive, and a task without a readable start time passes no range.
  return list.filter((t) => {
    const minute = localMinuteOfDay(t.job?.delivery_time_from);
    return minute !== null && ranges.some((r) => minute >= r.start && minute <= r.end);
  });
}

/**
 * One filter run over the day's tasks. Returns null when the day has no tasks, in which case
 * every output keeps its previous value. Steps run in a fixed order; the count is the number of
 * groups in force (the start-time group is shown by its own button and does not count).
 */
export function runFilters<T extends ListTask>({
  fullList,
  searchTerm,
  activeFilters,
  allFilters,
}: FilterRunInput<T>): FilterRunResult<T> | null {
  if (fullList.length === 0) return null;

  if (!checkIfAnyFilterApplied(allFilters) && searchTerm === '') {
    return { filteredTaskList: [], isFilterApplied: false, taskStats: fetchStats(fullList), count: 0 };
  }

  // Works on a copy, so the caller's list stays as it was.
  let list: T[] = fullList.slice();
  let isFilterApplied = false;
  let count = 0;

  if (searchTerm !== '') {
    const term = searchTerm.toLowerCase();
    list = list.filter((t) => {
      const name = t.job?.company_name;
      return !!name && name.toLowerCase().includes(term);
    });
    isFilterApplied = true;
  }

  if (allFilters.taskStatus) {
    const chosen = new Set(ticked(activeFilters.taskStatus).map((o) => o.value));
    const matching = list.filter((t) => chosen.has(t.status?.name ?? ''));
    // "Completed" also covers partial completions, which are listed after the other matches.
    list = chosen.has(TASK_STATUS.COMPLETED)
      ? [...matching, ...list.filter((t) => t.status?.name === TASK_STATUS.PARTIALLY_COMPLETE)]
      : matching;
    isFilterApplied = true;
    count = 1;
  }

  if (allFilters.jobType) {
    const options = ticked(activeFilters.jobType);
    // Ticking none or all of the options restricts nothing, so the step is skipped and not
    // counted: three of three leaves the count as it was.
    if (options.length > 0 && options.length < activeFilters.jobType.length) {
      count++;
      list = byJobType(
        list,
        options.map((o) => o.value.toLowerCase()),
      );
      isFilterApplied = true;
    }
  }

  if (allFilters.timeRange) {
    if (list.length > 0) list = byStartTime(list, ticked(activeFilters.timeRange));
    isFilterApplied = true;
  }

  if (allFilters.typeStatus) {
    count++;
    const options = ticked(activeFilters.typeStatus);
    // With both options ticked every task qualifies, so only a single tick filters, though the
    // group is counted either way.
    if (options.length === 1) {
      // "Available" keeps the unassigned tasks; the other option keeps all the rest through the
      // same comparison.
      const available = options[0].value === 'Available';
      list = list.filter((t) => (t.status?.name === TASK_STATUS.UNASSIGNED) === available);
    }
    isFilterApplied = true;
  }

  if (allFilters.jobSubType) {
    const chosen = new Set(ticked(activeFilters.jobSubType).map((o) => o.value.toLowerCase()));
    if (chosen.size > 0) {
      count++;
      // One matching sub-job is enough; tasks without sub-jobs drop out.
      list = list.filter((t) => (t.job?.subTypeJobs ?? []).some((s) => chosen.has(lower(s?.jobSubType?.name))));
      isFilterApplied = true;
    }
  }

  return { filteredTaskList: list, taskStats: fetchStats(list), isFilterApplied, count };
}
