import type { LatLng } from './types';

/** Angle step between two members on the spiral, in radians. */
export const SPIRAL_ANGLE_STEP = 0.125;
/** Distance from the centre per radian of angle, in degrees. */
export const SPIRAL_DISTANCE_PER_RADIAN = 0.0002;
/** From this zoom level on, a pressed cluster's members are spread out. */
export const SPIRAL_ZOOM = 18;

export interface SpiralPosition extends LatLng {
  /** The member's index among the view's children. */
  index: number;
  centre: LatLng;
}

/** The i-th place on the spiral around a centre (i from 0: the first member sits on the centre). */
export function spiralPoint(centre: LatLng, i: number): LatLng {
  const angle = SPIRAL_ANGLE_STEP * i;
  const distance = SPIRAL_DISTANCE_PER_RADIAN * angle;
  return {
    latitude: centre.latitude + distance * Math.cos(angle),
    longitude: centre.longitude + distance * Math.sin(angle),
  };
}

/** The members of one cluster laid out on its spiral, in the order given. */
export function spiralAround(centre: LatLng, memberIndexes: readonly number[]): SpiralPosition[] {
  return memberIndexes.map((index, i) => ({ index, ...spiralPoint(centre, i), centre }));
}

/** Whether the members are spread: far enough in, something on screen, and after a cluster press. */
export function spiralModeFor(zoom: number, markerCount: number, clusterPressed: boolean): boolean {
  return zoom >= SPIRAL_ZOOM && markerCount > 0 && clusterPressed;
}
