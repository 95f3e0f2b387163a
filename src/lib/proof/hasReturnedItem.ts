interface ReceivedItem {
  quantity?: number | null;
  received_quantity?: number | string | null;
  is_received_quantity_updated?: boolean | null;
}

/** Some item was recorded as received short: the completion will be partial. */
export function hasReturnedItem(items: readonly ReceivedItem[]): boolean {
  return items.some(
    (item) => item.is_received_quantity_updated === true && Number(item.received_quantity) < Number(item.quantity ?? 0),
  );
}
