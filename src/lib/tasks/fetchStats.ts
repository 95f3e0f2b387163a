/*
 * Tallies a task list into three counters in one pass, leaving it to statusGroup to decide which
 * counter a task raises.
 */
import type { ListTask } from './taskShape';
import { statusGroup } from './vocabulary';

export interface TaskStats {
  assigned: number;
  completed: number;
  failed: number;
}

export const EMPTY_STATS: TaskStats = { assigned: 0, completed: 0, failed: 0 };

/** The home screen's three counters; open freelance jobs ("Unassigned") count nowhere. */
export function fetchStats(tasks: ReadonlyArray<ListTask>): TaskStats {
  let assigned = 0;
  let completed = 0;
  let failed = 0;
  for (const task of tasks) {
    switch (statusGroup(task.status?.name)) {
      case 'completed':
        completed++;
        break;
      case 'failed':
        failed++;
        break;
      case 'unassigned':
        break;
      // A missing or unfamiliar status name lands here too, since statusGroup answers 'assigned'
      // for both.
      default:
        assigned++;
    }
  }
  return { assigned, completed, failed };
}
