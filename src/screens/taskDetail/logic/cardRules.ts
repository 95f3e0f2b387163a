import type { LatLng, PaymentSchedule, SubTypeJob } from '@/api/tasks/types';
import { PAYMENT_COLLECTION_CODE, TASK_STATUS } from '@/lib/tasks/vocabulary';

/** Latitude and longitude as stored, when both are present (not missing, empty or the number 0). */
export function chooserCoordinates(latlng: LatLng | null | undefined): LatLng | null {
  const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
  return latlng && present(latlng.lat) && present(latlng.lng) ? latlng : null;
}

/** The customer's phone row shows from "Started" on. */
export function showsCustomerPhone(status: string | null | undefined): boolean {
  return status !== TASK_STATUS.ASSIGNED && status !== TASK_STATUS.UNASSIGNED;
}

/** The status card's text: an open job reads "Available" to a freelancer. */
export function statusCardText(status: string | null | undefined, isFreelancer: boolean): string {
  const name = status ?? '';
  return isFreelancer && name.toLowerCase() === 'unassigned' ? 'Available' : name;
}

export type StatusPayout = { kind: 'payout'; text: string } | { kind: 'noPayout'; remarks: string } | null;

export function statusPayout(
  isFreelance: boolean,
  noIncentive: boolean | null | undefined,
  payout: string | null | undefined,
  remarks: string | null | undefined,
): StatusPayout {
  if (!isFreelance) return null;
  if (noIncentive) return { kind: 'noPayout', remarks: remarks ?? '' };
  return payout ? { kind: 'payout', text: payout } : null;
}

export const isPaymentCollection = (job: SubTypeJob) => job?.jobSubType?.code === PAYMENT_COLLECTION_CODE;

export type AdditionalBlock =
  | { kind: 'subJob'; job: SubTypeJob }
  | { kind: 'payment'; job: SubTypeJob; amount: string }
  | { kind: 'schedule'; amount: string }
  | { kind: 'collectOnly' };

/**
 * The blocks of the additional-task card: other sub-jobs in their order, payment collections last;
 * without a payment-collection sub-job, the schedule's payment (or a collected field alone).
 */
export function additionalBlocks(
  subTypeJobs: readonly SubTypeJob[] | null | undefined,
  schedule: PaymentSchedule | null | undefined,
): { blocks: AdditionalBlock[]; collectionRequired: boolean } {
  const jobs = subTypeJobs ?? [];
  const payments = jobs.filter(isPaymentCollection);
  const blocks: AdditionalBlock[] = [
    ...jobs.filter((job) => !isPaymentCollection(job)).map((job) => ({ kind: 'subJob' as const, job })),
    ...payments.map((job) => ({ kind: 'payment' as const, job, amount: job.job_detail || '0' })),
  ];
  if (payments.length === 0) {
    const amount = schedule?.payment_amount;
    blocks.push(
      schedule
        ? {
            kind: 'schedule',
            amount: amount === null || amount === undefined || `${amount}` === '' ? '0' : `${amount}`,
          }
        : { kind: 'collectOnly' },
    );
  }
  return { blocks, collectionRequired: payments.length > 0 };
}
