import { toDayText } from '@/lib/time/time';

/** Daily log files in the documents folder; "{date-today}" becomes the local day as "YYYY-MM-DD". */
export const LOG_FILES = {
  file: 'logs/logs_{date-today}',
  combined: 'logs/ref_logs_{date-today}.txt',
} as const;

export function dailyFileName(template: string, now: Date = new Date()): string {
  return template.replace('{date-today}', toDayText(now));
}
