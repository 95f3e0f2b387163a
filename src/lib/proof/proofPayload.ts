import { paymentCollected } from './checkTaskProof';

/** The prefix the server expects on every proof picture; it names PNG whatever the bytes are. */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';

interface TaskEntry {
  taskId: number;
}

/** A task's entries of a proof list, in list order. */
export function entriesOfTask<T extends TaskEntry>(list: readonly T[], taskId: number): T[] {
  return list.filter((entry) => entry.taskId === taskId);
}

/** The list without the task's entries; other tasks' entries keep their order. */
export function withoutTask<T extends TaskEntry>(list: readonly T[], taskId: number): T[] {
  return list.filter((entry) => entry.taskId !== taskId);
}

export interface CompletionValues {
  driver_id: number;
  task_id: number;
  proof: { customer_signature: string; images: string[] };
  payment_collected: number | null;
}

/** The completion's variables from the task's proof: pictures inline, in list order. */
export function completionValues(input: {
  driverId: number;
  taskId: number;
  signature: string;
  images: ReadonlyArray<{ base64?: string | null }>;
  amount: string;
}): CompletionValues {
  return {
    driver_id: input.driverId,
    task_id: input.taskId,
    proof: {
      customer_signature: PNG_DATA_PREFIX + input.signature,
      images: input.images.map((image) => PNG_DATA_PREFIX + (image.base64 ?? '')),
    },
    payment_collected: paymentCollected(input.amount),
  };
}

/** The signature list with this task's entry first (any earlier one replaced), the others after in order. */
export function withSignature<T extends TaskEntry & { signature: string }>(list: readonly T[], entry: T): T[] {
  return [entry, ...withoutTask(list, entry.taskId)];
}

/** The Base64 of a data address: the text after its first comma. */
export function afterFirstComma(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}
