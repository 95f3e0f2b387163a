/*
 * Drives the pure pull functions without a list: drag starts a touch with pullStart, folds a path
 * of finger positions through pullMove, and the tests examine the final state.
 */
import { PULL_IDLE, PULL_MAX, pullMove, pullReleases, pullStart } from './pullGesture';

const drag = (from: number, path: number[], atTop = true) =>
  path.reduce((state, y) => pullMove(state, y, atTop), pullStart(from, atTop));

describe('pull gesture', () => {
  // Travel counts half against the threshold of 56: 100 to 300 gives 100, capped at 88, and
  // refreshes; 100 to 180 gives 40 and does not.
  it.each([
    ['a long drag down from the top', 100, [150, 250, 300], true, true],
    ['a short drag', 100, [140, 180], true, false],
    ['a drag that began below the top', 100, [300], false, false],
    ['a drag upwards', 300, [200, 100], true, false],
    ['a drag down then back up before letting go', 100, [300, 120], true, false],
  ])('%s refreshes: %p', (_what, from, path, atTop, refreshes) => {
    expect(pullReleases(drag(from, path, atTop))).toBe(refreshes);
  });

  it('follows the finger at half speed up to a limit', () => {
    expect(drag(100, [160]).distance).toBe(30);
    expect(drag(100, [2000]).distance).toBe(PULL_MAX);
  });

  it('stops pulling once the list has scrolled away from its top', () => {
    const pulled = drag(100, [300]);
    expect(pullMove(pulled, 320, false)).toEqual(PULL_IDLE);
  });
});
