import { countryToday } from '../../db/countries';
import { isDateText, daysBetween, isoUtc } from '../../domain/time';
import type { RequestContext } from '../context';
import { refuse } from '../errors';
import { loadTask, type TaskModel } from '../../db/taskStore';
import { runMutation } from '../../http/idempotency';

export const MAX_RANGE_DAYS = 366;

export function checkDate(text: string, name: string): string {
  if (!isDateText(text)) throw refuse(`${name} must be a date written YYYY-MM-DD`);
  return text;
}

export function checkRange(start: string, end: string): void {
  checkDate(start, 'start_delivery_date');
  checkDate(end, 'end_delivery_date');
  if (end < start) throw refuse('end_delivery_date must not be before start_delivery_date');
  if (daysBetween(start, end) >= MAX_RANGE_DAYS) throw refuse(`A date range may span at most ${MAX_RANGE_DAYS} days`);
}

/** Texts are stored exactly as sent, so one that is not well-formed Unicode is refused, never repaired. */
export function checkText(text: string | null | undefined, name: string, max: number): void {
  if (text == null) return;
  if (text.length > max) throw refuse(`${name} is too long (at most ${max} characters)`);
  if (!text.isWellFormed()) throw refuse(`${name} is not well-formed Unicode text`);
}

/** Today where the signed-in driver works (their country's calendar day). */
export function todayOf(ctx: RequestContext): string {
  return countryToday(ctx.state.db, ctx.driver().country_id, ctx.state.now());
}

export function nowIso(ctx: RequestContext): string {
  return isoUtc(ctx.state.now());
}

/** Writes of one root mutation field: one transaction, remembered under the request's Idempotency-Key. */
export function mutate<T>(ctx: RequestContext, field: string, act: () => T): T {
  return runMutation(ctx.state.db, ctx.idempotency, field, nowIso(ctx), act);
}

export function reloadTask(ctx: RequestContext, id: number): TaskModel {
  const task = loadTask(ctx.state.db, id, ctx.state.fileUrl);
  if (!task) throw refuse(`Task ${id} was not found`, 'NOT_FOUND');
  return task;
}

/** The root field's response key (its alias when one is given). */
export function fieldKey(info: { path: { key: string | number } }): string {
  return String(info.path.key);
}
