import { CustomTextColors } from '@/app/config/colors';

const ARRIVED_WORDS = ['Arrived', 'Progress', 'Process'];

const isArrivedText = (text: string) => ARRIVED_WORDS.some((w) => text.includes(w));

/** The colour a status or label text is drawn in; the first rule that applies wins. */
export function statusColor(text: unknown): string {
  if (typeof text !== 'string') return CustomTextColors.cardDescriptionText;
  switch (text) {
    case 'Unassigned':
    case 'Available':
      return CustomTextColors.unassigned;
    case 'Assigned':
      return CustomTextColors.assigned;
    case 'Completed':
    case 'Partially_complete':
      return CustomTextColors.completed;
    case 'Failed':
    case 'Cancelled':
      return CustomTextColors.failed;
  }
  if (isArrivedText(text)) return CustomTextColors.arrived;
  switch (text) {
    case 'Started':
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
  if (text === 'Partially_complete') return 'Completed';
  return text;
}

/** What a card calls a task's status: open freelance jobs are "Available". */
export function cardStatus(name: string | null | undefined): string {
  return name === 'Unassigned' ? 'Available' : (name ?? '');
}
