import { TASK_STATUS } from '@/lib/tasks/vocabulary';

/** The control of the bottom band: one-way "Accept", "Started", "Arrived", the two-way one, or none. */
export type LifecycleControl = 'accept' | 'start' | 'arrive' | 'twoWay' | null;

export function lifecycleControl(status: string | null | undefined, isFreelancer: boolean): LifecycleControl {
  // Only the open-job test ignores case; every other status is compared exactly.
  if ((status ?? '').toLowerCase() === TASK_STATUS.UNASSIGNED.toLowerCase()) return isFreelancer ? 'accept' : null;
  switch (status) {
    case TASK_STATUS.ASSIGNED:
      return 'start';
    case TASK_STATUS.STARTED:
      return 'arrive';
    case TASK_STATUS.IN_PROGRESS:
      return 'twoWay';
    default:
      return null;
  }
}

const FORM_WORDS = ['Progress', TASK_STATUS.PARTIALLY_COMPLETE, TASK_STATUS.COMPLETED];

/** The proof-of-delivery form shows from arrival on, and for finished tasks with their stored proof. */
export function showsProofForm(status: string | null | undefined): boolean {
  return FORM_WORDS.some((word) => (status ?? '').includes(word));
}

/** The collected amount can be typed only while the driver is at the customer. */
export function amountLocked(status: string | null | undefined): boolean {
  return status !== TASK_STATUS.IN_PROGRESS;
}
