import type { UpdateDriverTaskReceivedItemsResult, UpdateDriverTaskReceivedItemsVariables } from '../documents';

interface ListedItem {
  id: number;
  product_name: string;
  quantity: number;
}

/** The whole-number value of a sent quantity (a typed text or a stored number); 0 when none. */
export function wholeNumber(qty: string | number): number {
  const value = typeof qty === 'number' ? qty : Number.parseInt(qty, 10);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The provisional answer of a received-items save: per sent item a one-element list, the shape
 * the task's items keep in the cache until the next list answer (the detail screen flattens it).
 */
export function receivedItemsAnswer(variables: UpdateDriverTaskReceivedItemsVariables, items: readonly ListedItem[]) {
  return {
    updateDriverTaskReceivedItems: {
      __typename: 'DriverTask' as const,
      id: variables.task_id,
      items: variables.received_items.map((sent) => {
        const item = items.find((candidate) => candidate.id === sent.id);
        return [
          {
            __typename: 'BlTasks' as const,
            id: sent.id,
            product_name: item?.product_name ?? '',
            quantity: item?.quantity ?? 0,
            received_quantity: wholeNumber(sent.qty),
            is_received_quantity_updated: true,
          },
        ];
      }),
    },
  };
}

/** The provisional answer as the typed mutation takes it: the cache stores nested lists as given. */
export function asReceivedItemsResult(
  answer: ReturnType<typeof receivedItemsAnswer>,
): UpdateDriverTaskReceivedItemsResult {
  return answer as unknown as UpdateDriverTaskReceivedItemsResult;
}
