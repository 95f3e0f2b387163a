/** The UTC text a server would send for a local time of day on 10 March 2026 (tests and benchmarks). */
export function localAt(hour: number, minute = 0, day = 10): string {
  return new Date(2026, 2, day, hour, minute).toISOString();
}
