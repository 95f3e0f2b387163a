/*
 * Moves delivery tasks through their statuses, from accepting an open job over start and arrival
 * to completion or failure, and records received quantities on the way. Each mutation settles who
 * the caller is, does its checks and writes inside the callback of `mutate`, which hands back the
 * task id, and then reloads the task for the answer. A status change is checked twice: on the
 * loaded facts, for a telling refusal, and again in the WHERE clause of the UPDATE, where a change
 * count other than 1 refuses. Received quantities have to be recorded before completion, because
 * completion picks its final status from them.
 */
import { sql } from '../../db/statements';
import crypto from 'node:crypto';
import type { GraphQLResolveInfo } from 'graphql';
import { taskFacts, type TaskFacts } from '../../db/taskStore';
import { checkPicture, decodeImageDataUrl, extensionOf, type ImageMime } from '../../media/images';
import { storedBytesOf } from '../../media/quota';
import {
  FAIL_REASON_ALIASES,
  FAIL_REASONS,
  OTHER_REASON_IDS,
  OTHER_REASON_NAME,
  SERVER_MESSAGES,
  statusId,
  TASK_STATUS,
  type TaskStatusName,
} from '../../domain/vocabulary';
import { assertSelf, type DriverRow, type RequestContext } from '../context';
import { refuse } from '../errors';
import { checkText, fieldKey, mutate, nowIso, reloadTask, todayOf } from './common';

/**
 * The app sets no limit on the pictures of a completion (gallery picks are unbounded) and keeps them
 * after a refused call, so the request size limit is the real bound; this only stops floods of tiny files.
 */
export const MAX_PROOF_IMAGES = 200;
const MAX_REMARK = 2000;

/** The caller's own task, or a refusal that does not tell whether it exists for someone else. */
export function ownTask(ctx: RequestContext, me: DriverRow, taskId: number): TaskFacts {
  const facts = taskFacts(ctx.state.db, taskId);
  // An open job has a null `driver_id`, so it is refused here too until the driver has taken it.
  if (!facts || facts.driver_id !== me.id) throw refuse(`Task ${taskId} is not one of your tasks`, 'FORBIDDEN');
  return facts;
}

/**
 * Compares the facts as they were loaded and writes nothing, so callers still need the old status
 * in the WHERE clause of their UPDATE.
 */
function requireStatus(facts: TaskFacts, expected: TaskStatusName, action: string): void {
  if (facts.status !== expected) {
    throw refuse(`Cannot ${action} task ${facts.id}: it is ${facts.status}, and must be ${expected}`, 'CONFLICT');
  }
}

/** Moves a task between two statuses, guarded so a concurrent change cannot be overwritten. */
function transition(ctx: RequestContext, facts: TaskFacts, from: TaskStatusName, to: TaskStatusName, stamp: string) {
  // A column name cannot be bound as a parameter, so `stamp` becomes part of the SQL text. It must
  // stay a fixed name such as those of `StepColumn`, never a value from the request.
  const result = sql(
    ctx.state.db,
    `UPDATE tasks SET status_id = ?, ${stamp} = ?, updated_at = ? WHERE id = ? AND status_id = ?`,
  ).run(statusId(to), nowIso(ctx), nowIso(ctx), facts.id, statusId(from));
  // No changed row means the task has left the `from` status since its facts were loaded.
  if (result.changes !== 1) throw refuse(`Task ${facts.id} changed meanwhile; please refresh`, 'CONFLICT');
}

/** Tasks a driver holds on a day, for the daily job limit. */
export function heldTaskCount(ctx: RequestContext, driverId: number, day: string): number {
  // Only cancelled tasks are left out, so completed and failed ones still use up the day's limit.
  const row = sql(
    ctx.state.db,
    'SELECT COUNT(*) AS n FROM tasks t WHERE t.driver_id = ? AND t.delivery_date = ? AND t.status_id <> ?',
  ).get(driverId, day, statusId(TASK_STATUS.CANCELLED)) as { n: number };
  return row.n;
}

/** Gives an open job to a driver; the daily limit and the open state are checked here. */
export function takeOpenTask(ctx: RequestContext, me: DriverRow, facts: TaskFacts): void {
  // The dates compare as text, which follows the calendar as long as they are written year first
  // with leading zeros. A job for today still counts as open.
  const open =
    facts.driver_id === null &&
    facts.status === TASK_STATUS.UNASSIGNED &&
    facts.delivery_date >= todayOf(ctx) &&
    facts.country_id === me.country_id;
  if (!open) throw refuse(SERVER_MESSAGES.JOB_NOT_AVAILABLE, 'CONFLICT');
  // The task being taken is not in the count yet, hence `>=`: with a limit of 5, a driver holding
  // 4 may take one more and a driver holding 5 is refused.
  if (heldTaskCount(ctx, me.id, facts.delivery_date) >= me.daily_job_limit) {
    throw refuse(SERVER_MESSAGES.DAILY_LIMIT, 'CONFLICT');
  }
  const now = nowIso(ctx);
  // The WHERE clause repeats the open state, so when two drivers go for the same job only the
  // first UPDATE changes a row and the other driver is told the job is gone.
  const result = sql(
    ctx.state.db,
    `UPDATE tasks SET driver_id = ?, status_id = ?, accepted_at = ?, updated_at = ?
       WHERE id = ? AND driver_id IS NULL AND status_id = ?`,
  ).run(me.id, statusId(TASK_STATUS.ASSIGNED), now, now, facts.id, statusId(TASK_STATUS.UNASSIGNED));
  if (result.changes !== 1) throw refuse(SERVER_MESSAGES.JOB_NOT_AVAILABLE, 'CONFLICT');
}

export function acceptFreelanceTask(
  _: unknown,
  args: { taskId: number; jobId: number; deliveryDate: string },
  ctx: RequestContext,
  info: GraphQLResolveInfo,
) {
  // The arguments carry no driver id, so the driver comes from the context alone.
  const me = ctx.driver();
  if (me.is_freelancer !== 1) throw refuse('Only freelance drivers can accept freelance jobs', 'FORBIDDEN');
  const id = mutate(ctx, fieldKey(info), () => {
    const facts = taskFacts(ctx.state.db, args.taskId);
    // A task that does not exist gives undefined here and is refused in the same words as one that
    // is not a freelance job.
    if (facts?.is_freelance !== 1) throw refuse(SERVER_MESSAGES.JOB_NOT_AVAILABLE, 'CONFLICT');
    if (facts.job_id !== args.jobId) throw refuse(`Job ${args.jobId} is not the job of task ${args.taskId}`);
    if (facts.delivery_date !== args.deliveryDate) throw refuse('The delivery date does not match the job');
    // Accepting a job one already holds changes nothing and is not an error.
    if (facts.driver_id === me.id && facts.status === TASK_STATUS.ASSIGNED) return facts.id;
    // The early return has to come before this call, since `takeOpenTask` refuses any task that
    // already has a driver, the caller included. A job the caller has already started is therefore
    // refused.
    takeOpenTask(ctx, me, facts);
    return facts.id;
  });
  return reloadTask(ctx, id);
}

/**
 * The columns `transition` may write into its SQL text as the time stamp of a step.
 */
type StepColumn = 'started_at' | 'arrived_at';

/** A plain step of the day: the driver's own task, from one status to the next. */
function stepResolver(from: TaskStatusName, to: TaskStatusName, verb: string, column: StepColumn) {
  // The returned resolver keeps the four settings of its step. Loading, checking and writing share
  // one `mutate` callback, so a refusal at any point leaves before the task is reloaded.
  return (_: unknown, args: { driver_id: number; task_id: number }, ctx: RequestContext, info: GraphQLResolveInfo) => {
    const me = assertSelf(ctx, args.driver_id);
    const id = mutate(ctx, fieldKey(info), () => {
      const facts = ownTask(ctx, me, args.task_id);
      requireStatus(facts, from, verb);
      transition(ctx, facts, from, to, column);
      return facts.id;
    });
    return reloadTask(ctx, id);
  };
}

/**
 * The verb is only used in the refusal, as in "Cannot start task 7".
 */
export const startDriverTask = stepResolver(TASK_STATUS.ASSIGNED, TASK_STATUS.STARTED, 'start', 'started_at');
export const arriveDriverTask = stepResolver(TASK_STATUS.STARTED, TASK_STATUS.IN_PROGRESS, 'arrive at', 'arrived_at');

interface SuccessArgs {
  driver_id: number;
  task_id: number;
  payment_collected?: number | null;
  proof: { customer_signature: string; images: string[] };
}

/**
 * The bytes and type that `checkPicture` hands back. These, rather than what the data URL claims,
 * are counted against the quota and stored.
 */
interface Picture {
  bytes: Buffer;
  mime: ImageMime;
}

/**
 * Runs two checks in turn, first that the text is a usable data URL, then that its bytes are an
 * acceptable picture. `name` opens the refusal so the driver can tell which picture failed.
 */
async function decodePicture(text: string, name: string): Promise<Picture> {
  const image = decodeImageDataUrl(text);
  if (!image.ok) throw refuse(`${name} ${image.reason}`);
  const checked = await checkPicture(image.bytes, image.mime);
  if (!checked.ok) throw refuse(`${name} ${checked.reason}`);
  return checked;
}

/** Decoded outside the transaction: the image work runs off the event loop, the writes stay atomic. */
async function decodeProof(proof: SuccessArgs['proof']): Promise<{ signature: Picture; images: Picture[] }> {
  const signature = await decodePicture(proof.customer_signature, 'The customer signature');
  if (proof.images.length === 0) throw refuse('At least one proof picture is required');
  if (proof.images.length > MAX_PROOF_IMAGES) throw refuse(`At most ${MAX_PROOF_IMAGES} proof pictures are accepted`);
  // Keeps the order of the request, which later becomes the stored position. Refusals count from 1
  // and positions from 0, so "Proof picture 1" is stored at position 0.
  const images: Picture[] = [];
  // One at a time, so one completion cannot take every image worker.
  for (const [index, text] of proof.images.entries())
    images.push(await decodePicture(text, `Proof picture ${index + 1}`));
  return { signature, images };
}

/**
 * Inserts one picture and returns its row id for the link table. Sixteen random bytes give 32 hex
 * digits, the form of name that `serveFile` accepts, so the two must change together.
 */
function storeProofFile(ctx: RequestContext, picture: Picture): number {
  const name = `${crypto.randomBytes(16).toString('hex')}.${extensionOf(picture.mime)}`;
  const result = sql(
    ctx.state.db,
    "INSERT INTO files (kind, name, mime, bytes, created_at) VALUES ('proof', ?, ?, ?, ?)",
  ).run(name, picture.mime, picture.bytes, nowIso(ctx));
  return Number(result.lastInsertRowid);
}

/**
 * Checks the task, decodes the pictures, then checks the task again and writes everything in one
 * `mutate` callback. The second check is needed because decoding awaits, and other requests can
 * change the task in that time.
 */
export async function successDriverTask(_: unknown, args: SuccessArgs, ctx: RequestContext, info: GraphQLResolveInfo) {
  const me = assertSelf(ctx, args.driver_id);
  // An absent amount is stored as null, which stays distinct from a collected amount of 0.
  const amount = args.payment_collected ?? null;
  if (amount !== null && (!(amount >= 0) || amount > 1e9))
    throw refuse(
      amount > 1e9 ? 'The collected amount must be at most 1000000000' : 'The collected amount must be 0 or more',
    );
  const { hooks } = ctx.state;
  const field = fieldKey(info);
  // A repeat of a completion that already committed reuses its result and needs no pictures.
  const replayed = ctx.idempotency !== undefined && Object.hasOwn(ctx.idempotency.appliedRefs, field);
  // Stays undefined for a repeat, which skips the decoding below.
  let proof: { signature: Picture; images: Picture[] } | undefined;
  if (!replayed) {
    // Done before decoding, so a task that cannot be completed costs no image work.
    requireStatus(ownTask(ctx, me, args.task_id), TASK_STATUS.IN_PROGRESS, 'complete');
    proof = await decodeProof(args.proof);
  }
  const id = mutate(ctx, field, () => {
    const facts = ownTask(ctx, me, args.task_id);
    requireStatus(facts, TASK_STATUS.IN_PROGRESS, 'complete');
    // Reached without pictures only when the call was taken for a repeat and `mutate` ran this
    // callback all the same; there is nothing to store then, so the client has to refresh.
    if (!proof) throw refuse(`Task ${facts.id} changed meanwhile; please refresh`, 'CONFLICT');
    const db = ctx.state.db;
    // Counts the decoded bytes that will be stored, not the longer base64 text of the request.
    const incoming = [proof.signature, ...proof.images].reduce((sum, p) => sum + p.bytes.length, 0);
    const quota = ctx.state.settings.storageQuotaBytes;
    // Filling the quota exactly is allowed; one byte more is refused before anything is written.
    if (storedBytesOf(db, me.id) + incoming > quota) {
      throw refuse(
        `Your proof picture storage is full (${Math.round(quota / (1024 * 1024))} MB); please contact your team lead`,
        'FORBIDDEN',
      );
    }
    // Earlier links go first, so the task ends up with just the signature and pictures of this
    // call.
    sql(db, 'DELETE FROM task_proof_files WHERE task_id = ?').run(facts.id);
    const link = sql(db, 'INSERT INTO task_proof_files (task_id, role, position, file_id) VALUES (?, ?, ?, ?)');
    // The file row is inserted while the arguments are evaluated, so its id exists before the link
    // is written. The signature and the first image both have position 0 and differ by role.
    link.run(facts.id, 'signature', 0, storeProofFile(ctx, proof.signature));
    proof.images.forEach((image, position) => {
      link.run(facts.id, 'image', position, storeProofFile(ctx, image));
    });
    hooks.completionMidTransaction?.();
    // Only items with a recorded quantity can fall short. With 5 ordered, a recorded 3 makes the
    // task partially complete, while an item nobody recorded counts as fully delivered.
    const short = sql(
      db,
      'SELECT COUNT(*) AS n FROM task_items WHERE task_id = ? AND is_received_quantity_updated = 1 AND received_quantity < quantity',
    ).get(facts.id) as { n: number };
    const final = short.n > 0 ? TASK_STATUS.PARTIALLY_COMPLETE : TASK_STATUS.COMPLETED;
    const result = sql(
      db,
      'UPDATE tasks SET status_id = ?, payment_collected = ?, finished_at = ?, updated_at = ? WHERE id = ? AND status_id = ?',
    ).run(statusId(final), amount, nowIso(ctx), nowIso(ctx), facts.id, statusId(TASK_STATUS.IN_PROGRESS));
    if (result.changes !== 1) throw refuse(`Task ${facts.id} changed meanwhile; please refresh`, 'CONFLICT');
    return facts.id;
  });
  hooks.completionAfterCommit?.();
  return reloadTask(ctx, id);
}

interface FailArgs {
  driver_id: number;
  task_id: number;
  fail_reason_id: number;
  fail_remark?: string | null;
}

export function failDriverTask(_: unknown, args: FailArgs, ctx: RequestContext, info: GraphQLResolveInfo) {
  const me = assertSelf(ctx, args.driver_id);
  // The aliases are accepted here but not offered by `allTaskFailReasons`. When an id is in both
  // lists, the entry of `FAIL_REASONS` wins.
  const reason = [...FAIL_REASONS, ...FAIL_REASON_ALIASES].find((r) => r.id === args.fail_reason_id);
  if (!reason) throw refuse(`Unknown fail reason ${args.fail_reason_id}`);
  const remark = args.fail_remark ?? null;
  checkText(remark, 'fail_remark', MAX_REMARK);
  // Blanks count as a remark: the driver typed something.
  const needsRemark = OTHER_REASON_IDS.has(reason.id) || reason.name === OTHER_REASON_NAME;
  if (needsRemark && (remark === null || remark === '')) throw refuse(SERVER_MESSAGES.FAIL_REMARK_MANDATORY);
  const id = mutate(ctx, fieldKey(info), () => {
    const facts = ownTask(ctx, me, args.task_id);
    requireStatus(facts, TASK_STATUS.IN_PROGRESS, 'fail');
    // Writes the reason and remark along with the status, so it does not go through `transition`,
    // but it keeps the same guard on the old status.
    const result = sql(
      ctx.state.db,
      `UPDATE tasks SET status_id = ?, fail_reason_id = ?, fail_remark = ?, finished_at = ?, updated_at = ?
         WHERE id = ? AND status_id = ?`,
    ).run(
      statusId(TASK_STATUS.FAILED),
      reason.id,
      remark,
      nowIso(ctx),
      nowIso(ctx),
      facts.id,
      statusId(TASK_STATUS.IN_PROGRESS),
    );
    if (result.changes !== 1) throw refuse(`Task ${facts.id} changed meanwhile; please refresh`, 'CONFLICT');
    return facts.id;
  });
  return reloadTask(ctx, id);
}

interface ReceivedArgs {
  driver_id: number;
  task_id: number;
  received_items: { id: number; qty: number }[];
}

export function updateDriverTaskReceivedItems(
  _: unknown,
  args: ReceivedArgs,
  ctx: RequestContext,
  info: GraphQLResolveInfo,
) {
  const me = assertSelf(ctx, args.driver_id);
  if (args.received_items.length > 1000) throw refuse('Too many items');
  const id = mutate(ctx, fieldKey(info), () => {
    const facts = ownTask(ctx, me, args.task_id);
    if (facts.status !== TASK_STATUS.IN_PROGRESS) {
      throw refuse(`Received quantities can only be recorded while task ${facts.id} is In Progress`, 'CONFLICT');
    }
    const db = ctx.state.db;
    // Holds the items of this task only, so an id that belongs to another task is not found and is
    // refused.
    const items = new Map(
      (
        sql(db, 'SELECT id, product_name, quantity FROM task_items WHERE task_id = ?').all(facts.id) as {
          id: number;
          product_name: string;
          quantity: number;
        }[]
      ).map((i) => [i.id, i]),
    );
    // Without this, the last of two entries for one item would silently win.
    const seen = new Set<number>();
    // The whole list is checked before the first write. Receiving exactly the ordered quantity
    // passes: with 5 ordered, 5 is fine and 6 is refused.
    for (const entry of args.received_items) {
      const item = items.get(entry.id);
      if (!item) throw refuse(`Item ${entry.id} is not an item of task ${facts.id}`);
      if (seen.has(entry.id)) throw refuse(`Item ${entry.id} is listed twice`);
      seen.add(entry.id);
      if (entry.qty > item.quantity) {
        throw refuse(`The received quantity of ${item.product_name} cannot be more than ${item.quantity}`);
      }
    }
    // The flag marks the quantity as recorded even when it is 0 or the full amount, and completion
    // looks only at flagged items. Items not in the list keep what they had.
    const update = sql(
      db,
      'UPDATE task_items SET received_quantity = ?, is_received_quantity_updated = 1 WHERE id = ? AND task_id = ?',
    );
    for (const entry of args.received_items) update.run(entry.qty, entry.id, facts.id);
    sql(db, 'UPDATE tasks SET updated_at = ? WHERE id = ?').run(nowIso(ctx), facts.id);
    return facts.id;
  });
  return reloadTask(ctx, id);
}

export function allTaskFailReasons(_: unknown, __: unknown, ctx: RequestContext) {
  ctx.driver();
  // Each reason is copied, so a change to the answer cannot reach the shared list.
  return { reasons: FAIL_REASONS.map((r) => ({ ...r })) };
}
