/*
 * Builds the text of one log line from a level, a tag and a list of values, which are joined with
 * spaces.
 */
import { toDayText } from '@/lib/time/time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time of a line: "YYYY-MM-DD HH:mm:ss.SSS". */
export function lineTime(now: Date): string {
  return `${toDayText(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON would turn an Error into "{}", because its message and stack are not enumerable.
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  try {
    // A symbol gives undefined here, hence the fallback; a circular object or a bigint throws and
    // is handled below.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** "2026-12-22 19:27:39.123 | DEBUG | Local_Storage | Setting data for driverId" */
export function formatLine(level: string, tag: string | null, values: readonly unknown[], now = new Date()): string {
  const text = values.map(valueText).join(' ');
  return `${lineTime(now)} | ${level.toUpperCase()} | ${tag ?? '-'} | ${text}`;
}
