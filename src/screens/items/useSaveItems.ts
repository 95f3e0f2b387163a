import { useCallback, useRef, useState } from 'react';

import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import { useUpdateDriverTaskReceivedItemsMutation } from '@/api/tasks/actions/useUpdateDriverTaskReceivedItemsMutation';
import { consoleLogger } from '@/app/logging';

import { type EditedItem, receivedItemsOf } from './receivedItems';

const log = consoleLogger('Items');

/** `busy`: a save of this screen is already running, and this call sent nothing. */
export type SaveResult = 'saved' | 'held' | { error: string } | 'failed' | 'busy';

/**
 * Sends every item's received quantity; the detail screen's spinner shows while it runs. One save
 * at a time: a second call while one runs (a double tap) sends nothing.
 */
export function useSaveItems(taskId: number, setIsLoading: ((on: boolean) => void) | undefined) {
  const update = useUpdateDriverTaskReceivedItemsMutation();
  const [saving, setSaving] = useState(false);
  // Taps land before a redraw can disable the buttons, so the guard is not the state.
  const running = useRef(false);

  const saveItems = useCallback(
    async (items: readonly EditedItem[]): Promise<SaveResult> => {
      if (running.current) return 'busy';
      running.current = true;
      setIsLoading?.(true);
      setSaving(true);
      try {
        const driverId = await readStoredDriverId();
        if (driverId === undefined) {
          log.info('Saving the received items failed', 'no driver id in the store');
          return 'failed';
        }
        const outcome = await update(
          { driver_id: driverId, task_id: taskId, received_items: receivedItemsOf(items) },
          items.map((item) => ({ id: item.id, product_name: item.product_name, quantity: item.quantity })),
        );
        if (outcome.kind === 'answered') return 'saved';
        if (outcome.kind === 'held') return 'held';
        return { error: outcome.message };
      } finally {
        running.current = false;
        setSaving(false);
        setIsLoading?.(false);
      }
    },
    [update, taskId, setIsLoading],
  );

  return { saveItems, saving };
}
