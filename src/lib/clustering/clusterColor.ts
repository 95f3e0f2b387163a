import { PIN_IMAGES, type PinImage } from './pinImage';

/** Status colours of the clusters, most urgent first. */
export interface StatusColors {
  started: string;
  assigned: string;
  completed: string;
  failed: string;
  unassigned: string;
}

const PRECEDENCE: ReadonlyArray<[PinImage, keyof StatusColors]> = [
  [PIN_IMAGES.progress, 'started'],
  [PIN_IMAGES.assigned, 'assigned'],
  [PIN_IMAGES.success, 'completed'],
  [PIN_IMAGES.failed, 'failed'],
  [PIN_IMAGES.unassigned, 'unassigned'],
];

/**
 * A cluster's colour: that of the first status in precedence order that some member shows,
 * so one task under way makes the cluster blue whatever the others are.
 */
export function clusterColorOf(
  memberImages: readonly (string | undefined)[],
  colors: StatusColors,
  fallback: string,
): string {
  const present = new Set(memberImages);
  for (const [image, colour] of PRECEDENCE) {
    if (present.has(image)) return colors[colour];
  }
  return fallback;
}
