import { isFailedStatus } from '@/lib/tasks/vocabulary';

/** What the server last said of a task with kept proof; null where the device holds no answer for it. */
export interface KeptTaskState {
  /** Its status name, as the server answered it (never an optimistic one). */
  status: string | null;
  /** Whether the driver's list of the task's day holds it; null when that day's list is not on the device. */
  inDayList: boolean | null;
}

/**
 * The tasks whose kept proof can go: failed or cancelled, or no longer in the driver's list of
 * their day, with nothing of the task waiting to be sent (held or refused: that work, and the
 * driver's say over a refusal, may still need the proof). A task the device knows nothing of keeps it.
 */
export function settledProofTaskIds(
  taskIds: Iterable<number>,
  waiting: ReadonlySet<number>,
  stateOf: (taskId: number) => KeptTaskState | null,
): number[] {
  const settled: number[] = [];
  for (const taskId of new Set(taskIds)) {
    if (waiting.has(taskId)) continue;
    const state = stateOf(taskId);
    if (!state) continue;
    if (isFailedStatus(state.status) || state.inDayList === false) settled.push(taskId);
  }
  return settled;
}
