import type { BlTasks } from '@/api/tasks/types';

/**
 * The task's items as a plain list. After a received-items save the cache can hold each item as
 * a one-element list until the next task list answer; then the first element of each list counts.
 */
export function transformItems(items: ReadonlyArray<BlTasks | readonly BlTasks[]> | null | undefined): BlTasks[] {
  if (!items || items.length === 0) return [];
  if (!Array.isArray(items[0])) return items as BlTasks[];
  return items.flatMap((entry) => (Array.isArray(entry) && entry.length > 0 ? [entry[0] as BlTasks] : []));
}
