import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import {
  CONFIRM_LABEL_BY_DRIVER,
  type ConfirmLabelByDriverResult,
  type ConfirmLabelByDriverVariables,
} from '@/api/labels/documents';
import { LABELS_QUERY_NAME, refetchActive } from '@/api/labels/labelRefetch';
import type { LabelInformation } from '@/api/labels/types';

import { runTaskAction, type TaskActionOutcome } from './runTaskAction';

export const DELIVERED_LABEL_STATUS = { id: 5, name: 'DELIVERED' } as const;

/** The labels as the confirmation marks them: delivered, with the delivered status. */
export function deliveredAnswer(labels: readonly LabelInformation[]): ConfirmLabelByDriverResult {
  return {
    confirmLabelByDriver: {
      __typename: 'ListBlLabelInformation',
      data: labels.map((label) => ({
        __typename: 'BlLabelInformation',
        id: label.id,
        job_id: label.job_id,
        barcode: label.barcode,
        packedByDriver: label.packedByDriver,
        deliveredByDriver: true,
        BlLabelStatus: { __typename: 'BlLabelStatus', ...DELIVERED_LABEL_STATUS },
        BlJob: { __typename: 'BlLabelJob', job_no: label.BlJob.job_no, delivery_date: label.BlJob.delivery_date },
      })),
    },
  };
}

export interface ConfirmLabelRequest {
  variables: ConfirmLabelByDriverVariables;
  /** The labels the scan matched; they show as delivered from the first moment. */
  matching: readonly LabelInformation[];
  /** The task of the job, for its pending marker while the confirmation is held. */
  taskId: number;
}

/**
 * Confirms a scanned parcel as delivered. The matching labels are marked at once; a refusal
 * withdraws the marking, a held confirmation keeps it (the task shows pending). Every answer
 * brings the labels again.
 */
export function useConfirmLabelByDriverMutation(): (
  request: ConfirmLabelRequest,
) => Promise<TaskActionOutcome<ConfirmLabelByDriverResult>> {
  const client = useApolloClient();
  return useCallback(
    async ({ variables, matching, taskId }) => {
      const outcome = await runTaskAction({
        client,
        document: CONFIRM_LABEL_BY_DRIVER,
        variables,
        optimisticResponse: deliveredAnswer(matching),
        taskId,
        // Each parcel is its own confirmation: two scans on one task must not replace each other.
        subject: `label:${variables.jobId}:${variables.barcode}`,
      });
      if (outcome.kind !== 'held') await refetchActive(client, LABELS_QUERY_NAME);
      return outcome;
    },
    [client],
  );
}
