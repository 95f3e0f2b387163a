/*
 * Saves the received quantities of one task and turns what happened into a result the caller can
 * branch on. It reads the driver id, sends all items through the mutation hook and maps the
 * outcome, with the loading flags raised throughout.
 */
import { useCallback, useState } from 'react';

import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import { useUpdateDriverTaskReceivedItemsMutation } from '@/api/tasks/actions/useUpdateDriverTaskReceivedItemsMutation';
import { consoleLogger } from '@/app/logging';

import { type EditedItem, receivedItemsOf } from './receivedItems';

const log = consoleLogger('Items');

/**
 * 'held' means the update was neither answered nor refused; an error object carries the message to
 * show.
 */
export type SaveResult = 'saved' | 'held' | { error: string } | 'failed';

/** Sends every item's received quantity; the detail screen's spinner shows while it runs. */
export function useSaveItems(taskId: number, setIsLoading: ((on: boolean) => void) | undefined) {
  const update = useUpdateDriverTaskReceivedItemsMutation();
  const [saving, setSaving] = useState(false);

  const saveItems = useCallback(
    async (items: readonly EditedItem[]): Promise<SaveResult> => {
      setIsLoading?.(true);
      setSaving(true);
      try {
        const driverId = await readStoredDriverId();
        if (driverId === undefined) {
          log.info('Saving the received items failed', 'no driver id in the store');
          return 'failed';
        }
        // The second argument adds names and ordered quantities, which the request variables lack.
        const outcome = await update(
          { driver_id: driverId, task_id: taskId, received_items: receivedItemsOf(items) },
          items.map((item) => ({ id: item.id, product_name: item.product_name, quantity: item.quantity })),
        );
        if (outcome.kind === 'answered') return 'saved';
        if (outcome.kind === 'held') return 'held';
        return { error: outcome.message };
      } finally {
        // In finally, so the flags also drop after an early return or a throw.
        setSaving(false);
        setIsLoading?.(false);
      }
    },
    [update, taskId, setIsLoading],
  );

  return { saveItems, saving };
}
