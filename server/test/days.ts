// Days and clock times as a driver's phone shows them, worked out with Intl (not the server's own
// functions): the regular demo driver works in Singapore (UTC+8), the freelancers in Jakarta (UTC+7).
import { DEMO_DRIVERS } from '../seed/seed';

export const SINGAPORE = 'Asia/Singapore';
export const JAKARTA = 'Asia/Jakarta';

const ZONE_OF_DRIVER: Record<number, string> = {
  [DEMO_DRIVERS.regular.id]: SINGAPORE,
  [DEMO_DRIVERS.freelancer.id]: JAKARTA,
  [DEMO_DRIVERS.colleague.id]: JAKARTA,
};

export function zoneOf(driverId: number): string {
  const zone = ZONE_OF_DRIVER[driverId];
  if (!zone) throw new Error(`no zone for driver ${driverId}`);
  return zone;
}

/** "YYYY-MM-DD" of an instant in a zone. */
export function dayIn(timeZone: string, ms = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/** Today where the driver works. */
export function todayOf(driverId: number, ms = Date.now()): string {
  return dayIn(zoneOf(driverId), ms);
}

/** "HH:mm" of an ISO instant on a zone's wall clock. */
export function clockIn(iso: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    Date.parse(iso),
  );
}
