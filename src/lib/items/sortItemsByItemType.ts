import type { BlTasks } from '@/api/tasks/types';

type ItemKinds = Pick<BlTasks, 'is_carton' | 'is_back_order' | 'is_catch_weight' | 'is_loose_item'>;

// The first flag that differs decides; an item with it set comes first.
const ORDER: (keyof ItemKinds)[] = ['is_carton', 'is_back_order', 'is_catch_weight', 'is_loose_item'];

/** Cartons, then back orders, catch weights, loose items, then plain ones; ties keep their order. */
export function sortItemsByItemType<T extends ItemKinds>(items: readonly T[]): T[] {
  // Array.prototype.sort is stable, and it works on a copy here so the input stays as it was.
  return [...items].sort((a, b) => {
    for (const flag of ORDER) {
      if (!!a[flag] !== !!b[flag]) return a[flag] ? -1 : 1;
    }
    return 0;
  });
}
