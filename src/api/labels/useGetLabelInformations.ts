import { type ApolloError, type NetworkStatus, useQuery, useReactiveVar } from '@apollo/client';
import { useEffect, useMemo } from 'react';

import {
  GET_LABEL_INFORMATIONS,
  type GetLabelInformationsResult,
  type GetLabelInformationsVariables,
} from '@/api/labels/documents';
import type { LabelInformation } from '@/api/labels/types';
import type { ActiveFilters } from '@/app/config/filters';
import { useUserContext } from '@/app/state/UserContext';
import { calendarDateVar, driverIdVar, scanItemsIdVar } from '@/app/state/vars';
import { convertHourToDate, labelStartToDate, localHour } from '@/lib/time/time';

export const LABEL_POLL_MS = 20000;

/**
 * One shared empty list keeps its identity, so a filter change while no rows are loaded does not
 * set off the publishing effect again.
 */
const NO_LABELS: LabelInformation[] = [];

/**
 * Keeps the hour and drops the minutes: "09:30" gives 9. Missing text, or text that does not start
 * with one or two digits and a colon, gives null.
 */
function hourOf(text: string | undefined): number | null {
  const m = text ? /^(\d{1,2}):/.exec(text) : null;
  return m ? Number(m[1]) : null;
}

/**
 * The day's labels narrowed to the chosen start-time ranges. A label's start hour is its job's
 * wall-clock hour on today (see `labelStartToDate`); a label without a start time is left out
 * once a range is chosen. `readHour` reads a time's hour on the device (a parameter for tests
 * in other zones).
 */
export function filterLabelsByTime(
  labels: ReadonlyArray<LabelInformation>,
  activeFilters: ActiveFilters | null | undefined,
  now: Date = new Date(),
  readHour: (text: string | null | undefined) => number | null = localHour,
): LabelInformation[] {
  const chosen = (activeFilters?.timeRange ?? []).filter((o) => o.checked);
  // With no range ticked every label passes, including those without a start time. The copy keeps
  // callers from sharing the input array.
  if (chosen.length === 0) return labels.slice();
  // A range whose start or end cannot be read is dropped here. If that drops every ticked range,
  // no label passes, because the list of bounds is empty.
  const bounds = chosen
    .map((o) => ({ start: hourOf(o.start), end: hourOf(o.end) }))
    .filter((b): b is { start: number; end: number } => b.start !== null && b.end !== null)
    .map((b) => ({
      from: convertHourToDate(b.start, null, now).getTime(),
      to: convertHourToDate(b.end, null, now).getTime(),
    }));
  return labels.filter((label) => {
    const hour = readHour(label.BlJob?.delivery_time_from);
    if (hour === null) return false;
    const start = labelStartToDate(hour, label.BlJob?.delivery_country, now).getTime();
    // Both ends count, so a label starting exactly where two ranges meet fits either one and is
    // still listed once.
    return bounds.some((b) => start >= b.from && start <= b.to);
  });
}

export interface GetLabelInformationsOptions {
  enablePolling?: boolean;
}

export interface GetLabelInformationsHook {
  data: LabelInformation[];
  loading: boolean;
  networkStatus: NetworkStatus;
  error: ApolloError | undefined;
  refetch: () => Promise<unknown>;
}

/**
 * The signed-in driver's labels of the selected day. Every label of the day is published in
 * `scanItemsIdVar`: a task's scan items, its completion check and the scanning screens count all
 * of its job's labels whatever the list shows. Only the result (the home screen's label line)
 * follows the start-time filter.
 */
export function useGetLabelInformations({ enablePolling = false }: GetLabelInformationsOptions = {}) {
  const driverId = useReactiveVar(driverIdVar);
  const date = useReactiveVar(calendarDateVar);
  const { activeFilters } = useUserContext().userData;

  const query = useQuery<GetLabelInformationsResult, GetLabelInformationsVariables>(GET_LABEL_INFORMATIONS, {
    variables: { blDriverId: driverId, deliveryDate: date },
    skip: !driverId,
    pollInterval: enablePolling ? LABEL_POLL_MS : undefined,
  });

  const rows = query.data?.getLabelInformations?.data;
  const day = useMemo(() => (rows ? rows.slice() : NO_LABELS), [rows]);
  const labels = useMemo(() => (rows ? filterLabelsByTime(rows, activeFilters) : NO_LABELS), [rows, activeFilters]);

  useEffect(() => {
    scanItemsIdVar(day);
  }, [day]);

  const { refetch: rerun } = query;
  const refetch = useMemo(() => () => (driverId ? rerun() : Promise.resolve(undefined)), [driverId, rerun]);

  const result: GetLabelInformationsHook = {
    data: labels,
    loading: query.loading,
    networkStatus: query.networkStatus,
    error: query.error,
    refetch,
  };
  return result;
}
