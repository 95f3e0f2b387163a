import type { ImageSourcePropType } from 'react-native';

// Drawn by ../sources/drawMarkers.mjs; the names are the ones the clustering view reads back.
export const MARKER_IMAGES = {
  marker_task_progress: require('./marker_task_progress.png') as ImageSourcePropType,
  marker_task_assigned: require('./marker_task_assigned.png') as ImageSourcePropType,
  marker_task_success: require('./marker_task_success.png') as ImageSourcePropType,
  marker_task_failed: require('./marker_task_failed.png') as ImageSourcePropType,
  marker_task_unassigned: require('./marker_task_unassigned.png') as ImageSourcePropType,
  marker_standard: require('./marker_standard.png') as ImageSourcePropType,
  driver_car: require('./driver_car.png') as ImageSourcePropType,
} as const;

export type MarkerImageName = keyof typeof MARKER_IMAGES;

/** Size of the pin pictures in layout units; the tip is at the bottom centre. */
export const PIN_SIZE = { width: 32, height: 42 } as const;
