import type { HeldMutationInfo } from '@/api/client/offline/heldMutations';

/** What a held action does, as the driver calls it (translation keys). */
const ACTION_LABELS: Record<string, string> = {
  acceptFreelanceTask: 'Accept job',
  startDriverTask: 'Start task',
  arriveDriverTask: 'Arrival',
  successDriverTask: 'Completion',
  failDriverTask: 'Failed delivery',
  confirmLabelByDriver: 'Label delivery',
  updateDriverTaskReceivedItems: 'Received items update',
  assignJobByCode: 'Job assignment',
};

export function actionLabel(operationName: string): string {
  return ACTION_LABELS[operationName] ?? operationName;
}

/** Every update of the driver still waiting for the server: pending and refused, in the order made. */
export function waitingUpdates(
  held: readonly HeldMutationInfo[],
  refused: readonly HeldMutationInfo[],
): HeldMutationInfo[] {
  return [...held, ...refused].sort((a, b) => a.heldAt - b.heldAt);
}
