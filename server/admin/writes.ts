/** What the admin interface changes: tasks and their jobs, labels, items, drivers, settings. */
import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { sql } from '../db/statements';
import { insertTask, type NewTask } from '../db/writeTask';
import { formatAmount } from '../domain/money';
import { isDateText, isoUtc, parseClock } from '../domain/time';
import { isTaskStatusName, JOB_SUB_TYPES, LABEL_STATUS, statusId, TASK_STATUS } from '../domain/vocabulary';
import type { ServerState } from '../graphql/context';
import { countryProfile, OPEN_JOB_COUNTRY } from '../seed/reference';
import { adminTask, driverRow, labelsOfJob, listDrivers, taskRow } from './reads';
import type {
  AddTaskInput,
  AdminDriver,
  AdminLabel,
  AdminSettings,
  AdminTask,
  DriverPatch,
  ItemPatch,
  LabelPatch,
  TaskPatch,
} from './types';
import {
  asObject,
  fail,
  isAmountOrNull,
  isBool,
  isCount,
  isIdOrNull,
  isIsoInstant,
  isText,
  isTextOrNull,
  only,
  optional,
} from './validate';

/**
 * Returns the first candidate not yet in the table and gives up with a 500 after 20 tries. Nothing
 * is reserved: the code is taken only once the caller inserts it. The table is limited to two
 * literals because table and column names go into the SQL text and cannot be bound as parameters.
 */
function uniqueCode(db: Db, make: () => string, table: 'jobs' | 'labels'): string {
  const column = table === 'jobs' ? 'job_no' : 'barcode';
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = make();
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(code)) return code;
  }
  return fail(500, 'Could not make a unique code');
}

/**
 * Uses one random byte per digit, so byte 237 gives "7". The result is text, which keeps leading
 * zeros.
 */
const digits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('');

/**
 * Creates a job and its task from a partial input; only date and driverId must be sent. The checks
 * and defaults come first, then the codes, then a single insert, so a refused request writes
 * nothing.
 */
export function addTask(state: ServerState, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, [
    'date',
    'driverId',
    'status',
    'deliveryType',
    'companyName',
    'customerName',
    'timeFrom',
    'timeTo',
    'isFreelance',
    'countryId',
    'postalCode',
    'lat',
    'lng',
    'preferredDeliveryTime',
    'items',
    'labels',
    'subJobCodes',
  ]);
  // The cast changes only the static type; date and driverId are tested at run time before the
  // lookups that use them.
  const input = body as unknown as AddTaskInput;
  if (!isText(input.date) || !isDateText(input.date)) fail(400, '"date" must be YYYY-MM-DD');
  // An omitted driverId is undefined and fails here, so an open job has to be asked for with an
  // explicit null.
  if (!isIdOrNull(input.driverId)) fail(400, '"driverId" must be a driver id or null');
  const db = state.db;
  // From here on, undefined means an open job, because an unknown driver id has already ended in a
  // 404.
  const driver =
    input.driverId === null
      ? undefined
      : (driverRow(db, input.driverId) ?? fail(404, `Driver ${input.driverId} not found`));
  const status = input.status ?? (driver ? TASK_STATUS.ASSIGNED : TASK_STATUS.UNASSIGNED);
  if (!isTaskStatusName(status)) fail(400, `Unknown status "${status}"`);
  const countryId = input.countryId ?? driver?.country_id ?? OPEN_JOB_COUNTRY;
  // A country needs both a database row and a profile; if either is absent, the request is refused
  // with a 400.
  const country =
    (db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId) ? countryProfile(countryId) : undefined) ??
    fail(400, `Unknown country ${countryId}`);
  const { code, adminDefaults: defaults } = country;
  // Uses ?? and not ||, because midnight is 0 minutes and a valid time.
  const from = parseClock(input.timeFrom ?? '09:00') ?? fail(400, '"timeFrom" must be HH:mm');
  const to = parseClock(input.timeTo ?? '11:00') ?? fail(400, '"timeTo" must be HH:mm');
  // Turns minutes since midnight into a UTC instant on the task's date: 545 gives hour 9 and
  // minute 5, so "T09:05:00Z".
  const at = (m: number) =>
    `${input.date}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00Z`;
  const deliveryType = input.deliveryType ?? 'Point';
  if (!isText(deliveryType) || deliveryType.length === 0) fail(400, '"deliveryType" must be a text');
  // Decides only whether a default label is made; the delivery type itself is stored with the
  // capitals it was sent with.
  const isDelivery = ['point', 'trip'].includes(deliveryType.toLowerCase());
  // The sample items stand in only when the field is left out; an empty list is kept and gives a
  // task without items.
  const items = input.items ?? [
    { productName: 'Bottled Water 24 x 500ml', quantity: 4, kinds: ['carton' as const] },
    { productName: 'Red Onions', quantity: 3, kinds: ['loose' as const] },
  ];
  if (!Array.isArray(items) || items.length > 100) fail(400, '"items" must be a list of at most 100 items');
  for (const item of items) {
    if (!item || !isText(item.productName) || !isCount(item.quantity)) {
      fail(400, 'Each item needs a "productName" text and a whole "quantity"');
    }
  }
  // For the date 2025-03-07 the middle part is "250307", followed by "A" and four random digits.
  // That leaves 10,000 numbers per country code and day, so a clash is possible and uniqueCode
  // looks for one.
  const jobNo = uniqueCode(db, () => `${code}-${input.date.slice(2).replaceAll('-', '')}-A${digits(4)}`, 'jobs');
  // An empty list sent by the caller means no labels, even for a delivery. The generated barcode
  // is "PL9" plus 11 digits, 14 characters in all.
  const barcodes = input.labels ?? (isDelivery ? [uniqueCode(db, () => `PL9${digits(11)}`, 'labels')] : []);
  if (!Array.isArray(barcodes) || barcodes.some((b) => !isText(b) || b.length === 0)) {
    fail(400, '"labels" must be a list of barcodes');
  }
  const subTypes = (input.subJobCodes ?? []).map(
    (c) => JOB_SUB_TYPES.find((s) => s.code === c) ?? fail(400, `Unknown sub-job code "${c}"`),
  );
  const companyName = input.companyName ?? 'Admin Test Customer';
  // A value that was sent wins, including false. Otherwise the driver's own flag decides, and a
  // job without a driver counts as freelance.
  const isFreelance = input.isFreelance ?? (driver ? driver.is_freelancer === 1 : true);
  // The formatted amount is stored for display on every new task, but as the freelance payout only
  // when the task is freelance.
  const payout = `${country.currency} ${formatAmount(defaults.incentive, country.locale, country.decimals)}`;
  const newTask: NewTask = {
    countryId: country.id,
    jobNo,
    deliveryDate: input.date,
    timeFrom: at(from),
    timeTo: at(to),
    deliveryType,
    customerName: input.customerName ?? 'Admin Test Supplier',
    companyName,
    contactPhone: defaults.contactPhone,
    driverIncentive: defaults.incentive,
    displayDriverIncentive: payout,
    freelanceReferPayout: isFreelance ? payout : null,
    address: `${companyName}, ${country.name}`,
    locationType: 'Commercial',
    postalCode: input.postalCode ?? defaults.postalCode,
    lat: input.lat ?? defaults.lat,
    lng: input.lng ?? defaults.lng,
    driverId: input.driverId,
    status,
    isFreelance,
    invoiceNo: `INV-${jobNo}`,
    orderNo: `SO-${jobNo}`,
    preferredTime: input.preferredDeliveryTime ?? null,
    serviceTypeId: 1,
    contactPersonId: defaults.contactPersonId,
    items: items.map((i) => ({
      product_name: i.productName,
      quantity: i.quantity,
      is_loose_item: i.kinds?.includes('loose'),
      is_catch_weight: i.kinds?.includes('catchWeight'),
      is_back_order: i.kinds?.includes('backOrder'),
      is_carton: i.kinds?.includes('carton'),
    })),
    subJobs: subTypes.map((s) => ({
      typeId: s.id,
      detail: s.code === 'payment_collection' ? '100.00' : s.name,
      detailCn: null,
    })),
    labels: barcodes.map((barcode) => ({ barcode })),
  };
  // db.transaction returns a function, hence the second pair of parentheses. If insertTask throws,
  // its writes are rolled back together, so no job stays behind without its task.
  const created = db.transaction(() => insertTask(db, newTask, isoUtc(state.now())))();
  return adminTask(state, created.taskId);
}

/**
 * Changes only the fields present in the body, some on the task row and some on its job row.
 * undefined leaves a field alone, while null clears the driver, the preferred time or the
 * collected payment. The checks finish before the transaction starts, so a refused field leaves
 * the others unchanged too.
 */
export function patchTask(state: ServerState, id: number, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, [
    'status',
    'driverId',
    'isFreelance',
    'deliveryDate',
    'timeFrom',
    'timeTo',
    'deliveryType',
    'companyName',
    'customerName',
    'preferredDeliveryTime',
    'paymentCollected',
    'noIncentive',
  ]);
  const patch: TaskPatch = {
    status: optional(body, 'status', isText, 'a status name'),
    driverId: optional(body, 'driverId', isIdOrNull, 'a driver id or null'),
    isFreelance: optional(body, 'isFreelance', isBool, 'true or false'),
    deliveryDate: optional(body, 'deliveryDate', (v): v is string => isText(v) && isDateText(v), 'YYYY-MM-DD'),
    timeFrom: optional(body, 'timeFrom', isIsoInstant, 'a UTC date-time'),
    timeTo: optional(body, 'timeTo', isIsoInstant, 'a UTC date-time'),
    deliveryType: optional(body, 'deliveryType', isText, 'a text'),
    companyName: optional(body, 'companyName', isText, 'a text'),
    customerName: optional(body, 'customerName', isText, 'a text'),
    preferredDeliveryTime: optional(body, 'preferredDeliveryTime', isTextOrNull, 'a text or null'),
    paymentCollected: optional(body, 'paymentCollected', isAmountOrNull, 'an amount or null'),
    noIncentive: optional(body, 'noIncentive', isBool, 'true or false'),
  };
  if (patch.status !== undefined && !isTaskStatusName(patch.status)) fail(400, `Unknown status "${patch.status}"`);
  const db = state.db;
  // Needed for the 404 and for job_id, which the job updates below are keyed on.
  const current = taskRow(db, id) ?? fail(404, `Task ${id} not found`);
  // The loose comparison skips both undefined (no change) and null (take the driver off), so only
  // a real id is looked up.
  if (patch.driverId != null && !db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(patch.driverId)) {
    fail(404, `Driver ${patch.driverId} not found`);
  }
  // Taken once, so that the task columns changed by one patch share the same updated_at.
  const now = isoUtc(state.now());
  db.transaction(() => {
    // The column name becomes part of the SQL text, so pass only literals from this function; the
    // value is bound. Each call also stamps updated_at.
    const setTask = (column: string, value: unknown) =>
      sql(db, `UPDATE tasks SET ${column} = ?, updated_at = ? WHERE id = ?`).run(value, now, id);
    // Goes by the job's id and sets no updated_at, so a patch with job fields alone does not stamp
    // the task here.
    const setJob = (column: string, value: unknown) =>
      sql(db, `UPDATE jobs SET ${column} = ? WHERE id = ?`).run(value, current.job_id);
    // The name was checked above, but that narrowing does not carry over into this callback, so
    // the guard is repeated for statusId.
    if (patch.status !== undefined && isTaskStatusName(patch.status)) setTask('status_id', statusId(patch.status));
    if (patch.driverId !== undefined) setTask('driver_id', patch.driverId);
    if (patch.isFreelance !== undefined) setTask('is_freelance', patch.isFreelance ? 1 : 0);
    if (patch.preferredDeliveryTime !== undefined) setTask('preferred_delivery_time', patch.preferredDeliveryTime);
    if (patch.paymentCollected !== undefined) setTask('payment_collected', patch.paymentCollected);
    // Moves the date only. The start and end instants carry their own dates and stay as they are
    // unless they are sent as well.
    if (patch.deliveryDate !== undefined) setJob('delivery_date', patch.deliveryDate);
    // Seconds and fractions are optional in the input; parsing and formatting again gives the
    // column one form, which matters because listTasks sorts on it.
    if (patch.timeFrom !== undefined) setJob('delivery_time_from', isoUtc(Date.parse(patch.timeFrom)));
    if (patch.timeTo !== undefined) setJob('delivery_time_to', isoUtc(Date.parse(patch.timeTo)));
    if (patch.deliveryType !== undefined) setJob('delivery_type', patch.deliveryType);
    if (patch.companyName !== undefined) setJob('company_name', patch.companyName);
    if (patch.customerName !== undefined) setJob('customer_name', patch.customerName);
    if (patch.noIncentive !== undefined) setJob('no_incentive', patch.noIncentive ? 1 : 0);
  })();
  return adminTask(state, id);
}

/**
 * Sets the two flags and derives the label's status from them, so callers cannot choose a status
 * directly.
 */
export function patchLabel(db: Db, id: number, raw: unknown): AdminLabel {
  const body = asObject(raw);
  only(body, ['packed', 'delivered']);
  const patch: LabelPatch = {
    packed: optional(body, 'packed', isBool, 'true or false'),
    delivered: optional(body, 'delivered', isBool, 'true or false'),
  };
  const label =
    (db.prepare('SELECT job_id, packed_by_driver, delivered_by_driver FROM labels WHERE id = ?').get(id) as
      | { job_id: number; packed_by_driver: number; delivered_by_driver: number }
      | undefined) ?? fail(404, `Label ${id} not found`);
  // A flag that was not sent keeps its stored value; === binds tighter than ??, so the stored 0 or
  // 1 is turned into a boolean first.
  const packed = patch.packed ?? label.packed_by_driver === 1;
  const delivered = patch.delivered ?? label.delivered_by_driver === 1;
  // Delivered outranks packed: sending packed false for a delivered label clears that flag but
  // leaves the status at delivered. With both flags false the label goes back to created.
  const status = delivered ? LABEL_STATUS.DELIVERED : packed ? LABEL_STATUS.PACKED : LABEL_STATUS.CREATED;
  db.prepare('UPDATE labels SET packed_by_driver = ?, delivered_by_driver = ?, status_id = ? WHERE id = ?').run(
    packed ? 1 : 0,
    delivered ? 1 : 0,
    status.id,
    id,
  );
  // Read back through labelsOfJob to get the status name and the public field names; the cast
  // holds because the row was found above.
  return labelsOfJob(db, label.job_id).find((l) => l.id === id) as AdminLabel;
}

/**
 * The body must be an object even when no barcode is chosen, so send {} to have one generated.
 */
export function addLabel(state: ServerState, taskId: number, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, ['barcode']);
  const barcode = optional(body, 'barcode', (v): v is string => isText(v) && v.length > 0, 'a barcode');
  const db = state.db;
  // The label is attached to the task's job, so the task is needed only to find job_id.
  const task = taskRow(db, taskId) ?? fail(404, `Task ${taskId} not found`);
  db.prepare(
    'INSERT INTO labels (job_id, barcode, packed_by_driver, delivered_by_driver, status_id, updated_at) VALUES (?, ?, 0, 0, ?, ?)',
  ).run(
    task.job_id,
    barcode ?? uniqueCode(db, () => `PL9${digits(11)}`, 'labels'),
    LABEL_STATUS.CREATED.id,
    isoUtc(state.now()),
  );
  return adminTask(state, taskId);
}

/**
 * The three fields are independent: setting receivedQuantity does not set the updated flag, so a
 * caller who wants both must send both.
 */
export function patchItem(state: ServerState, id: number, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, ['quantity', 'receivedQuantity', 'updated']);
  const patch: ItemPatch = {
    quantity: optional(body, 'quantity', isCount, 'a whole number'),
    receivedQuantity: optional(body, 'receivedQuantity', isCount, 'a whole number'),
    updated: optional(body, 'updated', isBool, 'true or false'),
  };
  const db = state.db;
  // task_id is kept because the answer is the whole task, not the single item.
  const item =
    (db.prepare('SELECT task_id FROM task_items WHERE id = ?').get(id) as { task_id: number } | undefined) ??
    fail(404, `Item ${id} not found`);
  // Up to three updates run as one unit, so a failure in a later one also undoes the earlier ones.
  db.transaction(() => {
    if (patch.quantity !== undefined)
      db.prepare('UPDATE task_items SET quantity = ? WHERE id = ?').run(patch.quantity, id);
    if (patch.receivedQuantity !== undefined) {
      db.prepare('UPDATE task_items SET received_quantity = ? WHERE id = ?').run(patch.receivedQuantity, id);
    }
    if (patch.updated !== undefined) {
      db.prepare('UPDATE task_items SET is_received_quantity_updated = ? WHERE id = ?').run(patch.updated ? 1 : 0, id);
    }
  })();
  return adminTask(state, item.task_id);
}

/**
 * Both fields are validated before the first update. A dailyJobLimit of 0 is accepted and stored,
 * since isCount allows zero.
 */
export function patchDriver(db: Db, id: number, raw: unknown): AdminDriver {
  const body = asObject(raw);
  only(body, ['dailyJobLimit', 'active']);
  const patch: DriverPatch = {
    dailyJobLimit: optional(body, 'dailyJobLimit', isCount, 'a whole number'),
    active: optional(body, 'active', isBool, 'true or false'),
  };
  if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(id)) fail(404, `Driver ${id} not found`);
  if (patch.dailyJobLimit !== undefined)
    db.prepare('UPDATE drivers SET daily_job_limit = ? WHERE id = ?').run(patch.dailyJobLimit, id);
  if (patch.active !== undefined)
    db.prepare('UPDATE drivers SET active = ? WHERE id = ?').run(patch.active ? 1 : 0, id);
  // Picks the driver out of the full list to reuse its conversion of names and flags; the
  // existence check above makes the cast hold.
  return listDrivers(db).find((d) => d.id === id) as AdminDriver;
}

/**
 * Changes the settings object held in the server state and writes nothing to the database. An
 * empty object changes nothing and returns the current value.
 */
export function patchSettings(state: ServerState, raw: unknown): AdminSettings {
  const body = asObject(raw);
  only(body, ['galleryUploadEnabled']);
  const gallery = optional(body, 'galleryUploadEnabled', isBool, 'true or false');
  if (gallery !== undefined) state.settings.galleryUploadEnabled = gallery;
  return { galleryUploadEnabled: state.settings.galleryUploadEnabled };
}

export function deleteTask(db: Db, id: number): { deleted: number } {
  // Read before deleting, because job_id can no longer be looked up once the task row is gone.
  const task = taskRow(db, id) ?? fail(404, `Task ${id} not found`);
  // The task goes first because its row points to the job; the transaction keeps a failure on the
  // second delete from removing the task alone.
  db.transaction(() => {
    db.prepare('DELETE FROM tasks WHERE id = ?').run(task.id);
    db.prepare('DELETE FROM jobs WHERE id = ?').run(task.job_id);
  })();
  return { deleted: task.id };
}
