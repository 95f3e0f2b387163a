/**
 * The offline link's rules, over plain values: which waiting mutation a new call joins, and what
 * each mutation in the queue does next. Online, mutations go at once and side by side; the held
 * ones go one at a time in the order they were made; a mutation waits behind any earlier one on
 * its task, and is held itself when that one is held. A held one the server refused waits for the
 * driver, and so does the later work on its task; other tasks go on. Another driver's mutations are
 * kept aside untouched until that driver signs in again.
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
  /** Held, sent, and refused by the server: it waits for the driver to send it again or discard it. */
  refused: boolean;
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

/** What a mutation does now: go out, be written to the device, or stay as it is. */
export type Step = 'send' | 'hold' | 'wait';

function heldStep(world: World): Step {
  if (!world.signedIn) return 'wait';
  if (world.refusedThisSession || world.isConnected === false || world.now < world.retryAt) return 'wait';
  return 'send';
}

function freshStep(world: World): Step {
  if (!world.signedIn || world.refusedThisSession || world.isConnected === false) return 'hold';
  return 'send';
}

/** The next step of every queued mutation, in queue order. */
export function planSteps(queue: readonly QueuedMutation[], world: World): Step[] {
  const busyTasks = new Set<number>();
  const heldTasks = new Set<number>();
  const refusedTasks = new Set<number>();
  let heldTurnTaken = false;
  return queue.map((item) => {
    // Another driver's work is kept aside: it neither goes nor holds up the signed-in driver's.
    if (item.driverId !== world.driverId) return item.held || item.holding || item.sending ? 'wait' : 'hold';
    const onTask = item.taskId !== null;
    const behindOnTask = onTask && busyTasks.has(item.taskId as number);
    const behindHeld = onTask && heldTasks.has(item.taskId as number);
    const behindRefused = onTask && refusedTasks.has(item.taskId as number);
    const inHeldOrder = item.held || item.holding;
    let step: Step;
    if (item.sending || item.holding || item.refused) step = 'wait';
    else if (item.held) step = heldTurnTaken || behindOnTask ? 'wait' : heldStep(world);
    else if (behindHeld) step = 'hold';
    else if (behindOnTask) step = 'wait';
    else step = freshStep(world);
    // Only the first held mutation has the turn, whatever it does now: the others keep their order.
    // A refused one, and the work behind it, have none: they wait for the driver, not for the network.
    if (inHeldOrder && !item.refused && !behindRefused) heldTurnTaken = true;
    if (onTask) {
      if (item.refused) refusedTasks.add(item.taskId as number);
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
