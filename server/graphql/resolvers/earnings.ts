/*
 * Reports what a driver earned: one resolver for a chosen date range, grouped by day with the
 * tasks behind it, the other a table for the current month up to today. Both let drivers ask only
 * about themselves, read paid jobs from the store, and sum them with the decimals of the driver's
 * country.
 */
import { countryOf } from '../../db/countries';
import { paidJobs } from '../../db/earningsStore';
import { loadTasks } from '../../db/taskStore';
import { groupByDay, incentiveRows, monthStart, totalOf } from '../../domain/earnings';
import { formatAmount } from '../../domain/money';
import { incentiveDetailUrl } from '../../http/incentivePage';
import { assertSelf, type RequestContext } from '../context';
import { checkRange, todayOf } from './common';

export function findAllFreelanceDriverIncentive(
  _: unknown,
  args: { bl_driver_id: number; start_delivery_date: string; end_delivery_date: string },
  ctx: RequestContext,
) {
  const me = assertSelf(ctx, args.bl_driver_id);
  checkRange(args.start_delivery_date, args.end_delivery_date);
  const money = countryOf(ctx.state.db, me.country_id);
  const show = (n: number) => formatAmount(n, money.locale, money.money_decimals);
  const rows = paidJobs(ctx.state.db, me.id, args.start_delivery_date, args.end_delivery_date, true);
  // Loaded in one call and keyed by id, so each day group below can pick its tasks. An id without
  // a loaded task is left out of `tasks` but still counts in `total_jobs`.
  const tasks = new Map(
    loadTasks(
      ctx.state.db,
      rows.map((r) => r.id),
      ctx.state.fileUrl,
    ).map((t) => [t.id, t]),
  );

  const total = totalOf(rows, money.money_decimals);
  return {
    total_jobs: rows.length,
    total_incentive: total,
    display_total_incentive: show(total),
    currency_symbol: money.currency_symbol,
    groupedByDeliveryDate: groupByDay(rows, money.money_decimals).map((group) => ({
      delivery_date: group.day,
      total_jobs: group.ids.length,
      total_incentive: group.total,
      display_total_incentive: show(group.total),
      tasks: group.ids.map((id) => tasks.get(id)).filter((t) => t !== undefined),
    })),
  };
}

export function findDriverTaskIncentivesTable(_: unknown, args: { bl_driver_id: number }, ctx: RequestContext) {
  const me = assertSelf(ctx, args.bl_driver_id);
  const today = todayOf(ctx);
  const money = countryOf(ctx.state.db, me.country_id);
  // The detail page is addressed by month: "2024-05-17" is cut to "2024-05".
  return {
    incentive_detail_url: incentiveDetailUrl(ctx.state, me.id, today.slice(0, 7)),
    headings: [
      { key: 'type', name: 'Incentive Type' },
      { key: 'total_jobs', name: 'Total Jobs' },
      { key: 'total_incentive', name: 'Incentive' },
    ],
    rows: incentiveRows(paidJobs(ctx.state.db, me.id, monthStart(today), today, false), money.money_decimals),
  };
}
