import { CustomTextColors } from '@/app/theme';
import { isCompletedStatus, isFailedStatus, TASK_STATUS } from '@/lib/tasks/vocabulary';

const AVAILABLE = 'Available';
const ARRIVED_WORDS = ['Arrived', 'Progress', 'Process'];

const isArrivedText = (text: string) => ARRIVED_WORDS.some((w) => text.includes(w));

/** The colour a status or label text is drawn in; the first rule that applies wins. */
export function statusColor(text: unknown): string {
  if (typeof text !== 'string') return CustomTextColors.cardDescriptionText;
  if (text === TASK_STATUS.UNASSIGNED || text === AVAILABLE) return CustomTextColors.unassigned;
  if (text === TASK_STATUS.ASSIGNED) return CustomTextColors.assigned;
  if (isCompletedStatus(text)) return CustomTextColors.completed;
  if (isFailedStatus(text)) return CustomTextColors.failed;
  if (isArrivedText(text)) return CustomTextColors.arrived;
  switch (text) {
    case TASK_STATUS.STARTED:
      return CustomTextColors.started;
    case 'Delivery':
      return CustomTextColors.delivery;
    case 'Pick up':
      return CustomTextColors.pickup;
    default:
      return CustomTextColors.cardDescriptionText;
  }
}

/** The translation key a status text is shown as; null for content that is not text. */
export function statusTextKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  if (isArrivedText(text)) return 'Arrived';
  if (text === TASK_STATUS.PARTIALLY_COMPLETE) return TASK_STATUS.COMPLETED;
  return text;
}

/** What a card calls a task's status: open freelance jobs are "Available". */
export function cardStatus(name: string | null | undefined): string {
  return name === TASK_STATUS.UNASSIGNED ? AVAILABLE : (name ?? '');
}
