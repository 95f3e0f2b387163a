const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function addDays(dateText: string, days: number): string {
  const m = DATE_TEXT.exec(dateText);
  if (!m) throw new Error(`not a day: ${dateText}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** "YYYY-MM-DDTHH:mm:ssZ" for a UTC instant. */
export function isoUtc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/** A UTC instant on a day at hour:minute UTC. */
export function utcAt(dateText: string, hour: number, minute: number): string {
  return `${dateText}T${pad(hour)}:${pad(minute)}:00Z`;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClock(ms: number, timeZone: string): WallClock {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  const parts = Object.fromEntries(f.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/**
 * The wall-clock time of a UTC instant in a time zone, written as if it were UTC
 * ("…T14:00:00Z" for 14:00 in Jakarta): the form the label records carry.
 */
export function wallClockAsUtc(iso: string, timeZone: string): string {
  const w = wallClock(Date.parse(iso), timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}Z`;
}

/** Minutes since local midnight of an instant in a time zone. */
export function minutesOfDayIn(iso: string, timeZone: string): number {
  const w = wallClock(Date.parse(iso), timeZone);
  return w.hour * 60 + w.minute;
}

/** "HH:mm" (00..23, 00..59) as minutes since midnight, or null. */
export function parseClock(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The last day worked out per zone, by whole UTC second: zone offsets are whole seconds, so it holds all that second. */
const lastDays = new Map<string, { second: number; day: string }>();

/** The calendar day ("YYYY-MM-DD") of an instant in a time zone. */
export function dateIn(ms: number, timeZone: string): string {
  const second = Math.floor(ms / 1000);
  const last = lastDays.get(timeZone);
  if (last?.second === second) return last.day;
  const w = wallClock(ms, timeZone);
  const day = `${w.year}-${pad(w.month)}-${pad(w.day)}`;
  if (lastDays.size < 64 || last) lastDays.set(timeZone, { second, day });
  return day;
}

const asUtcMs = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** The UTC instant ("…Z") at which the wall clock of a time zone reads hour:minute on a day. */
export function instantAt(dateText: string, hour: number, minute: number, timeZone: string): string {
  const wanted = Date.parse(utcAt(dateText, hour, minute));
  let ms = wanted;
  // Two rounds settle a zone whose offset differs on either side of the guess.
  for (let round = 0; round < 2; round++) ms = wanted - (asUtcMs(wallClock(ms, timeZone)) - ms);
  return isoUtc(ms);
}
