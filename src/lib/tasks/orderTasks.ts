import { localHour } from '@/lib/time/time';

import type { ListTask } from './taskShape';
import { isFinishedStatus, TASK_STATUS } from './vocabulary';

export const STATUS_WEIGHTS: Readonly<Record<string, number>> = {
  [TASK_STATUS.IN_PROGRESS]: 10000,
  [TASK_STATUS.STARTED]: 20000,
  [TASK_STATUS.ASSIGNED]: 30000,
  [TASK_STATUS.COMPLETED]: 40000,
  [TASK_STATUS.PARTIALLY_COMPLETE]: 50000,
  [TASK_STATUS.FAILED]: 60000,
  [TASK_STATUS.CANCELLED]: 70000,
  [TASK_STATUS.UNASSIGNED]: 80000,
};

const AFTERNOON_WEIGHT = 1000;

export interface SmartRoutingAnswer {
  taskIds?: ReadonlyArray<number> | null;
}

export interface OrderInput<T extends ListTask> {
  fullList: ReadonlyArray<T>;
  filteredTaskList: ReadonlyArray<T>;
  isFilterApplied: boolean;
  preferredTimeOnly: boolean;
  smartRouting?: SmartRoutingAnswer | null;
}

/** Tasks a driver still has to visit at a time the customer asked for. */
export function keepPreferredTime<T extends ListTask>(list: ReadonlyArray<T>): T[] {
  return list.filter((t) => !!t.preferredDeliveryTime && !isFinishedStatus(t.status?.name));
}

/** Code-unit order, as a plain `<` on texts gives it (capitals before small letters). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The order of the home list: status, then morning before afternoon, then the routed visiting
 * order when there is one, then the receiving company's name; ties keep their order. Statuses
 * without a weight go last, by name.
 */
export function getOrderByList<T extends ListTask>({
  fullList,
  filteredTaskList,
  isFilterApplied,
  preferredTimeOnly,
  smartRouting,
}: OrderInput<T>): T[] {
  const source = isFilterApplied ? filteredTaskList : fullList;
  const list = preferredTimeOnly ? keepPreferredTime(source) : source;

  // The first task's country decides how the routing answer names tasks: Singapore answers with
  // postal codes, every other country with task ids.
  const byPostalCode = (list[0]?.job?.delivery_country ?? '').toLowerCase() === 'singapore';
  const taskIds = smartRouting?.taskIds;
  let position: Map<number, number> | null = null;
  if (taskIds) {
    position = new Map();
    taskIds.forEach((id, i) => {
      if (!position!.has(id)) position!.set(id, i);
    });
  }

  const keyed = list.map((task, index) => {
    const base = STATUS_WEIGHTS[task.status?.name ?? ''];
    let weight = base === undefined ? Number.POSITIVE_INFINITY : base;
    if (base !== undefined) {
      const hour = localHour(task.job?.delivery_time_from);
      if (hour !== null && hour >= 12) weight += AFTERNOON_WEIGHT;
      if (position) {
        const routeKey = byPostalCode ? Number.parseInt(task.job?.delivery_postal_code ?? '', 10) : task.id;
        weight += (position.get(routeKey) ?? -1) + 1;
      }
    }
    return { task, index, weight, name: task.job?.company_name ?? '' };
  });

  keyed.sort((a, b) => {
    if (a.weight !== b.weight) return a.weight < b.weight ? -1 : 1;
    return compareCodeUnits(a.name, b.name) || a.index - b.index;
  });
  return keyed.map((k) => k.task);
}
