import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { insertTask, type NewTask } from '../db/writeTask';
import { isDateText, isoUtc, localDateText, parseClock } from '../domain/time';
import { isTaskStatusName, JOB_SUB_TYPES, LABEL_STATUS, statusId, TASK_STATUS } from '../domain/vocabulary';
import type { ServerState } from '../graphql/context';
import { seedDemo } from '../seed/seed';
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

export class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AdminAnswer {
  status: number;
  body: unknown;
}

function fail(status: number, message: string): never {
  throw new AdminError(status, message);
}

/** True when the header carries exactly the configured admin token. */
export function isAdmin(authorization: string | undefined, adminToken: string): boolean {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match) return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(match[1]), digest(adminToken));
}

type Json = Record<string, unknown>;

function asObject(body: unknown): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail(400, 'The body must be a JSON object');
  return body as Json;
}

function only(body: Json, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) if (!allowed.includes(key)) fail(400, `Unknown field "${key}"`);
}

function optional<T>(body: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (!check(value)) fail(400, `"${key}" must be ${what}`);
  return value as T;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
const isIdOrNull = (v: unknown): v is number | null => v === null || isId(v);
const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);
const isAmountOrNull = (v: unknown): v is number | null => v === null || (typeof v === 'number' && v >= 0 && v < 1e9);
const isIsoInstant = (v: unknown): v is string =>
  typeof v === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/.test(v) &&
  !Number.isNaN(Date.parse(v));

function taskRow(db: Db, id: number) {
  return db
    .prepare(
      `SELECT t.id, t.job_id, j.job_no, t.driver_id, s.name AS status, t.is_freelance, j.delivery_date, j.delivery_type,
              j.delivery_time_from, j.delivery_time_to, j.company_name, j.customer_name, c.name AS country,
              j.delivery_postal_code, t.preferred_delivery_time, t.payment_collected, t.fail_reason_id, t.fail_remark
       FROM tasks t JOIN jobs j ON j.id = t.job_id JOIN task_statuses s ON s.id = t.status_id
       JOIN countries c ON c.id = j.country_id WHERE t.id = ?`,
    )
    .get(id) as
    | {
        id: number;
        job_id: number;
        job_no: string;
        driver_id: number | null;
        status: string;
        is_freelance: number;
        delivery_date: string;
        delivery_type: string;
        delivery_time_from: string;
        delivery_time_to: string;
        company_name: string;
        customer_name: string;
        country: string;
        delivery_postal_code: string | null;
        preferred_delivery_time: string | null;
        payment_collected: number | null;
        fail_reason_id: number | null;
        fail_remark: string | null;
      }
    | undefined;
}

function labelsOfJob(db: Db, jobId: number): AdminLabel[] {
  return (
    db
      .prepare(
        `SELECT l.id, l.job_id, l.barcode, l.packed_by_driver, l.delivered_by_driver, l.status_id, ls.name
         FROM labels l JOIN label_statuses ls ON ls.id = l.status_id WHERE l.job_id = ? ORDER BY l.id`,
      )
      .all(jobId) as {
      id: number;
      job_id: number;
      barcode: string;
      packed_by_driver: number;
      delivered_by_driver: number;
      status_id: number;
      name: string;
    }[]
  ).map((l) => ({
    id: l.id,
    jobId: l.job_id,
    barcode: l.barcode,
    packed: l.packed_by_driver === 1,
    delivered: l.delivered_by_driver === 1,
    statusId: l.status_id,
    statusName: l.name,
  }));
}

function adminTask(state: ServerState, id: number): AdminTask {
  const db = state.db;
  const t = taskRow(db, id) ?? fail(404, `Task ${id} not found`);
  const items = (
    db
      .prepare(
        'SELECT id, product_name, quantity, received_quantity, is_received_quantity_updated FROM task_items WHERE task_id = ? ORDER BY position, id',
      )
      .all(id) as {
      id: number;
      product_name: string;
      quantity: number;
      received_quantity: number;
      is_received_quantity_updated: number;
    }[]
  ).map((i) => ({
    id: i.id,
    productName: i.product_name,
    quantity: i.quantity,
    receivedQuantity: i.received_quantity,
    updated: i.is_received_quantity_updated === 1,
  }));
  const proof = db
    .prepare(
      `SELECT p.role, f.kind, f.name FROM task_proof_files p JOIN files f ON f.id = p.file_id
       WHERE p.task_id = ? ORDER BY p.role, p.position`,
    )
    .all(id) as { role: string; kind: string; name: string }[];
  const subJobCodes = (
    db
      .prepare(
        'SELECT t.code FROM job_sub_type_jobs s JOIN job_sub_types t ON t.id = s.job_sub_type_id WHERE s.job_id = ? ORDER BY s.id',
      )
      .all(t.job_id) as { code: string }[]
  ).map((s) => s.code);
  const signature = proof.find((p) => p.role === 'signature');
  return {
    id: t.id,
    jobId: t.job_id,
    jobNo: t.job_no,
    driverId: t.driver_id,
    status: t.status,
    isFreelance: t.is_freelance === 1,
    deliveryDate: t.delivery_date,
    deliveryType: t.delivery_type,
    timeFrom: t.delivery_time_from,
    timeTo: t.delivery_time_to,
    companyName: t.company_name,
    customerName: t.customer_name,
    country: t.country,
    postalCode: t.delivery_postal_code,
    preferredDeliveryTime: t.preferred_delivery_time,
    paymentCollected: t.payment_collected,
    failReasonId: t.fail_reason_id,
    failRemark: t.fail_remark,
    subJobCodes,
    items,
    labels: labelsOfJob(db, t.job_id),
    proof: {
      signature: signature ? state.fileUrl(signature.kind, signature.name) : null,
      images: proof.filter((p) => p.role === 'image').map((p) => state.fileUrl(p.kind, p.name)),
    },
  };
}

function listDrivers(db: Db): AdminDriver[] {
  return (
    db
      .prepare(
        'SELECT id, email, first_name, last_name, is_freelancer, country_id, daily_job_limit, active FROM drivers ORDER BY id',
      )
      .all() as {
      id: number;
      email: string;
      first_name: string;
      last_name: string;
      is_freelancer: number;
      country_id: number;
      daily_job_limit: number;
      active: number;
    }[]
  ).map((d) => ({
    id: d.id,
    email: d.email,
    firstName: d.first_name,
    lastName: d.last_name,
    isFreelancer: d.is_freelancer === 1,
    countryId: d.country_id,
    dailyJobLimit: d.daily_job_limit,
    active: d.active === 1,
  }));
}

function listTasks(state: ServerState, query: URLSearchParams): AdminTask[] {
  const date = query.get('date') ?? localDateText(state.now());
  if (!isDateText(date)) fail(400, '"date" must be YYYY-MM-DD');
  const driver = query.get('driverId');
  const open = driver === null || driver === 'open';
  const driverId = open ? null : Number(driver);
  if (!open && !isId(driverId)) fail(400, '"driverId" must be a driver id or "open"');
  const ids = state.db
    .prepare(
      `SELECT t.id FROM tasks t JOIN jobs j ON j.id = t.job_id
       WHERE j.delivery_date = ? AND (CASE WHEN ? IS NULL THEN t.driver_id IS NULL ELSE t.driver_id = ? END)
       ORDER BY j.delivery_time_from, t.id`,
    )
    .all(date, driverId, driverId) as { id: number }[];
  return ids.map((r) => adminTask(state, r.id));
}

function uniqueCode(db: Db, make: () => string, table: 'jobs' | 'labels'): string {
  const column = table === 'jobs' ? 'job_no' : 'barcode';
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = make();
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(code)) return code;
  }
  return fail(500, 'Could not make a unique code');
}

const digits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('');

function addTask(state: ServerState, raw: unknown): AdminTask {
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
  const input = body as unknown as AddTaskInput;
  if (!isText(input.date) || !isDateText(input.date)) fail(400, '"date" must be YYYY-MM-DD');
  if (!isIdOrNull(input.driverId)) fail(400, '"driverId" must be a driver id or null');
  const db = state.db;
  const driver =
    input.driverId === null
      ? undefined
      : ((db.prepare('SELECT id, country_id, is_freelancer FROM drivers WHERE id = ?').get(input.driverId) as
          | { id: number; country_id: number; is_freelancer: number }
          | undefined) ?? fail(404, `Driver ${input.driverId} not found`));
  const status = input.status ?? (driver ? TASK_STATUS.ASSIGNED : TASK_STATUS.UNASSIGNED);
  if (!isTaskStatusName(status)) fail(400, `Unknown status "${status}"`);
  const countryId = input.countryId ?? driver?.country_id ?? 2;
  const country =
    (db.prepare('SELECT id, name FROM countries WHERE id = ?').get(countryId) as
      | { id: number; name: string }
      | undefined) ?? fail(400, `Unknown country ${countryId}`);
  const code = country.id === 1 ? 'SG' : 'ID';
  const from = parseClock(input.timeFrom ?? '09:00') ?? fail(400, '"timeFrom" must be HH:mm');
  const to = parseClock(input.timeTo ?? '11:00') ?? fail(400, '"timeTo" must be HH:mm');
  const at = (m: number) =>
    `${input.date}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00Z`;
  const deliveryType = input.deliveryType ?? 'Point';
  if (!isText(deliveryType) || deliveryType.length === 0) fail(400, '"deliveryType" must be a text');
  const isDelivery = ['point', 'trip'].includes(deliveryType.toLowerCase());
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
  const jobNo = uniqueCode(db, () => `${code}-${input.date.slice(2).replaceAll('-', '')}-A${digits(4)}`, 'jobs');
  const barcodes = input.labels ?? (isDelivery ? [uniqueCode(db, () => `PL9${digits(11)}`, 'labels')] : []);
  if (!Array.isArray(barcodes) || barcodes.some((b) => !isText(b) || b.length === 0)) {
    fail(400, '"labels" must be a list of barcodes');
  }
  const subTypes = (input.subJobCodes ?? []).map(
    (c) => JOB_SUB_TYPES.find((s) => s.code === c) ?? fail(400, `Unknown sub-job code "${c}"`),
  );
  const area =
    country.id === 1
      ? { lat: 1.3008, lng: 103.8452, postal: '188065' }
      : { lat: -6.2443, lng: 106.8001, postal: '12190' };
  const companyName = input.companyName ?? 'Admin Test Customer';
  const isFreelance = input.isFreelance ?? (driver ? driver.is_freelancer === 1 : true);
  const payout = country.id === 1 ? 'S$ 3.50' : 'Rp 25.000';
  const newTask: NewTask = {
    countryId: country.id,
    jobNo,
    deliveryDate: input.date,
    timeFrom: at(from),
    timeTo: at(to),
    deliveryType,
    customerName: input.customerName ?? 'Admin Test Supplier',
    companyName,
    contactPhone: country.id === 1 ? '+6590000000' : '+6281200000000',
    driverIncentive: country.id === 1 ? 3.5 : 25000,
    displayDriverIncentive: payout,
    freelanceReferPayout: isFreelance ? payout : null,
    address: `${companyName}, ${country.name}`,
    locationType: 'Commercial',
    postalCode: input.postalCode ?? area.postal,
    lat: input.lat ?? area.lat,
    lng: input.lng ?? area.lng,
    driverId: input.driverId,
    status,
    isFreelance,
    invoiceNo: `INV-${jobNo}`,
    orderNo: `SO-${jobNo}`,
    preferredTime: input.preferredDeliveryTime ?? null,
    serviceTypeId: 1,
    contactPersonId: country.id === 1 ? 1 : 4,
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
  const created = db.transaction(() => insertTask(db, newTask, isoUtc(state.now())))();
  return adminTask(state, created.taskId);
}

function patchTask(state: ServerState, id: number, raw: unknown): AdminTask {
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
  const current = taskRow(db, id) ?? fail(404, `Task ${id} not found`);
  if (patch.driverId != null && !db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(patch.driverId)) {
    fail(404, `Driver ${patch.driverId} not found`);
  }
  const now = isoUtc(state.now());
  db.transaction(() => {
    const setTask = (column: string, value: unknown) =>
      db.prepare(`UPDATE tasks SET ${column} = ?, updated_at = ? WHERE id = ?`).run(value, now, id);
    const setJob = (column: string, value: unknown) =>
      db.prepare(`UPDATE jobs SET ${column} = ? WHERE id = ?`).run(value, current.job_id);
    if (patch.status !== undefined && isTaskStatusName(patch.status)) setTask('status_id', statusId(patch.status));
    if (patch.driverId !== undefined) setTask('driver_id', patch.driverId);
    if (patch.isFreelance !== undefined) setTask('is_freelance', patch.isFreelance ? 1 : 0);
    if (patch.preferredDeliveryTime !== undefined) setTask('preferred_delivery_time', patch.preferredDeliveryTime);
    if (patch.paymentCollected !== undefined) setTask('payment_collected', patch.paymentCollected);
    if (patch.deliveryDate !== undefined) setJob('delivery_date', patch.deliveryDate);
    if (patch.timeFrom !== undefined) setJob('delivery_time_from', isoUtc(Date.parse(patch.timeFrom)));
    if (patch.timeTo !== undefined) setJob('delivery_time_to', isoUtc(Date.parse(patch.timeTo)));
    if (patch.deliveryType !== undefined) setJob('delivery_type', patch.deliveryType);
    if (patch.companyName !== undefined) setJob('company_name', patch.companyName);
    if (patch.customerName !== undefined) setJob('customer_name', patch.customerName);
    if (patch.noIncentive !== undefined) setJob('no_incentive', patch.noIncentive ? 1 : 0);
  })();
  return adminTask(state, id);
}

function patchLabel(db: Db, id: number, raw: unknown): AdminLabel {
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
  const packed = patch.packed ?? label.packed_by_driver === 1;
  const delivered = patch.delivered ?? label.delivered_by_driver === 1;
  const status = delivered ? LABEL_STATUS.DELIVERED : packed ? LABEL_STATUS.PACKED : LABEL_STATUS.CREATED;
  db.prepare('UPDATE labels SET packed_by_driver = ?, delivered_by_driver = ?, status_id = ? WHERE id = ?').run(
    packed ? 1 : 0,
    delivered ? 1 : 0,
    status.id,
    id,
  );
  return labelsOfJob(db, label.job_id).find((l) => l.id === id) as AdminLabel;
}

function addLabel(state: ServerState, taskId: number, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, ['barcode']);
  const barcode = optional(body, 'barcode', (v): v is string => isText(v) && v.length > 0, 'a barcode');
  const db = state.db;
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

function patchItem(state: ServerState, id: number, raw: unknown): AdminTask {
  const body = asObject(raw);
  only(body, ['quantity', 'receivedQuantity', 'updated']);
  const patch: ItemPatch = {
    quantity: optional(body, 'quantity', isCount, 'a whole number'),
    receivedQuantity: optional(body, 'receivedQuantity', isCount, 'a whole number'),
    updated: optional(body, 'updated', isBool, 'true or false'),
  };
  const db = state.db;
  const item =
    (db.prepare('SELECT task_id FROM task_items WHERE id = ?').get(id) as { task_id: number } | undefined) ??
    fail(404, `Item ${id} not found`);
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

function patchDriver(db: Db, id: number, raw: unknown): AdminDriver {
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
  return listDrivers(db).find((d) => d.id === id) as AdminDriver;
}

function patchSettings(state: ServerState, raw: unknown): AdminSettings {
  const body = asObject(raw);
  only(body, ['galleryUploadEnabled']);
  const gallery = optional(body, 'galleryUploadEnabled', isBool, 'true or false');
  if (gallery !== undefined) state.settings.galleryUploadEnabled = gallery;
  return { galleryUploadEnabled: state.settings.galleryUploadEnabled };
}

/** Routes one admin request; the caller has checked the admin token already. */
export function routeAdmin(
  state: ServerState,
  method: string,
  pathname: string,
  query: URLSearchParams,
  body: unknown,
): AdminAnswer {
  const [resource, second, third, ...rest] = pathname.split('/').filter(Boolean).slice(1);
  if (rest.length > 0) fail(404, 'Not found');
  const numeric = second !== undefined && /^\d{1,15}$/.test(second);
  const id = numeric ? Number(second) : undefined;
  const route = `${method} ${resource ?? ''}${second === undefined ? '' : numeric ? '/:id' : `/${second}`}${third ? `/${third}` : ''}`;
  const ok = (value: unknown) => ({ status: 200, body: value });
  switch (route) {
    case 'GET drivers':
      return ok(listDrivers(state.db));
    case 'PATCH drivers/:id':
      return ok(patchDriver(state.db, id as number, body));
    case 'GET tasks':
      return ok(listTasks(state, query));
    case 'POST tasks':
      return { status: 201, body: addTask(state, body) };
    case 'GET tasks/:id':
      return ok(adminTask(state, id as number));
    case 'PATCH tasks/:id':
      return ok(patchTask(state, id as number, body));
    case 'DELETE tasks/:id': {
      const task = taskRow(state.db, id as number) ?? fail(404, `Task ${id} not found`);
      state.db.transaction(() => {
        state.db.prepare('DELETE FROM tasks WHERE id = ?').run(task.id);
        state.db.prepare('DELETE FROM jobs WHERE id = ?').run(task.job_id);
      })();
      return ok({ deleted: task.id });
    }
    case 'POST tasks/:id/labels':
      return { status: 201, body: addLabel(state, id as number, body) };
    case 'PATCH labels/:id':
      return ok(patchLabel(state.db, id as number, body));
    case 'PATCH items/:id':
      return ok(patchItem(state, id as number, body));
    case 'GET settings':
      return ok({ galleryUploadEnabled: state.settings.galleryUploadEnabled });
    case 'PATCH settings':
      return ok(patchSettings(state, body));
    case 'POST reseed':
      return ok(seedDemo(state.db, localDateText(state.now()), isoUtc(state.now())));
    case 'POST throttle/reset':
      state.throttle.clear();
      return ok({ cleared: true });
    default:
      return fail(404, `No admin route ${method} ${pathname}`);
  }
}
