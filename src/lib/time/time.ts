import dayjs from 'dayjs';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function toDayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayText(now: Date = new Date()): string {
  return toDayText(now);
}

export function firstOfMonthText(now: Date = new Date()): string {
  return toDayText(new Date(now.getFullYear(), now.getMonth(), 1));
}

// An ISO date-time with its zone ("Z" or an offset), as the server sends times.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** The date-time a server or typed text denotes (texts with a zone are exact, others local). */
export function parseDate(text: string): Date {
  // The list order reads every task's time on every redraw: skip the general parser for server times.
  if (ZONED_ISO.test(text)) return new Date(text);
  return dayjs(text).toDate();
}

function validDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = parseDate(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Today at (hour - offset):00:00.000 local time. The offset turns a job's local hour into a
 * comparable hour: 7 for Indonesia, 8 for any other named country, 0 without a country.
 * Hours outside 0..23 roll over into the neighbouring day (24 is the end of today).
 */
export function convertHourToDate(hour: number, country?: string | null, now: Date = new Date()): Date {
  const offset = !country ? 0 : country.toLowerCase() === 'indonesia' ? 7 : 8;
  const d = new Date(now.getTime());
  d.setHours(hour - offset, 0, 0, 0);
  return d;
}

/**
 * Today at a label's start hour, from the hour of its start time read on the device and its
 * job's country. Labels carry the job's wall-clock time written as UTC, so taking off the
 * country's offset recovers that wall-clock hour; it wraps around the day so that a job at
 * 16:00 in Singapore (read as 00:00) still lands on today rather than the day before.
 */
export function labelStartToDate(deviceHour: number, country?: string | null, now: Date = new Date()): Date {
  const offset = !country ? 0 : country.toLowerCase() === 'indonesia' ? 7 : 8;
  const hour = (((deviceHour - offset) % 24) + 24) % 24;
  return convertHourToDate(hour, null, now);
}

/** Local time of day as "HH:mm". */
export function getCurrentTimeIn24Format(now: Date = new Date()): string {
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}

/** True when the local hour of the text is before 12; an unreadable time is not before noon. */
export function isTimeBeforeNoon(text: string): boolean {
  return parseDate(text).getHours() < 12;
}

/** Local "HH:mm" of a UTC date-time text; the empty text when there is none or it is unreadable. */
export function toLocalHourMinute(text: string | null | undefined): string {
  const d = validDate(text);
  return d ? getCurrentTimeIn24Format(d) : '';
}

/** Minutes since local midnight of a date-time text, or null when there is none. */
export function localMinuteOfDay(text: string | null | undefined): number | null {
  const d = validDate(text);
  return d ? d.getHours() * 60 + d.getMinutes() : null;
}

/** Local hour of a date-time text, or null when there is none. */
export function localHour(text: string | null | undefined): number | null {
  const d = validDate(text);
  return d ? d.getHours() : null;
}

/** Minutes of an "HH:mm" text ("24:00" is the end of the day, 1440); null when unreadable. */
export function hourMinuteToMinutes(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}
