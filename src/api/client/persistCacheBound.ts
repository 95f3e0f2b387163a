import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

/** What may not leave the saved copy: today's lists and the tasks that still have held work. */
export interface BoundRules {
  today: string;
  keepTaskIds: Iterable<number>;
}

export interface BoundResult {
  data: NormalizedCacheObject;
  /** Days whose lists were left out, oldest first. */
  evictedDays: string[];
  /** Whether the result fits the bound. */
  fits: boolean;
}

const ROOT = 'ROOT_QUERY';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day a root field holds, from its arguments: a day list's own date (the task list's end
 * date, the labels' delivery date); a range counts as its last day. Fields without one have no day.
 */
export function dayOfRootField(storeKey: string): string | null {
  const open = storeKey.indexOf('(');
  if (open < 0 || !storeKey.endsWith(')')) return null;
  let args: unknown;
  try {
    args = JSON.parse(storeKey.slice(open + 1, -1));
  } catch {
    return null;
  }
  if (!args || typeof args !== 'object') return null;
  const a = args as Record<string, unknown>;
  for (const day of [a.end_delivery_date, a.deliveryDate, a.start_delivery_date]) {
    if (typeof day === 'string' && DAY.test(day)) return day;
  }
  return null;
}

function collectRefs(value: unknown, into: string[]): void {
  if (Array.isArray(value)) {
    for (const v of value) collectRefs(v, into);
  } else if (value && typeof value === 'object') {
    const ref = (value as { __ref?: unknown }).__ref;
    if (typeof ref === 'string') into.push(ref);
    else for (const v of Object.values(value)) collectRefs(v, into);
  }
}

/** The entries reachable from the query root and from the kept tasks; the rest is left out. */
function reachable(data: NormalizedCacheObject, keep: readonly string[]): NormalizedCacheObject {
  const out: NormalizedCacheObject = {};
  const stack = [ROOT, ...keep];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (id in out) continue;
    const entry = data[id];
    if (!entry) continue;
    out[id] = entry;
    const refs: string[] = [];
    collectRefs(entry, refs);
    stack.push(...refs);
  }
  // Other roots (mutation answers) are kept as they are; their links may point at nothing, which nothing reads.
  for (const id of Object.keys(data)) if (id.startsWith('ROOT_') && !(id in out)) out[id] = data[id];
  return out;
}

const sizeOf = (data: NormalizedCacheObject) => JSON.stringify(data).length;

/**
 * Brings a saved cache under `maxChars` by leaving out whole days, oldest first: a day's root
 * fields go, then whatever only they pointed at. Today is never left out, nor a day whose lists
 * hold a task with held work, nor such a task itself (its pending state must survive a restart).
 */
export function boundSavedCache(data: NormalizedCacheObject, maxChars: number, rules: BoundRules): BoundResult {
  if (sizeOf(data) <= maxChars) return { data, evictedDays: [], fits: true };
  const keep = [...rules.keepTaskIds].map((id) => `DriverTask:${id}`);
  const root = (data[ROOT] ?? {}) as StoreObject;

  const fieldsByDay = new Map<string, string[]>();
  for (const key of Object.keys(root)) {
    const day = dayOfRootField(key);
    if (!day || day === rules.today) continue;
    fieldsByDay.set(day, [...(fieldsByDay.get(day) ?? []), key]);
  }
  const holdsKept = (fields: string[]) => {
    const refs: string[] = [];
    for (const f of fields) collectRefs(root[f], refs);
    return refs.some((r) => keep.includes(r));
  };
  const days = [...fieldsByDay.keys()].filter((d) => !holdsKept(fieldsByDay.get(d) ?? [])).sort();

  let current = data;
  const remainingRoot: StoreObject = { ...root };
  const evictedDays: string[] = [];
  for (const day of days) {
    for (const key of fieldsByDay.get(day) ?? []) delete remainingRoot[key];
    evictedDays.push(day);
    current = reachable({ ...data, [ROOT]: remainingRoot }, keep);
    if (sizeOf(current) <= maxChars) return { data: current, evictedDays, fits: true };
  }
  return { data: current, evictedDays, fits: false };
}
