/** The words the task screens share: status names, delivery-type groups and sub-type names. */

/** Task status names, compared exactly as written. */
export const TASK_STATUS = {
  UNASSIGNED: 'Unassigned',
  ASSIGNED: 'Assigned',
  STARTED: 'Started',
  IN_PROGRESS: 'In Progress',
  COMPLETED: 'Completed',
  PARTIALLY_COMPLETE: 'Partially_complete',
  FAILED: 'Failed',
  CANCELLED: 'Cancelled',
} as const;

export type TaskStatusName = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];

/** Where a status counts: partial completion is a completion, cancellation a failure. */
export type StatusGroup = 'unassigned' | 'assigned' | 'completed' | 'failed';

export function statusGroup(name: string | null | undefined): StatusGroup {
  switch (name) {
    case TASK_STATUS.UNASSIGNED:
      return 'unassigned';
    case TASK_STATUS.COMPLETED:
    case TASK_STATUS.PARTIALLY_COMPLETE:
      return 'completed';
    case TASK_STATUS.FAILED:
    case TASK_STATUS.CANCELLED:
      return 'failed';
    default:
      return 'assigned';
  }
}

export function isCompletedStatus(name: string | null | undefined): boolean {
  return statusGroup(name) === 'completed';
}

export function isFailedStatus(name: string | null | undefined): boolean {
  return statusGroup(name) === 'failed';
}

/** Finished one way or the other: completed (also partially) or failed (also cancelled). */
export function isFinishedStatus(name: string | null | undefined): boolean {
  const group = statusGroup(name);
  return group === 'completed' || group === 'failed';
}

/** Delivery-type groups of the job-type filter. */
export type DeliveryGroup = 'delivery' | 'collection' | 'others';

export const DELIVERY_TYPES = {
  POINT: 'point',
  TRIP: 'trip',
  COLLECTION: 'collection',
} as const;

/** The job's delivery type, compared in lower case: "point" and "trip" deliver, "collection" collects. */
export function deliveryGroup(deliveryType: string | null | undefined): DeliveryGroup {
  const type = (deliveryType ?? '').toLowerCase();
  if (type === DELIVERY_TYPES.POINT || type === DELIVERY_TYPES.TRIP) return 'delivery';
  if (type === DELIVERY_TYPES.COLLECTION) return 'collection';
  return 'others';
}

export function isDelivery(deliveryType: string | null | undefined): boolean {
  return deliveryGroup(deliveryType) === 'delivery';
}

export function isCollection(deliveryType: string | null | undefined): boolean {
  return deliveryGroup(deliveryType) === 'collection';
}

/**
 * The label key of a delivery type on cards and the detail screen: "Delivery" for deliveries,
 * otherwise the type text itself (passed through translation by the screen).
 */
export function deliveryTypeLabel(deliveryType: string | null | undefined): string {
  return isDelivery(deliveryType) ? 'Delivery' : (deliveryType ?? '');
}

/** Additional-task (sub-type) names the filters know. */
export const SUB_TYPE_NAMES = {
  PAYMENT_COLLECTION: 'Payment Collection',
  RETURN_INVOICE: 'Return Invoice',
  RETURN_BASKET: 'Return Basket',
  EXCHANGE_PRODUCT: 'Exchange Product',
} as const;

/** The sub-type code of the payment-collection sub-job. */
export const PAYMENT_COLLECTION_CODE = 'payment_collection';
