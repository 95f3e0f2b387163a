import { type ApolloError, type NetworkStatus, useQuery, useReactiveVar } from '@apollo/client';
import { useCallback, useMemo, useRef } from 'react';

import { ALL_TASKS_BY_DRIVER, type AllTasksByDriverVariables } from '@/api/tasks/documents';
import { readTaskList, type TaskList } from '@/api/tasks/readTaskList';
import type { AllTasksByDriverResult, DriverTask, LatLng } from '@/api/tasks/types';
import { calendarDateVar, driverIdVar } from '@/app/state/vars';

export const TASK_LIST_POLL_MS = 10000;

export interface GetAllTaskOptions {
  enablePolling?: boolean;
}

export interface GetAllTaskResult {
  deliveryAreaLatLng: LatLng | null;
  data: DriverTask[];
  loading: boolean;
  networkStatus: NetworkStatus;
  error: ApolloError | undefined;
  refetch: () => Promise<unknown>;
}

const NO_TASKS: TaskList = { tasks: [], deliveryAreaLatLng: null };

export function taskListVariables(driverId: number, date: string): AllTasksByDriverVariables {
  return { bl_driver_id: driverId, start_delivery_date: date, end_delivery_date: date, statuses: [] };
}

/**
 * The driver's tasks for the selected day, cached answer first and then the server's. With
 * polling, the query is sent again every 10 s with its last variables.
 *
 * An answer that brings errors and no data (a failed poll, a refetch without connection) keeps
 * the last list of the same driver and day: reading it as "no tasks" would empty the day, zero
 * the counters and announce a changed list.
 */
export function useGetAllTask({ enablePolling = false }: GetAllTaskOptions = {}): GetAllTaskResult {
  const driverId = useReactiveVar(driverIdVar);
  const date = useReactiveVar(calendarDateVar);
  const variables = useMemo(() => taskListVariables(driverId, date), [driverId, date]);

  const query = useQuery<AllTasksByDriverResult, AllTasksByDriverVariables>(ALL_TASKS_BY_DRIVER, {
    variables,
    skip: !driverId,
    pollInterval: enablePolling ? TASK_LIST_POLL_MS : undefined,
  });

  const answered = useMemo(() => (query.data ? readTaskList(query.data) : null), [query.data]);
  const key = `${driverId}|${date}`;
  const lastGood = useRef<{ key: string; list: TaskList } | null>(null);
  const failedWithoutData = !query.data?.allTasksByDriver && !!query.error;

  let list: TaskList = answered ?? NO_TASKS;
  if (failedWithoutData) {
    if (lastGood.current?.key === key) list = lastGood.current.list;
  } else if (answered && lastGood.current?.list !== answered) {
    lastGood.current = { key, list: answered };
  }

  const { refetch: rerun } = query;
  const refetch = useCallback(() => (driverId ? rerun() : Promise.resolve(undefined)), [driverId, rerun]);

  return {
    deliveryAreaLatLng: list.deliveryAreaLatLng,
    data: list.tasks,
    loading: query.loading,
    networkStatus: query.networkStatus,
    error: query.error,
    refetch,
  };
}
