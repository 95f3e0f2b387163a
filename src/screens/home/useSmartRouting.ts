import { useApolloClient, useReactiveVar } from '@apollo/client';
import { useCallback, useState } from 'react';

import {
  GET_TASK_ORDER_SMART_ROUTING,
  type TaskOrderSmartRoutingResult,
  type TaskOrderSmartRoutingVariables,
} from '@/api/routing/documents';
import { consoleLogger } from '@/app/logging';
import { useIsOffline } from '@/app/state/network';
import { calendarDateVar, driverIdVar } from '@/app/state/vars';
import { getCurrentTimeIn24Format } from '@/lib/time/time';
import type { ShowToastInput } from '@/components/common';
import type { SmartRoutingAnswer } from '@/lib/tasks/orderTasks';

import { useLocations } from '@/lib/location/useLocations';

const log = consoleLogger('Smart_Routing');

/** The smart-routing request of the home screen: one at a time, its last answer kept for the order. */
export function useSmartRouting(showToastAction: (input: ShowToastInput) => void) {
  const client = useApolloClient();
  const offline = useIsOffline();
  const driverId = useReactiveVar(driverIdVar);
  const date = useReactiveVar(calendarDateVar);
  const { getPosition } = useLocations();
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<SmartRoutingAnswer | null>(null);

  const reorder = useCallback(async () => {
    setBusy(true);
    try {
      if (offline) {
        showToastAction({ toastType: 'error', message: 'You are offline', translate: false });
        return;
      }
      let position: { latitude: number; longitude: number };
      try {
        position = await getPosition();
      } catch (e) {
        showToastAction({ toastType: 'error', message: e instanceof Error ? e.message : String(e), translate: false });
        return;
      }
      const result = await client.query<TaskOrderSmartRoutingResult, TaskOrderSmartRoutingVariables>({
        query: GET_TASK_ORDER_SMART_ROUTING,
        variables: {
          bl_driver_id: driverId,
          start_delivery_date: date,
          end_delivery_date: date,
          driver_latitude: position.latitude,
          driver_longitude: position.longitude,
          driver_time: getCurrentTimeIn24Format(),
        },
        fetchPolicy: 'network-only',
      });
      const failure = result.errors?.[0] ?? result.error;
      if (failure) showToastAction({ toastType: 'error', message: failure.message, translate: false });
      // A key: the toast looks it up as it draws.
      else showToastAction({ toastType: 'success', message: 'Success Your tasks are now reordered' });
      // An erroneous answer replaces the last one too; without ids the list returns to its plain order.
      setAnswer(result.data?.taskOrderSmartRouting ?? {});
    } catch (e) {
      // A call that failed outright is only logged; the previous order stays.
      log.error('smart routing request failed', e);
    } finally {
      setBusy(false);
    }
  }, [offline, getPosition, client, driverId, date, showToastAction]);

  return { busy, answer, reorder };
}
