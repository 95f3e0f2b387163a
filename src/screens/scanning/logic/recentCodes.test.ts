/*
 * Feeds the recent-codes memory hand-picked clock values, so no timer runs, and checks that a
 * sighting within the fresh time renews it.
 */
import { createRecentCodes, FRESH_ANSWER_MS } from './recentCodes';

describe('recent codes', () => {
  it('admits a new code, and not again while it stays in view after its answer', () => {
    const recent = createRecentCodes();
    expect(recent.admit('XK7', 0)).toBe(true);
    recent.answered('XK7', 1_000);
    // Seen every 640 ms for 8 s: every sighting keeps the answer fresh.
    const sightings = Array.from({ length: 12 }, (_, i) => recent.admit('XK7', 1_000 + 640 * (i + 1)));
    expect(sightings.every((admitted) => !admitted)).toBe(true);
    // Another code is its own scan.
    expect(recent.admit('Q9', 2_000)).toBe(true);
  });

  it.each([
    ['just within the fresh time', FRESH_ANSWER_MS, false],
    ['after the fresh time', FRESH_ANSWER_MS + 1, true],
  ])('out of view and back %s: admitted %s', (_case, away, admitted) => {
    const recent = createRecentCodes();
    // The limit itself still counts as fresh: an answer at 5000 refuses the code at 8000 and
    // admits it at 8001.
    recent.answered('XK7', 5_000);
    expect(recent.admit('XK7', 5_000 + away)).toBe(admitted);
  });
});
