/*
 * Drives the sign-in throttle with hand-picked clock values, so waits come out exact and no test
 * sleeps. Attempts are admitted and then settled, and the next admission shows what was counted.
 * Both budgets are covered, the one per identity and address pair and the one per address, along
 * with key digests and the wait message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle, type ThrottleOptions, tooManyAttemptsMessage } from './throttle';

/**
 * The address budget is 3 × 10 = 30 failures, out of reach of the pair tests, so only pair waits
 * show there.
 */
const OPTIONS: ThrottleOptions = {
  maxFailures: 3,
  windowMs: 60_000,
  lockMs: 8_000,
  firstDelayMs: 1_000,
  addressScale: 10,
  forgetMs: 3_600_000,
};

const fail = (throttle: LoginThrottle, identity: string, address: string, now: number) => {
  const admission = throttle.admit(identity, address, now);
  assert.ok(admission.ok, `${identity} from ${address} at ${now} should be admitted`);
  // Settling at once leaves nothing in flight, so the next wait comes from recorded failures
  // alone.
  admission.settle('failure');
};

describe('LoginThrottle', () => {
  it('counts attempts in flight, so concurrent guesses cannot pass the budget', () => {
    const throttle = new LoginThrottle(OPTIONS);
    const admitted = Array.from({ length: 10 }, () => throttle.admit('me', 'far', 0)).filter((a) => a.ok);
    assert.equal(admitted.length, 3);
    for (const a of admitted) if (a.ok) a.settle('failure');
    // Three failures at 0 give a wait until 1,000, so 999 ms remain at time 1.
    assert.equal(throttle.admit('me', 'far', 1).ok, false);
  });

  it('doubles the wait after the free guesses, up to the longest wait', () => {
    const throttle = new LoginThrottle(OPTIONS);
    let now = 0;
    for (let i = 0; i < 3; i++) fail(throttle, 'me', 'far', now);
    // Waits after each further failure: 1 s, 2 s, 4 s, 8 s, then 8 s again.
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const refused = throttle.admit('me', 'far', now);
      assert.equal(refused.ok, false);
      waits.push(refused.ok ? 0 : refused.waitMs);
      // Moving on by exactly the wait brings it to 0, so the next guess is admitted. The fifth
      // wait would be 1,000 × 2^4 = 16,000 but is capped at lockMs.
      now += refused.ok ? 0 : refused.waitMs;
      fail(throttle, 'me', 'far', now);
    }
    assert.deepEqual(waits, [1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it('leaves the driver on another device alone, and a success starts the device afresh', () => {
    const throttle = new LoginThrottle(OPTIONS);
    for (let i = 0; i < 3; i++) fail(throttle, 'me', 'attacker', i);
    assert.equal(throttle.admit('me', 'attacker', 10).ok, false);
    fail(throttle, 'me', 'phone', 11);
    const again = throttle.admit('me', 'phone', 12);
    assert.ok(again.ok);
    again.settle('success');
    // Had the failure at 11 still counted, the third of these would be refused.
    for (let i = 0; i < 3; i++) fail(throttle, 'me', 'phone', 20 + i);
  });

  it('holds one budget per address over all identities, until its failures leave the window', () => {
    const throttle = new LoginThrottle({ ...OPTIONS, addressScale: 2 });
    for (let i = 0; i < 6; i++) fail(throttle, `id${i}`, 'far', i * 1000);
    const refused = throttle.admit('fresh', 'far', 10_000);
    // The budget is 3 × 2 = 6; the oldest failure, at 0, leaves the window at 60,000, which is
    // 50,000 after now.
    assert.deepEqual(refused.ok ? 'admitted' : refused.waitMs, 50_000);
    assert.equal(throttle.admit('fresh', 'far', 60_001).ok, true);
  });

  it('keeps huge identities as digests, apart from each other', () => {
    const throttle = new LoginThrottle(OPTIONS);
    const huge = 'x'.repeat(1_000_000);
    for (let i = 0; i < 3; i++) fail(throttle, huge, 'far', i);
    assert.equal(throttle.admit(huge, 'far', 5).ok, false);
    // Only the last character differs, so a key cut short instead of digested would be refused
    // here.
    assert.equal(throttle.admit(`${huge.slice(0, -1)}y`, 'far', 5).ok, true);
    const kept = (throttle as unknown as { pairs: Map<string, unknown> }).pairs;
    assert.ok([...kept.keys()].every((key) => key.length < 400));
  });

  it('says how long to wait, rounded up', () => {
    const cases: [number, string][] = [
      [400, '1 second'],
      [30_000, '30 seconds'],
      [60_000, '1 minute'],
      [61_000, '2 minutes'],
      [15 * 60_000, '15 minutes'],
    ];
    for (const [ms, text] of cases) {
      assert.equal(tooManyAttemptsMessage(ms), `Too many failed sign-in attempts. Please try again in ${text}.`);
    }
  });
});
