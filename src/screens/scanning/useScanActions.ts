/*
 * Turns a scanned code into one of two server actions: confirming a delivery or assigning a job.
 * Both read the stored driver id first and answer false when there is none. They differ in when
 * they answer: a delivery is reported shortly after it is sent, with a later failure passed to
 * `onLateFailure`, while an assignment waits for the server's outcome and for the refresh that
 * follows it.
 */
import { useCallback } from 'react';

import type { LabelInformation } from '@/api/labels/types';
import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import {
  NO_TASK_YET,
  useAssignJobByCodeMutation,
  useRefreshAfterAssign,
} from '@/api/tasks/actions/useAssignJobByCodeMutation';
import { useConfirmLabelByDriverMutation } from '@/api/tasks/actions/useConfirmLabelByDriverMutation';
import { useTaskListEngineContext } from '@/api/tasks/TaskListProvider';
import { allLogger } from '@/app/logging';

import { alreadyDelivered, planDelivery } from './logic/deliveryPlan';
import { DELIVERY_REPORT_MS, sleep } from './logic/scanLock';

const log = allLogger('Task_Add_Scan');

export const scanMessages = {
  delivered: (code: string) => `Item ${code} marked as delivered`,
  notDelivered: (code: string) => `Failed to scan item with code: ${code}`,
  assigned: (code: string) => `Task ${code} added to your list.`,
  notAssigned: (code: string) => `Failed to add task ${code} to your list.`,
};

/**
 * The two things a scan can do. Each answers whether it succeeded; `onLateFailure` hears of a
 * delivery confirmation the server refused after it was reported as sent.
 */
export function useScanActions(labels: readonly LabelInformation[], onLateFailure: (code: string) => void) {
  const confirm = useConfirmLabelByDriverMutation();
  const assign = useAssignJobByCodeMutation();
  const refreshAfterAssign = useRefreshAfterAssign();
  const { fullList } = useTaskListEngineContext();

  const mutationConfirmDeliveredLabelByDriver = useCallback(
    async (code: string): Promise<boolean> => {
      const driverId = await readStoredDriverId();
      // The 0 only lets the plan be built before the id is checked. The next test returns when the
      // id is undefined, so this substitute never reaches the server.
      const plan = planDelivery(labels, code, driverId ?? 0);
      if (!plan || driverId === undefined) {
        log.info(`code not found: ${code}`);
        return false;
      }
      if (alreadyDelivered(plan)) {
        log.info(`already delivered: ${code}`);
        return true;
      }
      log.info('mutationConfirmDeliveredLabelByDriver called!', plan.variables);
      // The plan knows the job, not the task, so the task is looked up by job id. A job outside
      // the driver's list goes out with `NO_TASK_YET`.
      const taskId = fullList.find((task) => task.job?.id === plan.variables.jobId)?.id ?? NO_TASK_YET;
      // Sent, not awaited: the parcel shows delivered at once; a refusal is told when it comes.
      confirm({ variables: plan.variables, matching: plan.matching, taskId }).then(
        (outcome) => {
          if (outcome.kind === 'refused') {
            log.warn('mutationConfirmDeliveredLabelByDriver error catch :', outcome.message);
            onLateFailure(code);
          }
        },
        (error: unknown) => {
          // A rejected promise is reported like a refusal. Because nothing awaits this promise,
          // the handler also keeps the rejection from going unhandled.
          log.error('mutationConfirmDeliveredLabelByDriver error catch :', error);
          onLateFailure(code);
        },
      );
      await sleep(DELIVERY_REPORT_MS);
      return true;
    },
    [labels, confirm, fullList, onLateFailure],
  );

  const mutateAssignJobByCode = useCallback(
    async (code: string): Promise<boolean> => {
      try {
        const driverId = await readStoredDriverId();
        if (driverId === undefined) return false;
        log.info('mutateAssignJobByCode called!', { driver_id: driverId, code });
        const outcome = await assign({ driver_id: driverId, code });
        log.info('mutateAssignJobByCode data: ', outcome);
        // Only these two kinds count as failure. Any other outcome goes on to the refresh and
        // answers true, even when it is not 'assigned'.
        if (outcome.kind === 'rejected' || outcome.kind === 'unanswered') {
          log.warn('mutateAssignJobByCode error: ', outcome);
          return false;
        }
        if (outcome.kind === 'assigned') log.info('refetch All tasks');
        await refreshAfterAssign(outcome);
        return true;
      } catch (error) {
        log.error('mutateAssignJobByCode error catch :', error);
        return false;
      }
    },
    [assign, refreshAfterAssign],
  );

  return { mutationConfirmDeliveredLabelByDriver, mutateAssignJobByCode };
}
