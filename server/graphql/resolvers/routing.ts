/*
 * Puts a driver's open tasks in a visiting order, starting from the driver's position and time of
 * day. The rows become stops whose time windows are minutes counted from the start of the first
 * requested day, so `planRoute` can compare windows of different days. The answer holds task ids
 * or, where the country's `postal_routing` is set, postal codes as numbers in the same `taskIds`
 * field.
 */
import { sql } from '../../db/statements';
import { daysBetween, minutesOfDayIn, parseClock } from '../../domain/time';
import { planRoute, type Stop } from '../../domain/routing';
import { TASK_STATUS } from '../../domain/vocabulary';
import { assertSelf, type RequestContext } from '../context';
import { refuse } from '../errors';
import { checkRange } from './common';

interface RoutingArgs {
  bl_driver_id: number;
  start_delivery_date: string;
  end_delivery_date: string;
  driver_latitude: number;
  driver_longitude: number;
  driver_time: string;
}

interface OpenTaskRow {
  id: number;
  delivery_date: string;
  delivery_time_from: string;
  delivery_time_to: string;
  delivery_postal_code: string | null;
  lat: number | null;
  lng: number | null;
  time_zone: string;
  postal_routing: number;
}

export function taskOrderSmartRouting(_: unknown, args: RoutingArgs, ctx: RequestContext) {
  const me = assertSelf(ctx, args.bl_driver_id);
  checkRange(args.start_delivery_date, args.end_delivery_date);
  // Written as negated comparisons so that NaN is refused as well.
  if (!(Math.abs(args.driver_latitude) <= 90) || !(Math.abs(args.driver_longitude) <= 180)) {
    throw refuse('The driver position is not a valid latitude and longitude');
  }
  const startMinutes = parseClock(args.driver_time);
  // Midnight is a valid time that may well be 0, so only null counts as unreadable.
  if (startMinutes === null) throw refuse('driver_time must be a time of day written HH:mm');

  const rows = sql(
    ctx.state.db,
    `SELECT t.id, j.delivery_date, j.delivery_time_from, j.delivery_time_to, j.delivery_postal_code, j.lat, j.lng,
              c.time_zone, c.postal_routing
       FROM tasks t JOIN jobs j ON j.id = t.job_id JOIN countries c ON c.id = j.country_id
       JOIN task_statuses s ON s.id = t.status_id
       WHERE t.driver_id = ? AND t.delivery_date BETWEEN ? AND ? AND s.name IN (?, ?, ?)
       ORDER BY j.delivery_date, j.delivery_time_from, t.id`,
  ).all(
    me.id,
    args.start_delivery_date,
    args.end_delivery_date,
    TASK_STATUS.ASSIGNED,
    TASK_STATUS.STARTED,
    TASK_STATUS.IN_PROGRESS,
  ) as OpenTaskRow[];

  // The driver's time is read as the local time of the country the tasks lie in.
  const stops: Stop[] = rows
    .filter((r) => r.lat !== null && r.lng !== null)
    .map((r) => {
      // A task two days after the start whose window opens at minute 540 gets 2 * 1440 + 540 =
      // 3420.
      const dayOffset = daysBetween(args.start_delivery_date, r.delivery_date) * 1440;
      const from = dayOffset + minutesOfDayIn(r.delivery_time_from, r.time_zone);
      let to = dayOffset + minutesOfDayIn(r.delivery_time_to, r.time_zone);
      // A window that runs past midnight ends on the next day: from 1320 to 60 becomes 1320 to
      // 1500.
      if (to < from) to += 1440;
      return { id: r.id, lat: r.lat as number, lng: r.lng as number, windowFrom: from, windowTo: to };
    });
  // Tasks without coordinates were filtered out above, so they appear in neither form of the
  // answer.
  const order = planRoute({ lat: args.driver_latitude, lng: args.driver_longitude, minutes: startMinutes }, stops);

  // The country of the first row decides for the whole answer.
  const byPostalCode = rows.length > 0 && rows[0].postal_routing === 1;
  if (!byPostalCode) return { taskIds: order };
  const postal = new Map(rows.map((r) => [r.id, r.delivery_postal_code]));
  const codes: number[] = [];
  for (const id of order) {
    const text = postal.get(id);
    // A task whose postal code is missing or holds anything but digits is left out.
    if (!text || !/^\d+$/.test(text)) continue;
    const code = Number.parseInt(text, 10);
    // Tasks sharing a postal code give one entry, at the place of the first one visited.
    if (!codes.includes(code)) codes.push(code);
  }
  return { taskIds: codes };
}
