/**
 * The offline link's rules, over plain values: which waiting mutation a new call joins, and what
 * each mutation in the queue does next. Online, mutations go at once and side by side; the held
 * ones go one at a time in the order they were made; a mutation waits behind any earlier one on
 * its task, and is held itself when that one is held.
 */

/** One mutation in the queue, in the order they were made. */
export interface QueuedMutation {
  taskId: number | null;
  driverId: number;
  /** On the device: it survives a restart and goes in order with the other held ones. */
  held: boolean;
  /** Being written to the device. */
  holding: boolean;
  sending: boolean;
}

export interface World {
  signedIn: boolean;
  driverId: number;
  /** As the device reports it: false only when it knows there is no connection. */
  isConnected: boolean | null;
  /** A held mutation was refused for an expired token in this session: held ones wait for a new one. */
  refusedThisSession: boolean;
  /** Held mutations wait for their retry until then (ms since the epoch). */
  retryAt: number;
  now: number;
}

/** What a mutation does now: go out, be written to the device, be dropped, or stay as it is. */
export type Step = 'send' | 'hold' | 'drop' | 'wait';

function heldStep(item: QueuedMutation, world: World): Step {
  if (!world.signedIn) return 'wait';
  if (item.driverId !== world.driverId) return 'drop';
  if (world.refusedThisSession || world.isConnected === false || world.now < world.retryAt) return 'wait';
  return 'send';
}

function freshStep(item: QueuedMutation, world: World): Step {
  if (world.signedIn && item.driverId !== world.driverId) return 'drop';
  if (!world.signedIn || world.refusedThisSession || world.isConnected === false) return 'hold';
  return 'send';
}

/** The next step of every queued mutation, in queue order. */
export function planSteps(queue: readonly QueuedMutation[], world: World): Step[] {
  const busyTasks = new Set<number>();
  const heldTasks = new Set<number>();
  let heldTurnTaken = false;
  return queue.map((item) => {
    const onTask = item.taskId !== null;
    const behindOnTask = onTask && busyTasks.has(item.taskId as number);
    const behindHeld = onTask && heldTasks.has(item.taskId as number);
    const inHeldOrder = item.held || item.holding;
    let step: Step;
    if (item.sending || item.holding) step = 'wait';
    else if (item.held) step = heldTurnTaken || behindOnTask ? 'wait' : heldStep(item, world);
    else if (behindHeld) step = 'hold';
    else if (behindOnTask) step = 'wait';
    else step = freshStep(item, world);
    // Only the first held mutation has the turn, whatever it does now: the others keep their order.
    if (inHeldOrder) heldTurnTaken = true;
    if (onTask) {
      busyTasks.add(item.taskId as number);
      if (inHeldOrder || step === 'hold') heldTasks.add(item.taskId as number);
    }
    return step;
  });
}

/** A call already waiting that a new call joins: the same operation by the same driver on the same subject. */
export interface Joinable {
  driverId: number;
  operationName: string;
  subject: string;
  holding: boolean;
  sending: boolean;
}

export function joinTarget<T extends Joinable>(
  queue: readonly T[],
  call: Pick<Joinable, 'driverId' | 'operationName' | 'subject'>,
): T | undefined {
  return queue.find(
    (item) =>
      !item.sending &&
      !item.holding &&
      item.driverId === call.driverId &&
      item.operationName === call.operationName &&
      item.subject === call.subject,
  );
}
