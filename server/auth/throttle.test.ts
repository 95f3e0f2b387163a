import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './throttle';

describe('LoginThrottle', () => {
  it('locks a huge identity like any other without keeping its text, and keeps two such identities apart', () => {
    const throttle = new LoginThrottle({ maxFailures: 2, windowMs: 60_000, lockMs: 60_000 });
    const huge = `identity:${'x'.repeat(1_000_000)}`;
    const other = `${huge.slice(0, -1)}y`;
    throttle.recordFailure(huge, 0);
    throttle.recordFailure(huge, 1);
    assert.equal(throttle.isLocked(huge, 2), true);
    assert.equal(throttle.isLocked(other, 2), false);
    const kept = (throttle as unknown as { entries: Map<string, unknown> }).entries;
    assert.ok([...kept.keys()].every((key) => key.length < 100));
    throttle.clear(huge);
    assert.equal(throttle.isLocked(huge, 2), false);
  });
});
