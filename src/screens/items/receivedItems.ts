import type { ReceivedTaskItemsInput } from '@/api/tasks/documents';

export interface EditedItem {
  id: number;
  product_name: string;
  quantity: number;
  /** A typed text once edited, the stored number before. */
  received_quantity: number | string | null;
  is_received_quantity_updated: boolean | null;
}

/** The quantity sent for an item: the recorded one once recorded, else the ordered one. */
export function receivedQuantity(item: EditedItem): number | string {
  return item.is_received_quantity_updated ? (item.received_quantity ?? item.quantity) : item.quantity;
}

/** Every item, changed or not, in list order. */
export function receivedItemsOf(items: readonly EditedItem[]): ReceivedTaskItemsInput[] {
  return items.map((item) => ({ id: item.id, qty: receivedQuantity(item) }));
}

/** The list with one item's quantity set to the text as typed. */
export function withTypedQuantity<T extends EditedItem>(items: readonly T[], id: number, text: string): T[] {
  return items.map((item) =>
    item.id === id ? { ...item, received_quantity: text, is_received_quantity_updated: true } : item,
  );
}

export const fieldName = (id: number) => `item${id}`;
