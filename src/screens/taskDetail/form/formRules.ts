import { TASK_STATUS } from '@/lib/tasks/vocabulary';

const FINISHED_WORDS = ['completed', 'failed', 'partially_complete'];

/** Picture buttons: the task's own status, compared without regard to case. */
export function picturesLocked(status: string | null | undefined): boolean {
  return FINISHED_WORDS.includes((status ?? '').toLowerCase());
}

/** Remove marks and the signature area follow the record's `currentTaskStatus`, exactly. */
export function proofReadOnly(currentTaskStatus: string): boolean {
  return currentTaskStatus === TASK_STATUS.PARTIALLY_COMPLETE || currentTaskStatus === TASK_STATUS.COMPLETED;
}

/** "Scan Items d/n": the delivered labels over all of them; the button is off once none is missing. */
export function scanCounts(scanItems: ReadonlyArray<{ deliveredByDriver?: boolean | null }>) {
  const delivered = scanItems.filter((item) => item.deliveredByDriver === true).length;
  const total = scanItems.length;
  return { delivered, total, disabled: delivered >= total };
}
