/*
 * Lists the tasks a driver may see for a range of days, one page at a time. `visibleTaskIds`
 * applies the visibility rules and the status filter in SQL and returns all matching ids in order;
 * `allTasksByDriver` checks the arguments, cuts its page from those ids and loads full tasks for
 * that page only.
 */
import { sql } from '../../db/statements';
import { loadTasks } from '../../db/taskStore';
import { isTaskStatusName, TASK_STATUS } from '../../domain/vocabulary';
import { assertSelf, type RequestContext } from '../context';
import { refuse } from '../errors';
import { checkRange, todayOf } from './common';

interface AllTasksArgs {
  bl_driver_id: number;
  start_delivery_date: string;
  end_delivery_date: string;
  page?: number | null;
  limit?: number | null;
  statuses: string[];
}

const MAX_LIMIT = 1000;

/**
 * Ids of the tasks a driver sees for a range of days: their own, and for a freelancer the open
 * freelance jobs of their country from today on.
 */
export function visibleTaskIds(
  ctx: RequestContext,
  driver: { id: number; is_freelancer: number; country_id: number },
  start: string,
  end: string,
  statuses: readonly string[] = [],
): number[] {
  // Two ranges of one index: the driver's own tasks of those days, and the open jobs of those days.
  const rows = sql(
    ctx.state.db,
    `SELECT t.id FROM tasks t
       JOIN jobs j ON j.id = t.job_id
       JOIN task_statuses s ON s.id = t.status_id
       WHERE ((t.driver_id = ? AND t.delivery_date BETWEEN ? AND ?)
              OR (t.driver_id IS NULL AND t.delivery_date BETWEEN max(?, ?) AND ? AND ? = 1
                  AND s.name = ? AND t.is_freelance = 1 AND j.country_id = ?))
         AND (? = 0 OR s.name IN (SELECT value FROM json_each(?)))
       ORDER BY j.delivery_date, j.delivery_time_from, t.id`,
  ).all(
    driver.id,
    start,
    end,
    start,
    todayOf(ctx),
    end,
    driver.is_freelancer,
    TASK_STATUS.UNASSIGNED,
    driver.country_id,
    statuses.length,
    JSON.stringify(statuses),
  ) as { id: number }[];
  // The task id as last sort key settles ties, so pages cut from this list do not overlap while
  // the data stays the same. An empty `statuses` switches the status filter off, as its length 0
  // satisfies the first half of that condition.
  return rows.map((r) => r.id);
}

export function allTasksByDriver(_: unknown, args: AllTasksArgs, ctx: RequestContext) {
  const me = assertSelf(ctx, args.bl_driver_id);
  checkRange(args.start_delivery_date, args.end_delivery_date);
  if (args.statuses.length > 20) throw refuse('Too many statuses');
  for (const name of args.statuses) {
    // The unknown name is cut to 40 characters to keep the refusal short.
    if (!isTaskStatusName(name)) throw refuse(`Unknown task status "${name.slice(0, 40)}"`);
  }
  // Null means no paging: all tasks are returned and `page`, though still checked, has no effect.
  const limit = args.limit ?? null;
  const page = args.page ?? 1;
  if (limit !== null && (limit < 1 || limit > MAX_LIMIT)) throw refuse(`limit must be between 1 and ${MAX_LIMIT}`);
  if (page < 1) throw refuse('page must be 1 or more');

  const ids = visibleTaskIds(ctx, me, args.start_delivery_date, args.end_delivery_date, args.statuses);
  // Pages count from 1: page 3 with a limit of 20 takes indexes 40 to 59. A page past the end is
  // empty, not an error.
  const pageIds = limit === null ? ids : ids.slice((page - 1) * limit, page * limit);
  const area = sql(ctx.state.db, 'SELECT area_lat AS lat, area_lng AS lng FROM teams WHERE id = ?').get(me.team_id) as
    | { lat: number; lng: number }
    | undefined;
  // `total` counts the matches of all pages, so a client can work out how many pages there are. A
  // driver whose team has no row gets null as the delivery area.
  return {
    deliveryAreaLatLng: area ?? null,
    total: ids.length,
    tasks: loadTasks(ctx.state.db, pageIds, ctx.state.fileUrl),
  };
}
