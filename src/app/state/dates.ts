/**
 * Formats dates as day text from their local calendar fields, so "today" and the month's first day
 * follow the device's time zone.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function toDayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function todayText(now: Date = new Date()): string {
  return toDayText(now);
}

export function firstOfMonthText(now: Date = new Date()): string {
  return toDayText(new Date(now.getFullYear(), now.getMonth(), 1));
}
