import { useApolloClient, useReactiveVar } from '@apollo/client';
import { useEffect, useMemo, useState } from 'react';

import { GET_LABEL_INFORMATIONS } from '@/api/labels/documents';
import type { LabelInformation } from '@/api/labels/types';
import type { DriverTask } from '@/api/tasks/types';
import { consoleLogger } from '@/app/logging';
import { type ProofImage, useUserContext, withFields } from '@/app/state/UserContext';
import { scanItemsIdVar } from '@/app/state/vars';
import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';
import { TASK_STATUS } from '@/lib/tasks/vocabulary';

const log = consoleLogger('Task_Detail');

/** True once the stored preferred language reads "zh"; read when the screen first shows. */
export function usePreferredChinese(): boolean {
  const [chinese, setChinese] = useState(false);
  useEffect(() => {
    let live = true;
    LocalStorage.get<unknown>(STORAGE_KEYS.PREFERRED_LANGUAGE).then((code) => {
      if (live) setChinese(code === 'zh');
    });
    return () => {
      live = false;
    };
  }, []);
  return chinese;
}

/** Asks the active label queries to run again when the screen first shows, so the scan items are fresh. */
export function useLabelRefetchOnShow(): void {
  const client = useApolloClient();
  useEffect(() => {
    // Only the label queries that are running; none running is no fault (nothing to refresh).
    const labels = GET_LABEL_INFORMATIONS.definitions.find((d) => d.kind === 'OperationDefinition')?.name?.value;
    client
      .refetchQueries({
        include: 'active',
        onQueryUpdated: (query) => (query.queryName === labels ? query.refetch() : false),
      })
      .catch((error: unknown) => {
        log.warn('Refreshing the labels failed', error);
      });
  }, [client]);
}

/** The day's labels of this task's job, in their order. */
export function useTaskScanItems(jobId: number | undefined): LabelInformation[] {
  const labels = useReactiveVar(scanItemsIdVar);
  return useMemo(() => labels.filter((label) => label.job_id === jobId), [labels, jobId]);
}

/**
 * Keeps the record's `currentTaskStatus` on the task shown, and for a finished task puts its
 * submitted pictures in front of `allImages` (other tasks' pictures kept).
 */
export function useProofUpkeep(taskId: number, task: DriverTask | undefined): void {
  const { setUserData } = useUserContext();
  const status = task?.status.name;
  const images = task?.delivery_proof?.images;
  const urls = (images ?? []).map((holder) => holder?.BlFile?.url ?? '').join('\n');
  useEffect(() => {
    if (status === undefined) return;
    const finished = status === TASK_STATUS.COMPLETED || status === TASK_STATUS.PARTIALLY_COMPLETE;
    setUserData((current) => {
      if (finished && urls !== '') {
        const own: ProofImage[] = urls.split('\n').map((uri) => ({ taskId, uri }));
        const others = current.allImages.filter((image) => image.taskId !== taskId);
        return withFields(current, { allImages: [...own, ...others], currentTaskStatus: status });
      }
      return withFields(current, { currentTaskStatus: status });
    });
  }, [status, urls, taskId, setUserData]);
}

/** The collected-amount text, filled from the task's `payment_collected` whenever that changes. */
export function useCollectedAmount(paymentCollected: number | null | undefined): [string, (text: string) => void] {
  const [amount, setAmount] = useState('');
  useEffect(() => {
    if (paymentCollected === null || paymentCollected === undefined) return;
    const value = Number(paymentCollected);
    if (Number.isFinite(value)) setAmount(String(value));
  }, [paymentCollected]);
  return [amount, setAmount];
}
