import type { ApolloClient } from '@apollo/client';

import {
  type HeldMutationInfo,
  onHeldOutcome,
  refusedMutationsVar,
  type SettledNote,
  settleHeld,
} from '@/api/client/offline/heldMutations';
import { ALL_TASKS_BY_DRIVER, MY_TASK_FRAGMENT } from '@/api/tasks/documents';
import { allLogger } from '@/app/logging';
import { calendarDateVar } from '@/app/state/vars';
import { TASK_STATUS } from '@/lib/tasks/vocabulary';
import { parseDate, toDayText } from '@/lib/time/time';

const log = allLogger('Refused_Steps');

/**
 * The lifecycle steps that carry nothing the driver made, with the status each one brings. Only
 * these are dropped by themselves: a completion, a fail or received quantities hold the driver's
 * work and wait for their word.
 */
export const LIFECYCLE_STEPS: Readonly<Record<string, string>> = {
  acceptFreelanceTask: TASK_STATUS.ASSIGNED,
  startDriverTask: TASK_STATUS.STARTED,
  arriveDriverTask: TASK_STATUS.IN_PROGRESS,
};

/** How far along its life a status is; every end (completed, failed, cancelled) is past every step. */
const PROGRESS: Readonly<Record<string, number>> = {
  [TASK_STATUS.UNASSIGNED]: 0,
  [TASK_STATUS.ASSIGNED]: 1,
  [TASK_STATUS.STARTED]: 2,
  [TASK_STATUS.IN_PROGRESS]: 3,
  [TASK_STATUS.COMPLETED]: 4,
  [TASK_STATUS.PARTIALLY_COMPLETE]: 4,
  [TASK_STATUS.FAILED]: 4,
  [TASK_STATUS.CANCELLED]: 4,
};

/** The task as the server's list shows it to the driver now: its status, or absent (not theirs). */
export type ServerTask = { status: string } | null;

/**
 * Whether a refused step needs no sending any more: the server's task is at or past it, or no
 * longer the driver's. Null keeps it for the driver (an open job refused for the daily limit, say).
 */
export function settledNote(operationName: string, server: ServerTask): SettledNote | null {
  const brings = LIFECYCLE_STEPS[operationName];
  if (brings === undefined) return null;
  if (server === null) return { kind: 'not-mine' };
  const progress = PROGRESS[server.status];
  if (progress === undefined) return null;
  // Open again: the driver's own steps on it are over, only an accept still means something.
  if (progress === 0) return operationName === 'acceptFreelanceTask' ? null : { kind: 'not-mine' };
  return progress >= (PROGRESS[brings] ?? Number.POSITIVE_INFINITY) ? { kind: 'done', status: server.status } : null;
}

function dayOf(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const date = parseDate(text);
  return Number.isNaN(date.getTime()) ? undefined : toDayText(date);
}

/**
 * Asks the server for the driver's tasks of the task's day (the answer also refreshes the cache,
 * so the screens show the server's status). Undefined when there is no usable answer.
 */
async function serverTaskOf(
  client: ApolloClient<unknown>,
  mutation: HeldMutationInfo & { taskId: number },
): Promise<ServerTask | undefined> {
  const known = client.cache.readFragment({ fragment: MY_TASK_FRAGMENT, id: `DriverTask:${mutation.taskId}` });
  const day = dayOf(known?.job?.delivery_date) ?? calendarDateVar();
  const variables = { bl_driver_id: mutation.driverId, start_delivery_date: day, end_delivery_date: day, statuses: [] };
  try {
    const answer = await client.query({ query: ALL_TASKS_BY_DRIVER, variables, fetchPolicy: 'network-only' });
    if (answer.error || (answer.errors?.length ?? 0) > 0) return undefined;
    // Read back without the optimistic layers: the later steps still waiting show their results there.
    const tasks = client.cache.readQuery({ query: ALL_TASKS_BY_DRIVER, variables }, false)?.allTasksByDriver?.tasks;
    if (!tasks) return undefined;
    const task = tasks.find((candidate) => candidate?.id === mutation.taskId);
    return task?.status?.name ? { status: task.status.name } : null;
  } catch (error) {
    log.info('The server`s task could not be read; the refused step stays', error);
    return undefined;
  }
}

const checks = new Map<string, Promise<SettledNote | null>>();

/** Why the refused step was dropped by itself, once it was; null when it stays for the driver. */
export async function refusalSettles(id: string): Promise<SettledNote | null> {
  // Every listener of the refusal has run first, so its check has begun.
  await Promise.resolve();
  return (await checks.get(id)) ?? null;
}

/**
 * Watches the refused updates of the signed-in driver: the server's task is read once for each
 * (so the screens show its status), and a refused lifecycle step is dropped when it needs no
 * sending any more; the later work on its task then goes on. Returns the stop.
 */
export function settleRefusedSteps(client: ApolloClient<unknown>): () => void {
  let stopped = false;
  const check = (mutation: HeldMutationInfo) => {
    const { id, operationName, taskId } = mutation;
    // A label of a job with no task yet (task 0) has no task to read.
    if (checks.has(id) || !taskId) return;
    const done = (async () => {
      // Asked for every refused update: the task then shows what the server has now, not what it had.
      const server = await serverTaskOf(client, { ...mutation, taskId });
      // No answer: asked again at the next change of the refused list.
      if (server === undefined) checks.delete(id);
      const note = server === undefined ? null : settledNote(operationName, server);
      if (!note || stopped) return null;
      await settleHeld(id, note);
      return note;
    })();
    checks.set(id, done);
  };
  const watch = (refused: HeldMutationInfo[]) => {
    if (stopped) return;
    for (const mutation of refused) check(mutation);
    refusedMutationsVar.onNextChange(watch);
  };
  watch(refusedMutationsVar());
  // At the moment of the refusal, before its toast asks whether it stands.
  const stopOutcomes = onHeldOutcome((outcome) => {
    if (outcome.kind === 'refused' && !stopped) check(outcome.mutation);
  });
  return () => {
    stopped = true;
    stopOutcomes();
  };
}
