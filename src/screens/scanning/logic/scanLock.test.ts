/*
 * Checks the scan lock's timing and ordering on a fake clock. Each test builds a lock whose hooks
 * write into one event list, starts scans without awaiting them, moves the clock forward and
 * compares the list. Awaiting a run before advancing the clock would hang, because its settle wait
 * ends only when the clock moves.
 */
import { createScanLock, DELIVERY_REPORT_MS, SCAN_RELEASE_MS, SCAN_SETTLE_MS, sleep } from './scanLock';

/**
 * One shared list for all three hooks, so the tests can check the order between them and not just
 * that each was called.
 */
function recorder() {
  const events: string[] = [];
  const lock = createScanLock({
    onBusy: (busy) => events.push(`busy:${busy}`),
    onOutcome: (code, ok) => events.push(`${ok ? 'ok' : 'fail'}:${code}`),
    onRelease: () => events.push('release'),
  });
  return { events, lock };
}

/** A delivery confirmation as the screen runs it: sent, then reported after the short pause. */
const delivery = async () => {
  await sleep(DELIVERY_REPORT_MS);
  return true;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scan lock', () => {
  it('waits 300 ms before taking a scan, reports it, and frees the lock 300 ms after the outcome', async () => {
    const { events, lock } = recorder();
    const run = lock.run('XK7', delivery);

    // One millisecond short of the settle time nothing may have happened; the next millisecond
    // takes the scan.
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['busy:true']);

    await jest.advanceTimersByTimeAsync(DELIVERY_REPORT_MS);
    expect(await run).toBe('done');
    expect(events).toEqual(['busy:true', 'ok:XK7', 'busy:false']);
    // The run is already done and the spinner off, yet the lock stays held until the release timer
    // fires.
    expect(lock.isBusy()).toBe(true);

    await jest.advanceTimersByTimeAsync(SCAN_RELEASE_MS - 1);
    expect(lock.isBusy()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // 300 + 50 + 300 ms from the code to the next scan.
    expect(events.at(-1)).toBe('release');
    expect(lock.isBusy()).toBe(false);
  });

  it('drops a scan that arrives while another is being handled, also in the same frame', async () => {
    const { events, lock } = recorder();
    const action = jest.fn(async (code: string) => {
      await sleep(1000);
      return code === 'FIRST';
    });
    const first = lock.run('FIRST', action);
    // Both runs start their settle wait at 0 ms. At 300 ms the first timer takes the lock, and the
    // second then finds it busy.
    const sameFrame = lock.run('SECOND', action);
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS + 500);
    // FIRST holds the lock from 300 ms, and its action ends at 1300 ms. THIRD starts at 800 ms and
    // looks at the lock at 1100 ms, so it is dropped.
    const during = lock.run('THIRD', action);
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS);

    expect(await sameFrame).toBe('dropped');
    expect(await during).toBe('dropped');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await first).toBe('done');
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0]?.[0]).toBe('FIRST');
    expect(events).toEqual(['busy:true', 'ok:FIRST', 'busy:false', 'release']);
  });

  it('takes the next scan once released, and counts a thrown action as a failure', async () => {
    const { events, lock } = recorder();
    const run = lock.run('BAD', async () => {
      throw new Error('no connection');
    });
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS);
    expect(await run).toBe('done');
    await jest.advanceTimersByTimeAsync(SCAN_RELEASE_MS);

    const next = lock.run('GOOD', async () => true);
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS);
    expect(await next).toBe('done');
    // The list ends without a second release because the clock stops before GOOD's release time
    // has passed.
    expect(events).toEqual(['busy:true', 'fail:BAD', 'busy:false', 'release', 'busy:true', 'ok:GOOD', 'busy:false']);
  });

  it('sends no release after the screen is gone', async () => {
    const { events, lock } = recorder();
    const run = lock.run('XK7', async () => true);
    await jest.advanceTimersByTimeAsync(SCAN_SETTLE_MS);
    // The run has to finish first: only then is there a release timer for dispose to clear.
    await run;
    lock.dispose();
    await jest.advanceTimersByTimeAsync(SCAN_RELEASE_MS * 2);
    expect(events).not.toContain('release');
  });
});
