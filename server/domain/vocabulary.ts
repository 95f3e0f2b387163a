/**
 * Holds the fixed words and numeric ids that the server shares: task and label statuses, failure
 * reasons, job sub-types and message texts. The task status names are spelled once here; the type,
 * the id rows and the finished set all derive from them, so a changed spelling reaches all three.
 * Id and name are converted through the rows, which a new status must also join.
 */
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

/**
 * The union is built from the values, not the keys: 'In Progress' belongs to it, 'IN_PROGRESS'
 * does not. Without `as const` above it would widen to plain string.
 */
export type TaskStatusName = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];

/** Status rows, by id. */
export const TASK_STATUSES: ReadonlyArray<{ id: number; name: TaskStatusName }> = [
  { id: 1, name: TASK_STATUS.UNASSIGNED },
  { id: 2, name: TASK_STATUS.ASSIGNED },
  { id: 3, name: TASK_STATUS.STARTED },
  { id: 4, name: TASK_STATUS.IN_PROGRESS },
  { id: 5, name: TASK_STATUS.COMPLETED },
  { id: 6, name: TASK_STATUS.PARTIALLY_COMPLETE },
  { id: 7, name: TASK_STATUS.FAILED },
  { id: 8, name: TASK_STATUS.CANCELLED },
];

export function statusId(name: TaskStatusName): number {
  const row = TASK_STATUSES.find((s) => s.name === name);
  // The compiler does not check that each name has a row, so a status added to TASK_STATUS alone
  // compiles and fails here.
  if (!row) throw new Error(`unknown status ${name}`);
  return row.id;
}

/**
 * Compares exactly, case included: 'Partially_complete' passes, 'Partially_Complete' does not. It
 * searches the same rows as statusId, so a text accepted here has an id there.
 */
export function isTaskStatusName(text: string): text is TaskStatusName {
  return TASK_STATUSES.some((s) => s.name === text);
}

/** Statuses after which the driver can do nothing more with a task. */
export const FINISHED_STATUSES: ReadonlySet<string> = new Set([
  TASK_STATUS.COMPLETED,
  TASK_STATUS.PARTIALLY_COMPLETE,
  TASK_STATUS.FAILED,
  TASK_STATUS.CANCELLED,
]);

/**
 * These ids are numbered apart from the task statuses: 3 is IN_TRANSIT here but Started there.
 */
export const LABEL_STATUS = {
  CREATED: { id: 1, name: 'CREATED' },
  PACKED: { id: 2, name: 'PACKED' },
  IN_TRANSIT: { id: 3, name: 'IN_TRANSIT' },
  RETURNED: { id: 4, name: 'RETURNED' },
  DELIVERED: { id: 5, name: 'DELIVERED' },
} as const;

/**
 * Id 7 is repeated in OTHER_REASON_IDS, so renumbering that row means changing the set too.
 */
export const FAIL_REASONS: ReadonlyArray<{ id: number; name: string; active: boolean }> = [
  { id: 1, name: 'OOS', active: true },
  { id: 2, name: 'Shop Closed', active: true },
  { id: 3, name: 'Wrong Address', active: true },
  { id: 4, name: "Customer Didn't Order", active: true },
  { id: 5, name: 'Wrong Products', active: true },
  { id: 6, name: 'Customer Canceled Order', active: true },
  { id: 7, name: 'Other Reason', active: true },
  { id: 8, name: 'Order Rejected', active: true },
  { id: 9, name: 'Canceled by Supplier', active: true },
  { id: 10, name: 'Vehicle Breakdown', active: false },
];

/**
 * Ids a failure may name besides the listed ones: the app also treats 20 as "Other Reason". Accepted and
 * stored, never listed, so the driver's list shows the reason once.
 */
export const FAIL_REASON_ALIASES: ReadonlyArray<{ id: number; name: string; active: boolean }> = [
  { id: 20, name: 'Other Reason', active: false },
];

/** Reasons whose remark is mandatory: both ids of "Other Reason", and any reason of that name. */
export const OTHER_REASON_IDS: ReadonlySet<number> = new Set([7, 20]);
/**
 * Must match the name in rows 7 and 20 letter for letter, as each spells it separately.
 */
export const OTHER_REASON_NAME = 'Other Reason';

export const JOB_SUB_TYPES = [
  { id: 1, name: 'Payment Collection', code: 'payment_collection' },
  { id: 2, name: 'Return Invoice', code: 'return_invoice' },
  { id: 3, name: 'Return Basket', code: 'return_basket' },
  { id: 4, name: 'Exchange Product', code: 'exchange_product' },
] as const;

/**
 * UNAUTHENTICATED is used both by the request context and by the check before execution, so a
 * caller reads the same text from either.
 */
export const SERVER_MESSAGES = {
  JOB_NOT_AVAILABLE: 'Job is no longer available',
  DAILY_LIMIT: 'Unable to assign job because daily limit for the number of jobs reached',
  FAIL_REMARK_MANDATORY: 'Fail remark is mandatory when fail reason is other reason',
  INVALID_CODE: 'Error: invalid_code',
  BAD_CREDENTIALS: 'Invalid email or password',
  TOO_MANY_ATTEMPTS: 'Too many failed sign-in attempts. Please try again later.',
  UNAUTHENTICATED: 'You are not signed in or your session has expired. Please sign in again.',
} as const;
