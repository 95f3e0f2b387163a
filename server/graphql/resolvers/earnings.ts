import { sql } from '../../db/statements';
import type { Db } from '../../db/open';
import { loadTasks } from '../../db/taskStore';
import { formatAmount, roundMoney } from '../../domain/money';
import { TASK_STATUS } from '../../domain/vocabulary';
import { incentiveDetailUrl } from '../../http/incentivePage';
import { assertSelf, type RequestContext } from '../context';
import { checkRange, todayOf } from './common';

interface CountryMoney {
  currency_symbol: string;
  locale: string;
  money_decimals: number;
}

export function countryMoney(db: Db, countryId: number): CountryMoney {
  return sql(db, 'SELECT currency_symbol, locale, money_decimals FROM countries WHERE id = ?').get(
    countryId,
  ) as CountryMoney;
}

export interface PaidRow {
  id: number;
  job_no: string;
  company_name: string;
  delivery_date: string;
  delivery_type: string;
  amount: number;
}

/** A driver's finished, paid jobs in a range, newest day first. */
export function paidJobs(db: Db, driverId: number, start: string, end: string, freelanceOnly: boolean) {
  return sql(
    db,
    `SELECT t.id, j.job_no, j.company_name, j.delivery_date, j.delivery_type,
              COALESCE(j.driver_incentive, 0) AS amount
       FROM tasks t JOIN jobs j ON j.id = t.job_id JOIN task_statuses s ON s.id = t.status_id
       WHERE t.driver_id = ? AND j.delivery_date BETWEEN ? AND ? AND s.name IN (?, ?)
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

export function findAllFreelanceDriverIncentive(
  _: unknown,
  args: { bl_driver_id: number; start_delivery_date: string; end_delivery_date: string },
  ctx: RequestContext,
) {
  const me = assertSelf(ctx, args.bl_driver_id);
  checkRange(args.start_delivery_date, args.end_delivery_date);
  const money = countryMoney(ctx.state.db, me.country_id);
  const show = (n: number) => formatAmount(n, money.locale, money.money_decimals);
  const rows = paidJobs(ctx.state.db, me.id, args.start_delivery_date, args.end_delivery_date, true);
  const tasks = new Map(
    loadTasks(
      ctx.state.db,
      rows.map((r) => r.id),
      ctx.state.fileUrl,
    ).map((t) => [t.id, t]),
  );

  const groups = new Map<string, { ids: number[]; total: number }>();
  for (const row of rows) {
    const group = groups.get(row.delivery_date) ?? { ids: [], total: 0 };
    group.ids.push(row.id);
    group.total += row.amount;
    groups.set(row.delivery_date, group);
  }
  const total = roundMoney(
    rows.reduce((sum, r) => sum + r.amount, 0),
    money.money_decimals,
  );
  return {
    total_jobs: rows.length,
    total_incentive: total,
    display_total_incentive: show(total),
    currency_symbol: money.currency_symbol,
    groupedByDeliveryDate: [...groups].map(([day, group]) => {
      const sum = roundMoney(group.total, money.money_decimals);
      return {
        delivery_date: day,
        total_jobs: group.ids.length,
        total_incentive: sum,
        display_total_incentive: show(sum),
        tasks: group.ids.map((id) => tasks.get(id)).filter((t) => t !== undefined),
      };
    }),
  };
}

/** Incentive table rows, in this order, by the lower-cased delivery type. */
export const INCENTIVE_TYPES: ReadonlyArray<{ type: string; matches: (deliveryType: string) => boolean }> = [
  { type: 'Point Delivery', matches: (t) => t === 'point' },
  { type: 'Trip Delivery', matches: (t) => t === 'trip' },
  { type: 'Collection', matches: (t) => t === 'collection' },
  { type: 'Special Job', matches: (t) => !['point', 'trip', 'collection'].includes(t) },
];

export function monthStart(today: string): string {
  return `${today.slice(0, 8)}01`;
}

export function incentiveRows(db: Db, driverId: number, start: string, end: string, decimals: number) {
  const rows = paidJobs(db, driverId, start, end, false);
  return INCENTIVE_TYPES.map(({ type, matches }) => {
    const own = rows.filter((r) => matches(r.delivery_type.toLowerCase()));
    return {
      type,
      total_jobs: own.length,
      total_incentive: roundMoney(
        own.reduce((sum, r) => sum + r.amount, 0),
        decimals,
      ),
    };
  }).filter((row) => row.total_jobs > 0);
}

export function findDriverTaskIncentivesTable(_: unknown, args: { bl_driver_id: number }, ctx: RequestContext) {
  const me = assertSelf(ctx, args.bl_driver_id);
  const today = todayOf(ctx);
  const money = countryMoney(ctx.state.db, me.country_id);
  return {
    incentive_detail_url: incentiveDetailUrl(ctx.state, me.id, today.slice(0, 7)),
    headings: [
      { key: 'type', name: 'Incentive Type' },
      { key: 'total_jobs', name: 'Total Jobs' },
      { key: 'total_incentive', name: 'Incentive' },
    ],
    rows: incentiveRows(ctx.state.db, me.id, monthStart(today), today, money.money_decimals),
  };
}
