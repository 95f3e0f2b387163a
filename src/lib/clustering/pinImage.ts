/** The map's pin pictures, named as the clustering view reads them back. */
export const PIN_IMAGES = {
  progress: 'marker_task_progress',
  assigned: 'marker_task_assigned',
  success: 'marker_task_success',
  failed: 'marker_task_failed',
  unassigned: 'marker_task_unassigned',
} as const;

export type PinImage = (typeof PIN_IMAGES)[keyof typeof PIN_IMAGES];

const BY_STATUS: ReadonlyMap<string, PinImage> = new Map([
  ['In Progress', PIN_IMAGES.progress],
  ['Started', PIN_IMAGES.progress],
  ['Assigned', PIN_IMAGES.assigned],
  ['Completed', PIN_IMAGES.success],
  ['Partially_complete', PIN_IMAGES.success],
  ['Cancelled', PIN_IMAGES.failed],
  ['Failed', PIN_IMAGES.failed],
  ['Unassigned', PIN_IMAGES.unassigned],
]);

/** The pin picture of a task status; undefined leaves the map's standard pin. */
export function pinImageOf(statusName: string | null | undefined): PinImage | undefined {
  return statusName == null ? undefined : BY_STATUS.get(statusName);
}
