import type { ConfirmLabelByDriverVariables } from '@/api/labels/documents';
import type { LabelInformation } from '@/api/labels/types';
import { compareBarcode } from '@/lib/barcode/compareBarcode';
import { parseDate, toDayText } from '@/lib/time/time';

export interface DeliveryPlan {
  matching: LabelInformation[];
  variables: ConfirmLabelByDriverVariables;
}

function dayOf(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  return toDayText(parseDate(text));
}

/**
 * What a scanned code confirms: the screen's labels it matches, sent for the job and day of the
 * screen's first label with the code as scanned. Null when nothing matches ("code not found").
 */
export function planDelivery(labels: readonly LabelInformation[], code: string, driverId: number): DeliveryPlan | null {
  const matching = labels.filter((label) => compareBarcode(label.barcode, code));
  const first = labels[0];
  if (!first || matching.length === 0) return null;
  return {
    matching,
    variables: {
      blDriverId: driverId,
      jobId: first.job_id,
      barcode: code,
      deliveryDate: dayOf(first.BlJob.delivery_date),
    },
  };
}

/** Every label the code matches is delivered already: confirming it again would tell the server nothing. */
export function alreadyDelivered(plan: DeliveryPlan): boolean {
  return plan.matching.every((label) => label.deliveredByDriver);
}
