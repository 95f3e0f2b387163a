import type { AllTasksByDriverResult, DriverTask, LatLng } from './types';

export interface TaskList {
  tasks: DriverTask[];
  deliveryAreaLatLng: LatLng | null;
}

/** Reads the task list answer; missing data, result or list read as an empty list and no area. */
export function readTaskList(data: AllTasksByDriverResult | null | undefined): TaskList {
  const result = data?.allTasksByDriver;
  return {
    tasks: Array.isArray(result?.tasks) ? result.tasks : [],
    deliveryAreaLatLng: result?.deliveryAreaLatLng ?? null,
  };
}
