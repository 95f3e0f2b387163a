/*
 * Serves parcel labels to drivers: one resolver lists the labels of a driver's day, one confirms a
 * scanned parcel as delivered, and one takes a scanned job or marks its parcels packed. Each first
 * ties the driver id in the arguments to the caller through assertSelf. The two mutations look up
 * the job's task and do their checks and writes inside a single mutate callback, so a decision and
 * the update resting on it share a transaction. Full labels leave through one shared select and
 * one row mapper.
 */
import { sql } from '../../db/statements';
import type { GraphQLResolveInfo } from 'graphql';
import type { Db } from '../../db/open';
import { taskFacts, type TaskFacts } from '../../db/taskStore';
import { wallClockAsUtc } from '../../domain/time';
import { FINISHED_STATUSES, LABEL_STATUS, SERVER_MESSAGES, TASK_STATUS } from '../../domain/vocabulary';
import { assertSelf, type RequestContext } from '../context';
import { refuse } from '../errors';
import { checkDate, checkText, fieldKey, mutate, nowIso, todayOf } from './common';
import { takeOpenTask } from './lifecycle';

/**
 * Rows are cast to this shape unchecked, so its names must stay equal to the columns and aliases
 * of LABEL_SELECT.
 */
interface LabelRow {
  id: number;
  job_id: number;
  barcode: string;
  packed_by_driver: number;
  delivered_by_driver: number;
  status_id: number;
  status_name: string;
  job_no: string;
  delivery_date: string;
  delivery_time_from: string;
  delivery_time_to: string;
  country_name: string;
  time_zone: string;
  customer_name: string;
  company_name: string;
}

/**
 * Ends after its joins so that callers can append further joins, a WHERE and an ORDER BY. The
 * joins are inner: a label without a matching status, job or country yields no row.
 */
const LABEL_SELECT = `
  SELECT l.id, l.job_id, l.barcode, l.packed_by_driver, l.delivered_by_driver, l.status_id, ls.name AS status_name,
         j.job_no, j.delivery_date, j.delivery_time_from, j.delivery_time_to, c.name AS country_name, c.time_zone,
         j.customer_name, j.company_name
  FROM labels l
  JOIN label_statuses ls ON ls.id = l.status_id
  JOIN jobs j ON j.id = l.job_id
  JOIN countries c ON c.id = j.country_id`;

function toLabel(row: LabelRow) {
  return {
    id: row.id,
    job_id: row.job_id,
    barcode: row.barcode,
    packedByDriver: row.packed_by_driver === 1,
    deliveredByDriver: row.delivered_by_driver === 1,
    BlLabelStatus: { id: row.status_id, name: row.status_name },
    BlJob: {
      job_no: row.job_no,
      delivery_date: row.delivery_date,
      // Label records carry the job's local wall-clock time written as UTC.
      delivery_time_from: wallClockAsUtc(row.delivery_time_from, row.time_zone),
      delivery_time_to: wallClockAsUtc(row.delivery_time_to, row.time_zone),
      delivery_country: row.country_name,
      customer_name: row.customer_name,
      company_name: row.company_name,
    },
  };
}

/**
 * The ids travel as one JSON parameter, which keeps the SQL text the same for any number of them.
 * An empty list gives no rows, a repeated id gives one, and the result is ordered by id, not by
 * the input.
 */
function labelsById(db: Db, ids: readonly number[]) {
  const rows = sql(db, `${LABEL_SELECT} WHERE l.id IN (SELECT value FROM json_each(?)) ORDER BY l.id`).all(
    JSON.stringify(ids),
  ) as LabelRow[];
  return rows.map(toLabel);
}

/** A stored barcode matches a scan when equal, or when one is the other wrapped in "A…A". */
const BARCODE_MATCH = "(l.barcode = ? OR 'A' || l.barcode || 'A' = ? OR l.barcode = 'A' || ? || 'A')";

export function getLabelInformations(
  _: unknown,
  args: { blDriverId: number; deliveryDate: string; createdFrom?: string | null },
  ctx: RequestContext,
) {
  const me = assertSelf(ctx, args.blDriverId);
  checkDate(args.deliveryDate, 'deliveryDate');
  checkText(args.createdFrom, 'createdFrom', 50);
  // The day is matched against the task's delivery date, while the sort uses the job's start time.
  // Only cancelled tasks are left out, so labels of finished ones still appear.
  const rows = sql(
    ctx.state.db,
    `${LABEL_SELECT}
       JOIN tasks t ON t.job_id = j.id
       JOIN task_statuses s ON s.id = t.status_id
       WHERE t.driver_id = ? AND t.delivery_date = ? AND s.name <> ?
       ORDER BY j.delivery_time_from, l.job_id, l.id`,
  ).all(me.id, args.deliveryDate, TASK_STATUS.CANCELLED) as LabelRow[];
  return { data: rows.map(toLabel) };
}

interface ConfirmArgs {
  blDriverId: number;
  jobId: number;
  barcode: string;
  deliveryDate: string;
  status: string;
}

/**
 * Gives undefined when the job has no task; each caller turns that into its own refusal.
 */
function taskOfJob(db: Db, jobId: number): TaskFacts | undefined {
  const row = sql(db, 'SELECT id FROM tasks WHERE job_id = ?').get(jobId) as { id: number } | undefined;
  return row ? taskFacts(db, row.id) : undefined;
}

export function confirmLabelByDriver(_: unknown, args: ConfirmArgs, ctx: RequestContext, info: GraphQLResolveInfo) {
  const me = assertSelf(ctx, args.blDriverId);
  if (args.status !== LABEL_STATUS.DELIVERED.name) {
    throw refuse(`A driver can only confirm labels as ${LABEL_STATUS.DELIVERED.name}`);
  }
  checkDate(args.deliveryDate, 'deliveryDate');
  if (args.barcode.length === 0) throw refuse('The barcode is empty');
  checkText(args.barcode, 'barcode', 200);
  const db = ctx.state.db;
  // The callback returns only ids, and the labels are read after it, so the answer shows the rows
  // as updated.
  const ids = mutate(ctx, fieldKey(info), () => {
    const task = taskOfJob(db, args.jobId);
    if (!task || task.driver_id !== me.id) throw refuse(`Job ${args.jobId} is not one of your jobs`, 'FORBIDDEN');
    if (task.delivery_date !== args.deliveryDate) {
      throw refuse(`Job ${args.jobId} is not delivered on ${args.deliveryDate}`);
    }
    // Delivery can be confirmed only while the task is in progress; before arrival or after the
    // end this is a conflict.
    if (task.status !== TASK_STATUS.IN_PROGRESS) {
      throw refuse(
        `Parcels can only be confirmed as delivered once you have arrived (task ${task.id} is ${task.status})`,
        'CONFLICT',
      );
    }
    // The scanned text fills all three placeholders of BARCODE_MATCH: a stored 123 matches a scan
    // of A123A, and a stored A123A matches a scan of 123. Several labels of the job may match, and
    // each of them is then marked delivered.
    const matched = sql(db, `SELECT l.id FROM labels l WHERE l.job_id = ? AND ${BARCODE_MATCH} ORDER BY l.id`).all(
      args.jobId,
      args.barcode,
      args.barcode,
      args.barcode,
    ) as { id: number }[];
    if (matched.length === 0) throw refuse(`No parcel of this job has the barcode ${args.barcode}`, 'NOT_FOUND');
    const update = sql(db, 'UPDATE labels SET delivered_by_driver = 1, status_id = ?, updated_at = ? WHERE id = ?');
    for (const { id } of matched) update.run(LABEL_STATUS.DELIVERED.id, nowIso(ctx), id);
    return matched.map((m) => m.id);
  });
  return { data: labelsById(db, ids) };
}

/** Answers of assignJobByCode. */
export const ASSIGN_RESULT = { NOT_ACCEPTED: 0, ASSIGNED: 1, LABELS_PACKED: 2 } as const;

export function assignJobByCode(
  _: unknown,
  args: { driver_id: number; code: string },
  ctx: RequestContext,
  info: GraphQLResolveInfo,
): number {
  const me = assertSelf(ctx, args.driver_id);
  // Surrounding blanks are dropped before the length check, so a code of spaces alone is refused
  // as invalid.
  const code = args.code.trim();
  if (code.length === 0 || code.length > 200) throw refuse(SERVER_MESSAGES.INVALID_CODE);
  const db = ctx.state.db;
  return mutate(ctx, fieldKey(info), () => {
    let jobId: number;
    let labelIds: number[];
    // A job number is tried first and without regard to ASCII case; the code is read as a barcode
    // only if no job has it. A job number selects all labels of the job, a barcode just one.
    const job = sql(db, 'SELECT id FROM jobs WHERE job_no = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
    if (job) {
      jobId = job.id;
      labelIds = (sql(db, 'SELECT id FROM labels WHERE job_id = ?').all(job.id) as { id: number }[]).map((l) => l.id);
    } else {
      // Prefer a label of the caller's own job, then of an open job, when a barcode is printed twice.
      const label = sql(
        db,
        `SELECT l.id, l.job_id FROM labels l JOIN tasks t ON t.job_id = l.job_id
           WHERE ${BARCODE_MATCH}
           ORDER BY (t.driver_id = ?) DESC, (t.driver_id IS NULL) DESC, l.id LIMIT 1`,
      ).get(code, code, code, me.id) as { id: number; job_id: number } | undefined;
      if (!label) throw refuse(SERVER_MESSAGES.INVALID_CODE);
      jobId = label.job_id;
      labelIds = [label.id];
    }
    const task = taskOfJob(db, jobId);
    if (!task) throw refuse(SERVER_MESSAGES.INVALID_CODE);
    // Past or finished work is a normal answer of 0, not an error. A task due today still passes,
    // because only an earlier date is turned down.
    if (task.delivery_date < todayOf(ctx) || FINISHED_STATUSES.has(task.status)) return ASSIGN_RESULT.NOT_ACCEPTED;

    // A label already delivered keeps its status when scanned again, so packing never moves it
    // back; only its packed flag and update time change.
    const pack = sql(
      db,
      `UPDATE labels SET packed_by_driver = 1, status_id = CASE WHEN delivered_by_driver = 1 THEN status_id ELSE ? END,
              updated_at = ? WHERE id = ?`,
    );
    const packScanned = (ids: number[]) => {
      for (const id of ids) pack.run(LABEL_STATUS.PACKED.id, nowIso(ctx), id);
    };

    // For the caller's own job, a job number packs every label and a barcode packs one. A job
    // without labels still answers 2.
    if (task.driver_id === me.id) {
      packScanned(labelIds);
      return ASSIGN_RESULT.LABELS_PACKED;
    }
    // An open task can be taken only if it has no driver, is still unassigned and lies in the
    // caller's country.
    if (task.driver_id === null && task.status === TASK_STATUS.UNASSIGNED && task.country_id === me.country_id) {
      takeOpenTask(ctx, me, task);
      // A job number names no single parcel: only a scanned label is marked packed.
      if (!job) packScanned(labelIds);
      return ASSIGN_RESULT.ASSIGNED;
    }
    // Reached when the task belongs to another driver, or has none but fails the status or country
    // condition; nothing has been written by then.
    return ASSIGN_RESULT.NOT_ACCEPTED;
  });
}
