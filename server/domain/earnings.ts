import { roundMoney } from './money';
import { addDays } from './time';

/** One finished, paid job of a driver. */
export interface PaidRow {
  id: number;
  job_no: string;
  company_name: string;
  delivery_date: string;
  delivery_type: string;
  amount: number;
}

/** Incentive table rows, in this order, by the lower-cased delivery type. */
export const INCENTIVE_TYPES: ReadonlyArray<{ type: string; matches: (deliveryType: string) => boolean }> = [
  { type: 'Point Delivery', matches: (t) => t === 'point' },
  { type: 'Trip Delivery', matches: (t) => t === 'trip' },
  { type: 'Collection', matches: (t) => t === 'collection' },
  { type: 'Special Job', matches: (t) => !['point', 'trip', 'collection'].includes(t) },
];

/** The incentive type a delivery type counts under. */
export function incentiveTypeOf(deliveryType: string): string {
  return INCENTIVE_TYPES.find((t) => t.matches(deliveryType.toLowerCase()))?.type ?? deliveryType;
}

export function monthStart(day: string): string {
  return `${day.slice(0, 8)}01`;
}

/** The last day of the month of `day` ("YYYY-MM-DD"). */
export function monthEnd(day: string): string {
  return addDays(monthStart(addDays(`${day.slice(0, 8)}28`, 4)), -1);
}

export interface DayGroup {
  day: string;
  ids: number[];
  total: number;
}

/** Paid jobs grouped by delivery day, in the rows' order, each total rounded to the currency. */
export function groupByDay(rows: readonly PaidRow[], decimals: number): DayGroup[] {
  const groups = new Map<string, { ids: number[]; total: number }>();
  for (const row of rows) {
    const group = groups.get(row.delivery_date) ?? { ids: [], total: 0 };
    group.ids.push(row.id);
    group.total += row.amount;
    groups.set(row.delivery_date, group);
  }
  return [...groups].map(([day, g]) => ({ day, ids: g.ids, total: roundMoney(g.total, decimals) }));
}

export function totalOf(rows: readonly PaidRow[], decimals: number): number {
  return roundMoney(
    rows.reduce((sum, r) => sum + r.amount, 0),
    decimals,
  );
}

/** One row per incentive type that has paid jobs, in the table's order. */
export function incentiveRows(rows: readonly PaidRow[], decimals: number) {
  return INCENTIVE_TYPES.map(({ type, matches }) => {
    const own = rows.filter((r) => matches(r.delivery_type.toLowerCase()));
    return { type, total_jobs: own.length, total_incentive: totalOf(own, decimals) };
  }).filter((row) => row.total_jobs > 0);
}
