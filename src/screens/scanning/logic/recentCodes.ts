/**
 * How long a code's answer stays fresh after the code was last in view. A label held under the
 * camera is seen again every few hundred milliseconds; while its answer is fresh it is the same
 * scan, not a new one, so it is not sent again. Moved away for longer, it may be scanned again.
 */
export const FRESH_ANSWER_MS = 3_000;

/** The codes answered lately, with the last moment each was in view. */
export function createRecentCodes(freshMs: number = FRESH_ANSWER_MS) {
  const lastSeen = new Map<string, number>();
  const forgetStale = (now: number) => {
    for (const [code, at] of lastSeen) if (now - at > freshMs) lastSeen.delete(code);
  };
  return {
    /** True when the code is to be handled; false while its answer is fresh (its freshness then lasts on). */
    admit(code: string, now: number): boolean {
      forgetStale(now);
      if (!lastSeen.has(code)) return true;
      lastSeen.set(code, now);
      return false;
    },
    /** The code's answer came (whatever it was): from now on it is fresh. */
    answered(code: string, now: number): void {
      lastSeen.set(code, now);
    },
  };
}

export type RecentCodes = ReturnType<typeof createRecentCodes>;
