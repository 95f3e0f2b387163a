/** Wait after a code is seen, before it is handled: a code still coming into view settles. */
export const SCAN_SETTLE_MS = 300;
/** Wait after a delivery confirmation is sent, before it is reported. */
export const DELIVERY_REPORT_MS = 50;
/** Wait after the outcome is shown, before the next scan is taken. */
export const SCAN_RELEASE_MS = 300;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ScanLockHooks {
  /** The spinner: on when a scan is taken, off as soon as its outcome is known. */
  onBusy(busy: boolean): void;
  /** The outcome of a taken scan, with the code it ran with. */
  onOutcome(code: string, ok: boolean): void;
  /** The lock is free again: scanning resumes. */
  onRelease(): void;
}

export type ScanRun = 'done' | 'dropped';

/**
 * Admits one scan at a time. A code waits `SCAN_SETTLE_MS`; if another scan holds the lock
 * then, it is dropped. Otherwise it runs, its outcome is shown, and the lock is released
 * `SCAN_RELEASE_MS` later.
 */
export function createScanLock(hooks: ScanLockHooks) {
  let busy = false;
  let released: ReturnType<typeof setTimeout> | undefined;

  async function run(code: string, action: (code: string) => Promise<boolean>): Promise<ScanRun> {
    await sleep(SCAN_SETTLE_MS);
    if (busy) return 'dropped';
    busy = true;
    hooks.onBusy(true);
    let ok = false;
    try {
      ok = await action(code);
    } catch {
      ok = false;
    }
    hooks.onOutcome(code, ok);
    hooks.onBusy(false);
    released = setTimeout(() => {
      busy = false;
      released = undefined;
      hooks.onRelease();
    }, SCAN_RELEASE_MS);
    return 'done';
  }

  return {
    run,
    isBusy: () => busy,
    /** The screen is gone: no release callback after it. */
    dispose() {
      if (released) clearTimeout(released);
    },
  };
}

export type ScanLock = ReturnType<typeof createScanLock>;
