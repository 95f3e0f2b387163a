import type { DriverTask, LatLng as ServerLatLng } from '@/api/tasks/types';
import type { LatLng, Region } from '@/lib/clustering';

// Finished tasks, left off the map while "Hide Completed/Failed Task" is ticked.
const FINISHED = new Set(['Completed', 'Partially_complete', 'Failed', 'Cancelled']);

/** Where the map starts, and the delivery area when the answer names none. */
export const START_REGION: Region = {
  latitude: 1.355257,
  longitude: 103.86788,
  latitudeDelta: 20,
  longitudeDelta: 20,
};

/** A position as the server sends it (numbers or decimal texts); null when either member is no number. */
export function readLatLng(value: ServerLatLng | null | undefined): LatLng | null {
  if (!value) return null;
  const latitude = Number(value.lat);
  const longitude = Number(value.lng);
  if (value.lat === '' || value.lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export function deliveryAreaRegion(area: ServerLatLng | null | undefined): Region {
  const centre = readLatLng(area);
  return centre ? { ...centre, latitudeDelta: 20, longitudeDelta: 20 } : START_REGION;
}

export function driverRegion(position: LatLng): Region {
  return { ...position, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
}

export interface ShownTasksInput {
  fullList: readonly DriverTask[];
  filteredTaskList: readonly DriverTask[];
  isFilterApplied: boolean;
  hideFinished: boolean;
}

/** The search and filter result when they are in force, else the day; finished ones left out on request. */
export function shownTasks({
  fullList,
  filteredTaskList,
  isFilterApplied,
  hideFinished,
}: ShownTasksInput): DriverTask[] {
  const base = isFilterApplied ? filteredTaskList : fullList;
  return hideFinished ? base.filter((task) => !FINISHED.has(task.status?.name ?? '')) : [...base];
}

export interface TaskPin {
  task: DriverTask;
  coordinate: LatLng;
}

/** The shown tasks that have a delivery position, each with it. */
export function taskPins(tasks: readonly DriverTask[]): TaskPin[] {
  const pins: TaskPin[] = [];
  for (const task of tasks) {
    const coordinate = readLatLng(task.job?.delivery_latlng);
    if (coordinate) pins.push({ task, coordinate });
  }
  return pins;
}

/** The delivery positions of the day's full list, for the first fit. */
export function allPositions(tasks: readonly DriverTask[]): LatLng[] {
  return taskPins(tasks).map((pin) => pin.coordinate);
}
