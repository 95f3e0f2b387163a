import { useReactiveVar } from '@apollo/client';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { DriverTask, LatLng } from '@/api/tasks/types';
import { consoleLogger } from '@/app/logging';
import { useIsOffline } from '@/app/state/network';
import { useUserContext } from '@/app/state/UserContext';
import { searchTermVar } from '@/app/state/vars';
import { EMPTY_STATS, type TaskStats } from '@/lib/tasks/fetchStats';
import { runFilters } from '@/lib/filters/filterRun';

import { useCacheHousekeeping } from './useCacheHousekeeping';
import { useGetAllTask } from './useGetAllTask';

export const REFRESH_INDICATOR_MS = 2000;

export interface AppliedFilters {
  count: number;
}

export interface TaskListEngine {
  fullList: DriverTask[];
  filteredTaskList: DriverTask[];
  taskStats: TaskStats;
  isFilterApplied: boolean;
  appliedFilters: AppliedFilters;
  refreshing: boolean;
  refreshTask: () => void;
  loading: boolean;
  deliveryAreaLatLng: LatLng | null;
  /** Called with no arguments whenever the number of tasks in the answer changes. */
  subscribeToCountChange: (listener: () => void) => () => void;
}

const log = consoleLogger('Task_List');
/**
 * One shared array, so the list keeps its identity across renders without a result and the
 * memoized context value isn't rebuilt for it.
 */
const NO_TASKS: DriverTask[] = [];

export const TaskListContext = createContext<TaskListEngine | null>(null);

/** The polled task list with search, filters and counters; one per signed-in session. */
function useTaskListEngine(): TaskListEngine {
  const { data: tasks, loading, deliveryAreaLatLng, refetch } = useGetAllTask({ enablePolling: true });
  const { userData } = useUserContext();
  const searchTerm = useReactiveVar(searchTermVar);
  const offline = useIsOffline();
  const { activeFilters, allFilters } = userData;

  const result = useMemo(
    () => runFilters({ fullList: tasks, searchTerm, activeFilters, allFilters }),
    [tasks, searchTerm, activeFilters, allFilters],
  );

  // A day without tasks runs no filters: the badge and the filtered flag keep their last values.
  const lastRun = useRef({ count: 0, isFilterApplied: false });
  useEffect(() => {
    if (result) lastRun.current = { count: result.count, isFilterApplied: result.isFilterApplied };
  }, [result]);

  const listeners = useRef(new Set<() => void>());
  const previousCount = useRef(0);
  useEffect(() => {
    // Only the length is compared, starting from 0: a first answer of 3 tasks notifies, a later
    // one that swaps a task but still holds 3 does not.
    if (tasks.length === previousCount.current) return;
    previousCount.current = tasks.length;
    // Iterates over a copy, so a listener that subscribes another one during the call doesn't
    // extend this round.
    for (const listener of [...listeners.current]) listener();
  }, [tasks]);
  const subscribeToCountChange = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);

  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshTask = useCallback(() => {
    // Offline, the call does nothing at all: no request and no indicator.
    if (offline) return;
    setRefreshing(true);
    refetch().catch((e: unknown) => log.warn('task list refresh failed', e));
    // A second refresh restarts the fixed time: calls at 0 ms and 1500 ms hide the indicator at
    // 3500 ms, not at 2000 ms.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    // The indicator shows for a fixed time, whether or not the answer has come.
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
  }, [offline, refetch]);
  // The empty dependency list makes this cleanup run on unmount only; it reads the ref then, so it
  // clears whichever timer is pending at that moment.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const filteredTaskList = result ? result.filteredTaskList : NO_TASKS;
  const taskStats = result ? result.taskStats : EMPTY_STATS;
  const isFilterApplied = result ? result.isFilterApplied : lastRun.current.isFilterApplied;
  const count = result ? result.count : lastRun.current.count;
  // Wrapped in a memo so that the object changes only with the number; a fresh object per render
  // would defeat the memo below and re-render each context consumer.
  const appliedFilters = useMemo(() => ({ count }), [count]);

  return useMemo(
    () => ({
      fullList: tasks,
      filteredTaskList,
      taskStats,
      isFilterApplied,
      appliedFilters,
      refreshing,
      refreshTask,
      loading,
      deliveryAreaLatLng,
      subscribeToCountChange,
    }),
    [
      tasks,
      filteredTaskList,
      taskStats,
      isFilterApplied,
      appliedFilters,
      refreshing,
      refreshTask,
      loading,
      deliveryAreaLatLng,
      subscribeToCountChange,
    ],
  );
}

/**
 * Runs the one task list engine (and its one poll timer) for everything below it: the home
 * and map screens and the header badges read it through `useTaskListHook`. The polls' leftovers
 * in the cache are let go of here too, once per session.
 */
export function TaskListProvider({ children }: { children: ReactNode }) {
  const engine = useTaskListEngine();
  useCacheHousekeeping();
  return <TaskListContext.Provider value={engine}>{children}</TaskListContext.Provider>;
}

export function useTaskListEngineContext(): TaskListEngine {
  const engine = useContext(TaskListContext);
  if (!engine) throw new Error('useTaskListHook needs a TaskListProvider above it');
  return engine;
}

/** Whether the day's list is still on its way (false outside the signed-in screens). */
export function useTaskListLoading(): boolean {
  return useContext(TaskListContext)?.loading ?? false;
}
