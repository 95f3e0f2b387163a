import { type ApolloClient, useApolloClient, useReactiveVar } from '@apollo/client';
import { useEffect } from 'react';

import { heldMutationsVar, refusedMutationsVar, taskIdsOf } from '@/api/client/offline/heldMutations';
import { ALL_TASKS_BY_DRIVER, MY_TASK_FRAGMENT } from '@/api/tasks/documents';
import { useTaskListEngineContext } from '@/api/tasks/TaskListProvider';
import { taskListVariables } from '@/api/tasks/useGetAllTask';
import { allLogger } from '@/app/logging';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';

import { type KeptTaskState, settledProofTaskIds } from './settledProof';

const log = allLogger('Proof_Store');

/** The server's last word on a task as the cache holds it, optimistic changes left out. */
function keptTaskState(client: ApolloClient<object>, driverId: number, taskId: number): KeptTaskState | null {
  try {
    const task = client.readFragment({
      id: client.cache.identify({ __typename: 'DriverTask', id: taskId }),
      fragment: MY_TASK_FRAGMENT,
    });
    if (!task?.status || !task.job) return null;
    const list = client.readQuery({
      query: ALL_TASKS_BY_DRIVER,
      variables: taskListVariables(driverId, task.job.delivery_date),
    });
    const tasks = list?.allTasksByDriver?.tasks;
    return { status: task.status.name, inDayList: tasks ? tasks.some((entry) => entry.id === taskId) : null };
  } catch {
    return null;
  }
}

/**
 * Drops the kept proof of tasks that no longer need it (failed, cancelled, or no longer the
 * driver's) once nothing of them waits to be sent. Looks again whenever the task list, the held
 * work or the kept proof changes; the proof keeper then removes their files.
 */
export function DropSettledProof() {
  const client = useApolloClient();
  const driverId = useReactiveVar(driverIdVar);
  const held = useReactiveVar(heldMutationsVar);
  const refused = useReactiveVar(refusedMutationsVar);
  const { fullList } = useTaskListEngineContext();
  const { userData, setUserData } = useUserContext();
  const { allImages, signature } = userData;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list answer is a moment to look again
  useEffect(() => {
    if (!driverId) return;
    const kept = [
      ...allImages.filter((image) => !!image.base64).map((image) => image.taskId),
      ...signature.map((entry) => entry.taskId),
    ];
    if (kept.length === 0) return;
    const waiting = new Set(taskIdsOf([...held, ...refused]));
    const settled = settledProofTaskIds(kept, waiting, (taskId) => keptTaskState(client, driverId, taskId));
    if (settled.length === 0) return;
    log.info(`Dropping the kept proof of task(s) ${settled.join(', ')}: failed, cancelled or no longer the driver's`);
    const gone = new Set(settled);
    setUserData((current) =>
      withFields(current, {
        allImages: current.allImages.filter((image) => !(gone.has(image.taskId) && image.base64)),
        signature: current.signature.filter((entry) => !gone.has(entry.taskId)),
      }),
    );
  }, [client, driverId, held, refused, fullList, allImages, signature, setUserData]);

  return null;
}
