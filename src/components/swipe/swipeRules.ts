// Decisions and looks of the swipe controls as plain functions of the knob position X. They are
// worklets so the gesture can run them on the UI thread; under Jest and on the web they are plain calls.

export const BUTTON_WIDTH = 350;
export const SWIPEABLE_DIMENSIONS = 50;
/** Travel of the knob from its start to an end. */
export const H_SWIPE_RANGE = 280;
/** Release point that decides the outcome: 350 / 2 - 50 / 2. */
export const SWIPE_THRESHOLD = BUTTON_WIDTH / 2 - SWIPEABLE_DIMENSIONS / 2;
/** Extra travel of the two-way knob when it settles at an end. */
export const OVERSHOOT = 30;
/** How far the label slides away as the knob travels: 350 / 2 - 50. */
export const TEXT_SLIDE = BUTTON_WIDTH / 2 - SWIPEABLE_DIMENSIONS;
/** Where the two-way knob settles after an outcome (±310). */
export const TWO_WAY_END = H_SWIPE_RANGE + OVERSHOOT;
/** Where the two-way looks start to change (±50). */
export const TWO_WAY_LOOK_START = SWIPEABLE_DIMENSIONS;

/** Linear between (x0, y0) and (x1, y1), held constant outside. */
export function ramp(x: number, x0: number, x1: number, y0: number, y1: number): number {
  'worklet';
  const lo = Math.min(x0, x1);
  const hi = Math.max(x0, x1);
  const clamped = Math.min(Math.max(x, lo), hi);
  if (x1 === x0) return y0;
  return y0 + ((clamped - x0) * (y1 - y0)) / (x1 - x0);
}

/**
 * One-way drag: the distance moved, plus the full travel when the control was completed at
 * finger down. A candidate outside 0..280 is ignored and the knob stays where it was.
 */
export function oneWayDrag(previousX: number, translationX: number, completedAtStart: boolean): number {
  'worklet';
  const candidate = translationX + (completedAtStart ? H_SWIPE_RANGE : 0);
  return candidate >= 0 && candidate <= H_SWIPE_RANGE ? candidate : previousX;
}

export interface OneWayRelease {
  /** Where the knob springs to. */
  target: number;
  outcome: boolean;
  /** Whether the owner is told: only when the outcome differs from the completed flag. */
  report: boolean;
}

export function oneWayRelease(x: number, completed: boolean): OneWayRelease {
  'worklet';
  const outcome = x >= SWIPE_THRESHOLD;
  return { target: outcome ? H_SWIPE_RANGE : 0, outcome, report: outcome !== completed };
}

export type TwoWayOutcome = 'success' | 'failed' | null;

export interface TwoWayRelease {
  target: number;
  outcome: TwoWayOutcome;
}

/** Strictly beyond the threshold on either side decides; exactly ±150 returns to the centre. */
export function twoWayRelease(x: number): TwoWayRelease {
  'worklet';
  if (x > SWIPE_THRESHOLD) return { target: TWO_WAY_END, outcome: 'success' };
  if (x < -SWIPE_THRESHOLD) return { target: -TWO_WAY_END, outcome: 'failed' };
  return { target: 0, outcome: null };
}

/** A reset value places the knob only when it is above 0. */
export function twoWayResetPosition(xValue: number): number | null {
  'worklet';
  return xValue > 0 ? xValue : null;
}

export interface OneWayLook {
  greenOpacity: number;
  knobOpacity: number;
  arrowOpacity: number;
  titleOpacity: number;
  titleShift: number;
}

export function oneWayLook(x: number): OneWayLook {
  'worklet';
  const fade = ramp(x, 0, H_SWIPE_RANGE, 0.7, 0);
  return {
    greenOpacity: ramp(x, 0, H_SWIPE_RANGE, 0, 1),
    knobOpacity: fade,
    arrowOpacity: fade,
    titleOpacity: fade,
    titleShift: ramp(x, 0, H_SWIPE_RANGE, 0, TEXT_SLIDE),
  };
}

export interface TwoWayLook {
  leftLabelOpacity: number;
  leftLabelShift: number;
  rightLabelOpacity: number;
  rightLabelShift: number;
  greenOpacity: number;
  redOpacity: number;
  knobOpacity: number;
  leftArrowOpacity: number;
  rightArrowOpacity: number;
}

export function twoWayLook(x: number): TwoWayLook {
  'worklet';
  const s = TWO_WAY_LOOK_START;
  const rightFade = ramp(x, s, H_SWIPE_RANGE, 0.7, 0);
  const leftFade = ramp(x, -s, -H_SWIPE_RANGE, 0.7, 0);
  return {
    leftLabelOpacity: leftFade,
    leftLabelShift: ramp(x, -s, -H_SWIPE_RANGE, 0, -TEXT_SLIDE),
    rightLabelOpacity: rightFade,
    rightLabelShift: ramp(x, s, H_SWIPE_RANGE, 0, TEXT_SLIDE),
    greenOpacity: ramp(x, s, H_SWIPE_RANGE, 0, 1),
    redOpacity: ramp(x, -s, -H_SWIPE_RANGE, 0, 1),
    // The knob fades only on its way to success; on the left it stays as it is.
    knobOpacity: rightFade,
    leftArrowOpacity: leftFade,
    rightArrowOpacity: rightFade,
  };
}
