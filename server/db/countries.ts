import { dateIn } from '../domain/time';
import type { Db } from './open';
import { sql } from './statements';

export interface CountryRow {
  id: number;
  name: string;
  time_zone: string;
  currency_symbol: string;
  locale: string;
  money_decimals: number;
}

/** A country row; drivers and jobs reference countries by key, so a missing one is a broken database. */
export function countryOf(db: Db, countryId: number): CountryRow {
  const row = sql(
    db,
    'SELECT id, name, time_zone, currency_symbol, locale, money_decimals FROM countries WHERE id = ?',
  ).get(countryId) as CountryRow | undefined;
  if (!row) throw new Error(`unknown country ${countryId}`);
  return row;
}

/** The calendar day at `nowMs` where the country is: what "today" means to its drivers. */
export function countryToday(db: Db, countryId: number, nowMs: number): string {
  return dateIn(nowMs, countryOf(db, countryId).time_zone);
}
