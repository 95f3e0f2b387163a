/** Sent with every attempt of a mutation; the server answers a repeated key with its first answer. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new unique key (ids of held mutations, idempotency keys). */
export function randomKey(): string {
  const native = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (native) return native.call((globalThis as { crypto?: unknown }).crypto);
  // Uniqueness is all a key needs; it protects nothing.
  const hex = (length: number) => Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + Math.floor(Math.random() * 4)).toString(16)}${hex(3)}-${Date.now().toString(16).padStart(12, '0').slice(-12)}`;
}

/** JSON with object keys sorted, so equal variables give equal text. */
export function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : inner,
  );
}

/** The task a mutation acts on: named by the caller, else by its variables (`task_id` or `taskId`). */
export function taskIdOf(variables: Record<string, unknown>, named?: number): number | null {
  if (typeof named === 'number') return named;
  const id = variables.task_id ?? variables.taskId;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && id !== '' && Number.isFinite(Number(id)) ? Number(id) : null;
}

/** What a mutation acts on, for joining repeated calls: its task, or else its variables. */
export function subjectOf(taskId: number | null, variables: Record<string, unknown>): string {
  return taskId !== null ? `task:${taskId}` : `vars:${stableJson(variables)}`;
}
