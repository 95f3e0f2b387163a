/*
 * Supplies the rows for a driver's earnings with one read-only query that joins each task to its
 * job and status.
 */
import type { PaidRow } from '../domain/earnings';
import { TASK_STATUS } from '../domain/vocabulary';
import type { Db } from './open';
import { sql } from './statements';

/** A driver's finished, paid jobs in a range, newest day first. */
export function paidJobs(db: Db, driverId: number, start: string, end: string, freelanceOnly: boolean): PaidRow[] {
  // The range includes both ends and filters on the task's own day, which triggers keep equal to
  // the job's, so the driver-and-day index applies. A job with a null incentive still appears, as
  // 0. Binding 0 for the last placeholder switches the freelance test off.
  return sql(
    db,
    `SELECT t.id, j.job_no, j.company_name, j.delivery_date, j.delivery_type,
              COALESCE(j.driver_incentive, 0) AS amount
       FROM tasks t JOIN jobs j ON j.id = t.job_id JOIN task_statuses s ON s.id = t.status_id
       WHERE t.driver_id = ? AND t.delivery_date BETWEEN ? AND ? AND s.name IN (?, ?)
         AND j.no_incentive = 0 AND (? = 0 OR t.is_freelance = 1)
       ORDER BY j.delivery_date DESC, j.delivery_time_from, t.id`,
  ).all(
    driverId,
    start,
    end,
    TASK_STATUS.COMPLETED,
    TASK_STATUS.PARTIALLY_COMPLETE,
    freelanceOnly ? 1 : 0,
  ) as PaidRow[];
}
