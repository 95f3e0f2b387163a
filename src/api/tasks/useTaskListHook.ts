import { useEffect, useRef } from 'react';

import { useTaskListEngineContext } from './TaskListProvider';

export interface TaskListHookOptions {
  /** Called when the number of tasks in an answer differs from the previous answer's. */
  onTaskListUpdated?: () => void;
}

/** The shared task list engine: filtered list, counters, filter count and pull to refresh. */
export function useTaskListHook({ onTaskListUpdated }: TaskListHookOptions = {}) {
  const engine = useTaskListEngineContext();
  const callback = useRef(onTaskListUpdated);
  callback.current = onTaskListUpdated;
  const { subscribeToCountChange } = engine;
  useEffect(() => subscribeToCountChange(() => callback.current?.()), [subscribeToCountChange]);

  return {
    filteredTaskList: engine.filteredTaskList,
    taskStats: engine.taskStats,
    isFilterApplied: engine.isFilterApplied,
    appliedFilters: engine.appliedFilters,
    refreshing: engine.refreshing,
    refreshTask: engine.refreshTask,
    loading: engine.loading,
    deliveryAreaLatLng: engine.deliveryAreaLatLng,
  };
}
