import type { AllTasksByDriverQuery, MyTaskFragment } from '@/api/generated/graphql';

/** The task record and its parts, as the task list query selects them (generated from its document). */

/** The answer of `allTasksByDriver`. */
export type AllTasksByDriverResult = AllTasksByDriverQuery;
export type AllTasksByDriver = NonNullable<AllTasksByDriverQuery['allTasksByDriver']>;

export type DriverTask = AllTasksByDriver['tasks'][number];
/** A task as the detail screen reads it from the cache with the fragment `MyTask`. */
export type MyTask = MyTaskFragment;

/** One product line of a task; only when `is_received_quantity_updated` is `received_quantity` used. */
export type BlTasks = DriverTask['items'][number];
export type BlTaskStatuses = DriverTask['status'];
export type ServiceType = NonNullable<DriverTask['service_type']>;

/** The order behind a task. */
export type DriverTaskJob = DriverTask['job'];
export type JobInvoice = DriverTaskJob['invoices'][number];
/** An additional task attached to a job; code "payment_collection" marks a payment to collect. */
export type SubTypeJob = DriverTaskJob['subTypeJobs'][number];
export type JobSubType = SubTypeJob['jobSubType'];
export type PaymentSchedule = NonNullable<DriverTaskJob['paymentSchedule']>;

/** A position as the server sends it: numbers, or decimal numbers as text. */
export type LatLng = NonNullable<DriverTaskJob['delivery_latlng']>;

/** Proof of delivery stored on the server. */
export type DeliveryProof = NonNullable<DriverTask['delivery_proof']>;
export type ProofFileHolder = DeliveryProof['images'][number];
export type BlFile = ProofFileHolder['BlFile'];

/** The supplier's salesperson for the order. */
export type ContactPerson = NonNullable<DriverTask['contactPerson']>;

/** Cache identity of a task, as the detail screen reads it with the fragment `MyTask`. */
export function taskCacheId(taskId: number | string): string {
  return `DriverTask:${taskId}`;
}
