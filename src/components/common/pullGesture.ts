/** Distance (after resistance) the list must be pulled down before a release refreshes it. */
export const PULL_THRESHOLD = 56;
/** The indicator never travels further than this. */
export const PULL_MAX = 88;
// The list follows the finger at half speed, as the phones' own pull does.
const RESISTANCE = 0.5;

/** One touch on the list: where it began (null when it did not begin at the top) and how far it pulled. */
export interface PullState {
  startY: number | null;
  distance: number;
}

export const PULL_IDLE: PullState = { startY: null, distance: 0 };

/** A touch only becomes a pull when it begins with the list scrolled to its top. */
export function pullStart(y: number, atTop: boolean): PullState {
  return { startY: atTop ? y : null, distance: 0 };
}

export function pullMove(state: PullState, y: number, atTop: boolean): PullState {
  if (state.startY === null) return state;
  // Scrolled away meanwhile (the finger went up first): this touch scrolls, it does not pull.
  if (!atTop) return PULL_IDLE;
  const travel = Math.max(0, y - state.startY);
  return { startY: state.startY, distance: Math.min(PULL_MAX, travel * RESISTANCE) };
}

/** Whether letting go refreshes the list. */
export function pullReleases(state: PullState): boolean {
  return state.startY !== null && state.distance >= PULL_THRESHOLD;
}
