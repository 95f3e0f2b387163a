/** What the admin interface reads: tasks with everything hanging off them, labels, drivers. */
import type { Db } from '../db/open';
import { sql } from '../db/statements';
import { dateIn, isDateText } from '../domain/time';
import type { ServerState } from '../graphql/context';
import { countryProfile, OPEN_JOB_COUNTRY } from '../seed/reference';
import type { AdminDriver, AdminLabel, AdminTask } from './types';
import { fail, isId } from './validate';

/**
 * The inner joins mean the result is undefined for an unknown id, and also when the job, status or
 * country row is missing. Callers turn undefined into a 404. Flags stay 0 or 1 here, and job_id is
 * carried along because labels and sub-job codes hang off the job.
 */
export function taskRow(db: Db, id: number) {
  return sql(
    db,
    `SELECT t.id, t.job_id, j.job_no, t.driver_id, s.name AS status, t.is_freelance, j.delivery_date, j.delivery_type,
              j.delivery_time_from, j.delivery_time_to, j.company_name, j.customer_name, c.name AS country,
              j.delivery_postal_code, t.preferred_delivery_time, t.payment_collected, t.fail_reason_id, t.fail_remark
       FROM tasks t JOIN jobs j ON j.id = t.job_id JOIN task_statuses s ON s.id = t.status_id
       JOIN countries c ON c.id = j.country_id WHERE t.id = ?`,
  ).get(id) as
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

/**
 * Takes the job's id, not the task's, because labels are stored per job. A job without labels
 * gives an empty array, and ordering by id keeps the list stable between reads.
 */
export function labelsOfJob(db: Db, jobId: number): AdminLabel[] {
  return (
    sql(
      db,
      `SELECT l.id, l.job_id, l.barcode, l.packed_by_driver, l.delivered_by_driver, l.status_id, ls.name
         FROM labels l JOIN label_statuses ls ON ls.id = l.status_id WHERE l.job_id = ? ORDER BY l.id`,
    ).all(jobId) as {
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

/**
 * Reads the task row first, since its job_id is needed for the sub-job codes and labels, while
 * items and proof files are found by the task's own id. The task writers call this last, so their
 * answer shows what is stored and not what was sent.
 */
export function adminTask(state: ServerState, id: number): AdminTask {
  const db = state.db;
  const t = taskRow(db, id) ?? fail(404, `Task ${id} not found`);
  const items = (
    sql(
      db,
      'SELECT id, product_name, quantity, received_quantity, is_received_quantity_updated FROM task_items WHERE task_id = ? ORDER BY position, id',
    ).all(id) as {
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
  // Ordering by position within a role is what keeps the images in sequence once they are filtered
  // out of this list below.
  const proof = sql(
    db,
    `SELECT p.role, f.kind, f.name FROM task_proof_files p JOIN files f ON f.id = p.file_id
       WHERE p.task_id = ? ORDER BY p.role, p.position`,
  ).all(id) as { role: string; kind: string; name: string }[];
  const subJobCodes = (
    sql(
      db,
      'SELECT t.code FROM job_sub_type_jobs s JOIN job_sub_types t ON t.id = s.job_sub_type_id WHERE s.job_id = ? ORDER BY s.id',
    ).all(t.job_id) as { code: string }[]
  ).map((s) => s.code);
  // The first signature by position is used. Without one the answer holds null, whereas missing
  // images give an empty array.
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

/**
 * Inactive drivers are listed too, with active set to false; patchDriver relies on this when it
 * looks up a driver it has just switched off.
 */
export function listDrivers(db: Db): AdminDriver[] {
  return (
    sql(
      db,
      'SELECT id, email, first_name, last_name, is_freelancer, country_id, daily_job_limit, active FROM drivers ORDER BY id',
    ).all() as {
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

/** A driver's tasks of a day, or the open jobs of a day; the day defaults to today where the driver works. */
export function listTasks(state: ServerState, query: URLSearchParams): AdminTask[] {
  // An absent parameter is null and gets the default day; a date that is present, even an empty
  // one, has to pass the check.
  const given = query.get('date');
  if (given !== null && !isDateText(given)) fail(400, '"date" must be YYYY-MM-DD');
  const driver = query.get('driverId');
  // Leaving out driverId means the same as sending "open".
  const open = driver === null || driver === 'open';
  // Text that is no number becomes NaN and an empty value becomes 0; isId refuses both, along with
  // negative numbers and fractions.
  const driverId = open ? null : Number(driver);
  if (!open && !isId(driverId)) fail(400, '"driverId" must be a driver id or "open"');
  // The day is taken in a time zone because at 20:00 UTC a country eight hours ahead already has
  // the next date.
  const date = given ?? dateIn(state.now(), listZone(state.db, driverId));
  // driverId is bound twice, once for the NULL test and once for the comparison. Open jobs need
  // their own branch because in SQL a comparison with NULL is not true even when driver_id is
  // NULL.
  const ids = sql(
    state.db,
    `SELECT t.id FROM tasks t JOIN jobs j ON j.id = t.job_id
       WHERE j.delivery_date = ? AND (CASE WHEN ? IS NULL THEN t.driver_id IS NULL ELSE t.driver_id = ? END)
       ORDER BY j.delivery_time_from, t.id`,
  ).all(date, driverId, driverId) as { id: number }[];
  // Each id is expanded by separate queries, so the cost grows with the number of tasks; map keeps
  // the order by start time and then id.
  return ids.map((r) => adminTask(state, r.id));
}

/** The zone of the driver's country, or of the open jobs' (also on a database without reference rows yet). */
function listZone(db: Db, driverId: number | null): string {
  // An unknown driver id falls back to the open jobs' country here, so listing tasks for such a
  // driver does not end in a 404.
  const countryId = (driverId === null ? undefined : driverRow(db, driverId)?.country_id) ?? OPEN_JOB_COUNTRY;
  return (countryProfile(countryId) ?? countryProfile(OPEN_JOB_COUNTRY))?.timeZone ?? 'UTC';
}

/**
 * Gives undefined for an unknown id and leaves the reaction to the caller: addTask answers 404,
 * listZone falls back to a default country. is_freelancer is 0 or 1, not a boolean.
 */
export function driverRow(db: Db, id: number) {
  return sql(db, 'SELECT id, country_id, is_freelancer FROM drivers WHERE id = ?').get(id) as
    | { id: number; country_id: number; is_freelancer: number }
    | undefined;
}
