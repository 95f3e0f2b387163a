import { type FetchResult, makeVar } from '@apollo/client';

/** A mutation held on the device because it got no answer; sent later, one at a time, in order. */
export interface HeldMutationInfo {
  /** Stable for the life of the entry; the key of its outcome. */
  id: string;
  operationName: string;
  /** The task it acts on, as its caller or its variables (`task_id`, `taskId`) name it. */
  taskId: number | null;
  /** The driver who made it; only that driver's session sends it or shows it. */
  driverId: number;
  /** When it was made (ms since the epoch). */
  heldAt: number;
  /** Sending attempts in this run that got no answer. */
  attempts: number;
  /** "sending" while an attempt is under way, "refused" once the server refused it, "waiting" otherwise. */
  state: 'waiting' | 'sending' | 'refused';
  /** The server's message, for a refused one. */
  refusal?: { message: string; at: number };
  /** It waits behind a refused update of its task, not for the network. */
  behindRefusal?: boolean;
}

/** The signed-in driver's held mutations still to send, in sending order. Screens read it with `useReactiveVar`. */
export const heldMutationsVar = makeVar<HeldMutationInfo[]>([]);

/** The signed-in driver's held mutations the server refused; each waits for the driver to send it again or discard it. */
export const refusedMutationsVar = makeVar<HeldMutationInfo[]>([]);

/** Held mutations refused on one task, for its notice. */
export function refusedForTask(
  taskId: number,
  refused: HeldMutationInfo[] = refusedMutationsVar(),
): HeldMutationInfo[] {
  return refused.filter((entry) => entry.taskId === taskId);
}

/** What the driver may do with a refused held mutation. */
export interface HeldControl {
  /** Sends it again, in its place in the order. */
  retry(id: string): Promise<void>;
  /** Gives it up: removed from the device, and the later work on its task goes on. */
  discard(id: string): Promise<void>;
  /**
   * Drops it without the driver: what it asked for needs no sending any more (`note` says why).
   * Like a discard, but it leaves a line in `settledMutationsVar`.
   */
  settle(id: string, note: SettledNote): Promise<void>;
}

/** Why a refused update was dropped by itself: the server's task had got there, or is another driver's now. */
export type SettledNote = { kind: 'done'; status: string } | { kind: 'not-mine' };

/** A refused update dropped by itself, for the pending list's history. */
export interface SettledMutation {
  mutation: HeldMutationInfo;
  note: SettledNote;
  at: number;
}

/** The refused updates dropped by themselves in this session, newest last. */
export const settledMutationsVar = makeVar<SettledMutation[]>([]);

/** Only the latest are worth a line. */
const SETTLED_KEPT = 20;

/** The history lines of one driver: another driver signing in on the device does not see them. */
export function settledFor(driverId: number, settled: SettledMutation[] = settledMutationsVar()): SettledMutation[] {
  return settled.filter((entry) => entry.mutation.driverId === driverId);
}

export function recordSettled(entry: SettledMutation): void {
  settledMutationsVar([...settledMutationsVar(), entry].slice(-SETTLED_KEPT));
}

let control: HeldControl | undefined;

/** The running offline link offers its control here. */
export function provideHeldControl(next: HeldControl | undefined): void {
  control = next;
}

export function retryHeld(id: string): Promise<void> {
  return control?.retry(id) ?? Promise.resolve();
}

export function discardHeld(id: string): Promise<void> {
  return control?.discard(id) ?? Promise.resolve();
}

export function settleHeld(id: string, note: SettledNote): Promise<void> {
  return control?.settle(id, note) ?? Promise.resolve();
}

/** Held mutations acting on one task, for its pending state. */
/** The tasks these held or refused updates act on (those naming none left out). */
export function taskIdsOf(entries: HeldMutationInfo[]): number[] {
  return entries.flatMap((entry) => (entry.taskId === null ? [] : [entry.taskId]));
}

export function heldForTask(taskId: number, held: HeldMutationInfo[] = heldMutationsVar()): HeldMutationInfo[] {
  return held.filter((entry) => entry.taskId === taskId);
}

/**
 * The fate of a held mutation: the server answered it (its answer was written to the cache), the
 * server refused it (it stays, refused, until the driver decides), the driver discarded it, or it
 * was dropped by itself because what it asked for needs no sending any more.
 */
export type HeldOutcome =
  | { kind: 'answered'; mutation: HeldMutationInfo; result: FetchResult }
  | { kind: 'refused'; mutation: HeldMutationInfo; message: string; result: FetchResult }
  | { kind: 'discarded'; mutation: HeldMutationInfo }
  | { kind: 'settled'; mutation: HeldMutationInfo; note: SettledNote };

type OutcomeListener = (outcome: HeldOutcome) => void;
const listeners = new Set<OutcomeListener>();

/** Called with the outcome of every held mutation once it is settled or refused; returns the unsubscribe. */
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
  /** The mutation's optimistic answer: kept with it, so it still shows after a restart until the server answers. */
  optimistic?: Record<string, unknown>;
}

export type SendOutcome<R> =
  | { held: false; result: R }
  | { held: true; mutation: HeldMutationInfo; settled: Promise<R> };

/**
 * Runs a mutation and resolves as soon as it is either answered or held. When held, `settled`
 * resolves with the server's answer once it is finally sent (a refusal included).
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
