/*
 * Reads tasks from SQLite and assembles them into nested records holding the job, items, files and
 * contact. loadTasks first fetches one flat TaskRow per task, then fetches the child rows in bulk,
 * groups them by task or job id and joins the two sides in memory. loadTask is the same path for
 * one id, while taskFacts runs its own small query. The tables read here are the ones whose writes
 * the triggers in taskModelCache.ts note, so a further table joined here needs a trigger there
 * too, or a kept record would miss its changes.
 */
import type { Db } from './open';
import { allRows, sql } from './statements';

/**
 * Both values are numbers or both are decimal text, depending on the job's latlng_as_text column;
 * code that calculates with them has to convert first.
 */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

export interface BlFileModel {
  filename: string;
  url: string;
}

/**
 * The is_ flags are stored as integers and become booleans in loadTasks.
 */
export interface ItemModel {
  id: number;
  product_name: string;
  quantity: number;
  received_quantity: number;
  is_received_quantity_updated: boolean;
  is_loose_item: boolean;
  is_catch_weight: boolean;
  is_back_order: boolean;
  is_carton: boolean;
}

/**
 * A job_sub_type_jobs row with its type nested inside; jobSubType.id repeats job_sub_type_id.
 */
export interface SubTypeJobModel {
  id: number;
  job_id: number;
  job_sub_type_id: number;
  job_detail: string;
  job_detail_cn: string | null;
  jobSubType: { id: number; name: string; code: string };
}

export interface JobModel {
  id: number;
  job_no: string;
  delivery_date: string;
  delivery_time_from: string;
  delivery_time_to: string;
  delivery_type: string;
  customer_name: string;
  company_name: string;
  contact_phone: string | null;
  driver_incentive: number | null;
  /**
   * In id order, and an empty array rather than null when the job has none.
   */
  invoices: { id: number; amount: number; code: string; status_id: number }[];
  /**
   * Finished addresses from FileUrl, in their stored position order, without the BlFile wrapper
   * that proof files get.
   */
  address_images: string[];
  delivery_address: string | null;
  location_type: string | null;
  delivery_postal_code: string | null;
  delivery_country: string;
  /**
   * Null unless both latitude and longitude are stored.
   */
  delivery_latlng: LatLng | null;
  remarks: string | null;
  remarksCn: string | null;
  freelance_refer_payout: string | null;
  display_driver_incentive: string | null;
  no_incentive: boolean;
  driver_incentive_billable_remarks: string | null;
  subTypeJobs: SubTypeJobModel[];
  /**
   * Null only when the job has no payment_amount; an amount of 0 still gives an object.
   */
  paymentSchedule: { payment_amount: number; approval_status: string | null } | null;
  /** Not exposed: used by the server's own rules. */
  countryId: number;
  timeZone: string;
}

/**
 * The nested form of a TaskRow plus its child rows. Two tasks of the same job get separate but
 * equal job objects, so changing one leaves the other as it was.
 */
export interface TaskModel {
  id: number;
  invoice_no: string;
  order_no: string;
  customerDeliveryInstruction: string | null;
  customerDeliveryInstructionCn: string | null;
  preferredDeliveryTime: string | null;
  isFreelance: boolean;
  items: ItemModel[];
  payment_collected: number | null;
  status: { id: number; name: string };
  service_type: { id: number; name: string } | null;
  job: JobModel;
  /**
   * Null when the task has no proof files at all. With images but no signature it is an object
   * whose customer_signature is null.
   */
  delivery_proof: {
    customer_signature: { BlFile: BlFileModel } | null;
    images: { BlFile: BlFileModel }[];
  } | null;
  contactPerson: { id: number; first_name: string; last_name: string; mobile: string } | null;
  /** Not exposed. */
  driverId: number | null;
}

/** Builds the public address of a stored file. */
export type FileUrl = (kind: string, name: string) => string;

/**
 * One result row of TASK_SELECT. The cast in loadTasks is not checked against the SQL, so a column
 * added, renamed or dropped there must be changed here by hand.
 */
interface TaskRow {
  id: number;
  job_id: number;
  driver_id: number | null;
  status_id: number;
  status_name: string;
  is_freelance: number;
  invoice_no: string;
  order_no: string;
  customer_delivery_instruction: string | null;
  customer_delivery_instruction_cn: string | null;
  preferred_delivery_time: string | null;
  payment_collected: number | null;
  service_type_id: number | null;
  service_type_name: string | null;
  /**
   * The cp_ columns come from a left join and are all null when the task has no contact; cp_id is
   * the one tested for that.
   */
  cp_id: number | null;
  cp_first_name: string | null;
  cp_last_name: string | null;
  cp_mobile: string | null;
  job_no: string;
  country_id: number;
  country_name: string;
  time_zone: string;
  delivery_date: string;
  delivery_time_from: string;
  delivery_time_to: string;
  delivery_type: string;
  customer_name: string;
  company_name: string;
  contact_phone: string | null;
  driver_incentive: number | null;
  display_driver_incentive: string | null;
  freelance_refer_payout: string | null;
  no_incentive: number;
  driver_incentive_billable_remarks: string | null;
  delivery_address: string | null;
  location_type: string | null;
  delivery_postal_code: string | null;
  lat: number | null;
  lng: number | null;
  /**
   * Used as a flag: non-zero sends the coordinates out as strings.
   */
  latlng_as_text: number;
  remarks: string | null;
  remarks_cn: string | null;
  payment_amount: number | null;
  payment_approval_status: string | null;
}

/**
 * The inner joins drop a task that lacks its status, job or country, while the left joins keep one
 * without a service type or contact. The aliases matter because rows are keyed by column name:
 * without cp_id, the contact's id would overwrite the task's id.
 */
const TASK_SELECT = `
  SELECT t.id, t.job_id, t.driver_id, t.status_id, s.name AS status_name, t.is_freelance, t.invoice_no, t.order_no,
         t.customer_delivery_instruction, t.customer_delivery_instruction_cn, t.preferred_delivery_time,
         t.payment_collected, t.service_type_id, st.name AS service_type_name,
         cp.id AS cp_id, cp.first_name AS cp_first_name, cp.last_name AS cp_last_name, cp.mobile AS cp_mobile,
         j.job_no, j.country_id, c.name AS country_name, c.time_zone, j.delivery_date, j.delivery_time_from,
         j.delivery_time_to, j.delivery_type, j.customer_name, j.company_name, j.contact_phone, j.driver_incentive,
         j.display_driver_incentive, j.freelance_refer_payout, j.no_incentive, j.driver_incentive_billable_remarks,
         j.delivery_address, j.location_type, j.delivery_postal_code, j.lat, j.lng, j.latlng_as_text, j.remarks,
         j.remarks_cn, j.payment_amount, j.payment_approval_status
  FROM tasks t
  JOIN task_statuses s ON s.id = t.status_id
  JOIN jobs j ON j.id = t.job_id
  JOIN countries c ON c.id = j.country_id
  LEFT JOIN service_types st ON st.id = t.service_type_id
  LEFT JOIN contact_persons cp ON cp.id = t.contact_person_id`;

/**
 * SQLite hands flags back as integers; anything but exactly 1 reads as false.
 */
const bool = (v: number) => v === 1;

/**
 * Keeps the rows' order inside each list, so the ORDER BY of a query carries through to the
 * record. Rows with task_id 7, 7, 9 give 7 → two rows and 9 → one row. An id without rows has no
 * entry, which is why the lookups fall back to an empty array.
 */
function groupBy<T extends Record<K, number>, K extends string>(rows: T[], key: K): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row[key]);
    if (list) list.push(row);
    else map.set(row[key], [row]);
  }
  return map;
}

/** Full task records for the given ids, in the given order, with a fixed number of statements. */
export function loadTasks(db: Db, ids: readonly number[], fileUrl: FileUrl): TaskModel[] {
  if (ids.length === 0) return [];
  // The ids travel as one JSON parameter that json_each unpacks, so the SQL text is the same for 1
  // id or 300 and the prepared statement, cached by text, is reused. A placeholder per id would
  // add a cache entry for each list length.
  const idList = JSON.stringify(ids);
  const rows = allRows<TaskRow>(db, `${TASK_SELECT} WHERE t.id IN (SELECT value FROM json_each(?))`, idList);
  // Tasks sharing a job repeat its id here; IN still returns each child row once, so nothing is
  // doubled.
  const jobList = JSON.stringify(rows.map((r) => r.job_id));

  const items = groupBy(
    allRows<Record<string, number> & { task_id: number; product_name: string }>(
      db,
      `SELECT id, task_id, product_name, quantity, received_quantity, is_received_quantity_updated, is_loose_item,
                is_catch_weight, is_back_order, is_carton
         FROM task_items WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY task_id, position, id`,
      idList,
    ),
    'task_id',
  );
  const invoices = groupBy(
    sql(
      db,
      'SELECT id, job_id, amount, code, status_id FROM invoices WHERE job_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(jobList) as { id: number; job_id: number; amount: number; code: string; status_id: number }[],
    'job_id',
  );
  const subJobs = groupBy(
    sql(
      db,
      `SELECT sj.id, sj.job_id, sj.job_sub_type_id, sj.job_detail, sj.job_detail_cn, t.name, t.code
         FROM job_sub_type_jobs sj JOIN job_sub_types t ON t.id = sj.job_sub_type_id
         WHERE sj.job_id IN (SELECT value FROM json_each(?)) ORDER BY sj.id`,
    ).all(jobList) as {
      id: number;
      job_id: number;
      job_sub_type_id: number;
      job_detail: string;
      job_detail_cn: string | null;
      name: string;
      code: string;
    }[],
    'job_id',
  );
  const addressImages = groupBy(
    sql(
      db,
      `SELECT a.job_id, f.kind, f.name FROM job_address_images a JOIN files f ON f.id = a.file_id
         WHERE a.job_id IN (SELECT value FROM json_each(?)) ORDER BY a.job_id, a.position`,
    ).all(jobList) as { job_id: number; kind: string; name: string }[],
    'job_id',
  );
  // Signatures and images arrive together, sorted by position within a role, and are split by role
  // below.
  const proofs = groupBy(
    sql(
      db,
      `SELECT p.task_id, p.role, f.kind, f.name FROM task_proof_files p JOIN files f ON f.id = p.file_id
         WHERE p.task_id IN (SELECT value FROM json_each(?)) ORDER BY p.task_id, p.role, p.position`,
    ).all(idList) as { task_id: number; role: string; kind: string; name: string }[],
    'task_id',
  );

  const byId = new Map<number, TaskModel>();
  for (const r of rows) {
    const proofFiles = proofs.get(r.id) ?? [];
    // Takes the lowest position if a task has several signature files; the others are left out of
    // the record.
    const signature = proofFiles.find((p) => p.role === 'signature');
    const images = proofFiles.filter((p) => p.role === 'image');
    const asFile = (p: { kind: string; name: string }) => ({
      BlFile: { filename: p.name, url: fileUrl(p.kind, p.name) },
    });
    // Compared with null rather than by truthiness, so a coordinate of 0 is kept. A lat of 1.3 and
    // lng of 103.8 become "1.3" and "103.8" when latlng_as_text is set.
    const latlng: LatLng | null =
      r.lat === null || r.lng === null
        ? null
        : r.latlng_as_text
          ? { lat: String(r.lat), lng: String(r.lng) }
          : { lat: r.lat, lng: r.lng };
    byId.set(r.id, {
      id: r.id,
      driverId: r.driver_id,
      invoice_no: r.invoice_no,
      order_no: r.order_no,
      customerDeliveryInstruction: r.customer_delivery_instruction,
      customerDeliveryInstructionCn: r.customer_delivery_instruction_cn,
      preferredDeliveryTime: r.preferred_delivery_time,
      isFreelance: bool(r.is_freelance),
      items: (items.get(r.id) ?? []).map((i) => ({
        id: i.id,
        product_name: i.product_name,
        quantity: i.quantity,
        received_quantity: i.received_quantity,
        is_received_quantity_updated: bool(i.is_received_quantity_updated),
        is_loose_item: bool(i.is_loose_item),
        is_catch_weight: bool(i.is_catch_weight),
        is_back_order: bool(i.is_back_order),
        is_carton: bool(i.is_carton),
      })),
      payment_collected: r.payment_collected,
      status: { id: r.status_id, name: r.status_name },
      service_type: r.service_type_id === null ? null : { id: r.service_type_id, name: r.service_type_name ?? '' },
      job: {
        id: r.job_id,
        job_no: r.job_no,
        countryId: r.country_id,
        timeZone: r.time_zone,
        delivery_date: r.delivery_date,
        delivery_time_from: r.delivery_time_from,
        delivery_time_to: r.delivery_time_to,
        delivery_type: r.delivery_type,
        customer_name: r.customer_name,
        company_name: r.company_name,
        contact_phone: r.contact_phone,
        driver_incentive: r.driver_incentive,
        invoices: (invoices.get(r.job_id) ?? []).map(({ id, amount, code, status_id }) => ({
          id,
          amount,
          code,
          status_id,
        })),
        address_images: (addressImages.get(r.job_id) ?? []).map((a) => fileUrl(a.kind, a.name)),
        delivery_address: r.delivery_address,
        location_type: r.location_type,
        delivery_postal_code: r.delivery_postal_code,
        delivery_country: r.country_name,
        delivery_latlng: latlng,
        remarks: r.remarks,
        remarksCn: r.remarks_cn,
        freelance_refer_payout: r.freelance_refer_payout,
        display_driver_incentive: r.display_driver_incentive,
        no_incentive: bool(r.no_incentive),
        driver_incentive_billable_remarks: r.driver_incentive_billable_remarks,
        subTypeJobs: (subJobs.get(r.job_id) ?? []).map((s) => ({
          id: s.id,
          job_id: s.job_id,
          job_sub_type_id: s.job_sub_type_id,
          job_detail: s.job_detail,
          job_detail_cn: s.job_detail_cn,
          jobSubType: { id: s.job_sub_type_id, name: s.name, code: s.code },
        })),
        paymentSchedule:
          r.payment_amount === null
            ? null
            : { payment_amount: r.payment_amount, approval_status: r.payment_approval_status },
      },
      delivery_proof:
        proofFiles.length === 0
          ? null
          : { customer_signature: signature ? asFile(signature) : null, images: images.map(asFile) },
      contactPerson:
        r.cp_id === null
          ? null
          : {
              id: r.cp_id,
              first_name: r.cp_first_name ?? '',
              last_name: r.cp_last_name ?? '',
              mobile: r.cp_mobile ?? '',
            },
    });
  }
  // The main query has no ORDER BY, so the caller's order is restored here. Ids without a record
  // are dropped: [5, 3, 9] with 9 missing gives the records of 5 and 3, so results can't be
  // matched to ids by index. A repeated id yields the same object twice.
  return ids.map((id) => byId.get(id)).filter((t): t is TaskModel => t !== undefined);
}

/**
 * Undefined when the id yields no record, as the list is then empty.
 */
export function loadTask(db: Db, id: number, fileUrl: FileUrl): TaskModel | undefined {
  return loadTasks(db, [id], fileUrl)[0];
}

/** The bare facts the lifecycle rules need, without the joins of a full record. */
export interface TaskFacts {
  id: number;
  job_id: number;
  driver_id: number | null;
  /**
   * The status name, not its id.
   */
  status: string;
  /**
   * Still the stored integer here, unlike the boolean isFreelance of TaskModel.
   */
  is_freelance: number;
  delivery_date: string;
  country_id: number;
}

/**
 * Queries the database on each call, so inside a transaction it sees that transaction's own
 * writes. Undefined when no task has the id.
 */
export function taskFacts(db: Db, id: number): TaskFacts | undefined {
  return sql(
    db,
    `SELECT t.id, t.job_id, t.driver_id, s.name AS status, t.is_freelance, j.delivery_date, j.country_id
       FROM tasks t JOIN task_statuses s ON s.id = t.status_id JOIN jobs j ON j.id = t.job_id WHERE t.id = ?`,
  ).get(id) as TaskFacts | undefined;
}
