import { type FetchResult, makeVar } from '@apollo/client';

/** A mutation held on the device because it got no answer; sent later, one at a time, in order. */
export interface HeldMutationInfo {
  /** Stable for the life of the entry; the key of its outcome. */
  id: string;
  operationName: string;
  /** The task it acts on, as its caller or its variables (`task_id`, `taskId`) name it. */
  taskId: number | null;
  /** The driver who made it; it is dropped if another driver is signed in when its turn comes. */
  driverId: number;
  /** When it was held (ms since the epoch). */
  heldAt: number;
  /** Sending attempts in this run that got no answer. */
  attempts: number;
  /** "sending" while an attempt is under way, "waiting" otherwise. */
  state: 'waiting' | 'sending';
}

/** Every held mutation, in sending order. Screens read it with `useReactiveVar`. */
export const heldMutationsVar = makeVar<HeldMutationInfo[]>([]);

/** Held mutations acting on one task, for its pending state. */
export function heldForTask(taskId: number, held: HeldMutationInfo[] = heldMutationsVar()): HeldMutationInfo[] {
  return held.filter((entry) => entry.taskId === taskId);
}

/**
 * The fate of a held mutation: the server answered it (the answer may carry GraphQL errors, and
 * was written to the cache), or it was dropped unsent because another driver signed in.
 */
export type HeldOutcome =
  | { kind: 'answered'; mutation: HeldMutationInfo; result: FetchResult }
  | { kind: 'dropped'; mutation: HeldMutationInfo; reason: 'other-driver' };

type OutcomeListener = (outcome: HeldOutcome) => void;
const listeners = new Set<OutcomeListener>();

/** Called with the outcome of every held mutation once it is settled; returns the unsubscribe. */
export function onHeldOutcome(listener: OutcomeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishHeldOutcome(outcome: HeldOutcome): void {
  for (const listener of [...listeners]) {
    try {
      listener(outcome);
    } catch {
      // One screen's listener must not stop the others.
    }
  }
}

/** Context a mutation may carry to learn at once that it was held instead of answered. */
export interface OfflineContext {
  onHeld?: (mutation: HeldMutationInfo) => void;
  /** The task the mutation acts on, when its variables do not say it as `task_id` or `taskId`. */
  taskId?: number;
  /** What repeated calls of the same operation join on; the task by default, so give one when several calls on a task are distinct. */
  subject?: string;
}

export type SendOutcome<R> =
  | { held: false; result: R }
  | { held: true; mutation: HeldMutationInfo; settled: Promise<R> };

/**
 * Runs a mutation and resolves as soon as it is either answered or held. When held, `settled`
 * resolves with the server's answer once it is finally sent (rejects if it was dropped).
 *
 *   const outcome = await sendHoldAware((context) => startTask({ variables, context }));
 */
export function sendHoldAware<R>(run: (context: OfflineContext) => Promise<R>): Promise<SendOutcome<R>> {
  return new Promise<SendOutcome<R>>((resolve, reject) => {
    let held = false;
    const settled = run({
      onHeld: (mutation) => {
        if (held) return;
        held = true;
        resolve({ held: true, mutation, settled });
      },
    });
    // Whoever holds `settled` decides about a later failure; it must not surface as unhandled.
    settled.catch(() => undefined);
    settled.then(
      (result) => {
        if (!held) resolve({ held: false, result });
      },
      (error: unknown) => {
        if (!held) reject(error);
      },
    );
  });
}
