/*
 * Pins the swipe rules as plain function calls, with no rendering or gestures. The release tables
 * fix which knob positions count as an outcome, the drag tables fix how finger travel becomes a
 * knob position, and the look tests fix the fades and shifts drawn at a position. Boundary values
 * such as 149, 150 and 151 matter most, since the one-way threshold is inclusive and the two-way
 * one is strict.
 */
import {
  oneWayDrag,
  oneWayLook,
  oneWayRelease,
  SWIPE_THRESHOLD,
  TEXT_SLIDE,
  twoWayLook,
  twoWayRelease,
  twoWayResetPosition,
} from './swipeRules';

describe('derived constants', () => {
  it('has the threshold at 350/2 - 50/2 and the text slide at 350/2 - 50', () => {
    expect(SWIPE_THRESHOLD).toBe(150);
    expect(TEXT_SLIDE).toBe(125);
  });
});

describe('one-way release', () => {
  // The target depends on x alone, while report also depends on the earlier flag. That is why 280
  // appears twice with the same target and outcome but a different report.
  it.each([
    // x, completed before, target, outcome, report
    [149, false, 0, false, false],
    [150, false, 280, true, true],
    [280, false, 280, true, true],
    [0, false, 0, false, false],
    // A second swipe to the end while completed confirms the present state: no call.
    [280, true, 280, true, false],
    // From completed, a release below the threshold goes back and reports false.
    [149, true, 0, false, true],
  ])('x=%p completed=%p springs to %p with outcome %p (report %p)', (x, completed, target, outcome, report) => {
    expect(oneWayRelease(x, completed)).toEqual({ target, outcome, report });
  });
});

describe('one-way drag', () => {
  it.each([
    // previous, translation, completed at finger down, knob
    [0, 120, false, 120],
    [0, 280, false, 280],
    // Past the right end the candidate is ignored: the knob stays at its last position.
    [265, 300, false, 265],
    [40, -5, false, 40],
    // From completed the travel starts at 280; dragging left brings it back.
    [280, -100, true, 180],
    [280, 10, true, 280],
  ])('from %p moved %p (completed %p) gives %p', (previous, translation, completed, expected) => {
    expect(oneWayDrag(previous, translation, completed)).toBe(expected);
  });

  it('a fast drag past the end is decided by the last position inside the range', () => {
    let x = 0;
    // Each result feeds the next call as the previous position. 400 lies beyond 280 and is dropped
    // rather than clamped, so x stays at 145, just short of 150, and the release does not
    // complete.
    for (const t of [60, 140, 145, 400]) x = oneWayDrag(x, t, false);
    expect(x).toBe(145);
    expect(oneWayRelease(x, false).outcome).toBe(false);
  });
});

describe('two-way release', () => {
  // A decided knob settles at 280 + 30 = 310 on its side, however far it was dragged: 151 and 900
  // give the same result.
  it.each([
    [150, 0, null],
    [-150, 0, null],
    [151, 310, 'success'],
    [-151, -310, 'failed'],
    [20, 0, null],
    [900, 310, 'success'],
  ])('x=%p settles at %p with %p', (x, target, outcome) => {
    expect(twoWayRelease(x)).toEqual({ target, outcome });
  });

  // null means the knob is left where it is. Zero counts as no placement, and a positive value is
  // passed through unscaled.
  it.each([
    [0, null],
    [-0.5, null],
    [0.42, 0.42],
  ])('reset value %p places the knob at %p', (value, expected) => {
    expect(twoWayResetPosition(value)).toBe(expected);
  });
});

describe('looks', () => {
  it('one-way fades linearly over 0..280 and holds outside', () => {
    expect(oneWayLook(0)).toEqual({
      greenOpacity: 0,
      knobOpacity: 0.7,
      arrowOpacity: 0.7,
      titleOpacity: 0.7,
      titleShift: 0,
    });
    // 140 is half of 280, so each ramp is at its midpoint: 0.7 falls to 0.35 and the shift is half
    // of 125.
    const half = oneWayLook(140);
    expect(half.greenOpacity).toBeCloseTo(0.5);
    expect(half.knobOpacity).toBeCloseTo(0.35);
    expect(half.titleShift).toBeCloseTo(62.5);
    expect(oneWayLook(400)).toEqual({
      greenOpacity: 1,
      knobOpacity: 0,
      arrowOpacity: 0,
      titleOpacity: 0,
      titleShift: 125,
    });
  });

  it('two-way changes only beyond ±50; the knob keeps 0.7 on the left', () => {
    const centre = twoWayLook(40);
    expect(centre).toEqual(twoWayLook(-40));
    expect(centre.greenOpacity).toBe(0);
    expect(centre.redOpacity).toBe(0);
    expect(centre.knobOpacity).toBe(0.7);

    const right = twoWayLook(280);
    expect(right).toMatchObject({ greenOpacity: 1, rightLabelOpacity: 0, rightLabelShift: 125, knobOpacity: 0 });
    expect(right.leftLabelOpacity).toBe(0.7);

    // The ramps run from 50 to 280 on each side, a span of 230. At -165 the knob is 115 into it,
    // exactly half, so red is 0.5 and the left label has moved -62.5. The right-hand values are
    // clamped at their resting 0.7.
    const left = twoWayLook(-165);
    expect(left.redOpacity).toBeCloseTo(0.5);
    expect(left.leftLabelShift).toBeCloseTo(-62.5);
    expect(left.leftArrowOpacity).toBeCloseTo(0.35);
    expect(left.knobOpacity).toBe(0.7);
    expect(left.rightArrowOpacity).toBe(0.7);
  });
});
