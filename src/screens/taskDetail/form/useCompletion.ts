/*
 * Takes a swipe through to a finished completion. The swipe runs the proof checks, then either
 * opens the partial-completion question or starts the call directly; proceeding from the question
 * starts the same call. Pictures and signature are read from the shared user record, filtered to
 * this task, and the caller's callbacks handle loading, warnings, the toast and resetting the
 * control. An answered call clears this task's proof, and both an answered and a held one schedule
 * the return to the previous screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { LabelInformation } from '@/api/labels/types';
import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import { useSuccessDriverTaskMutation } from '@/api/tasks/actions/useSuccessDriverTaskMutation';
import type { DriverTask } from '@/api/tasks/types';
import { allLogger, MAIN_TAGS } from '@/app/logging';
import { useUserContext, withFields } from '@/app/state/UserContext';
import type { ShowToastInput } from '@/components/common';
import { transformItems } from '@/lib/items/transformItems';
import { checkTaskProof } from '@/lib/proof/checkTaskProof';
import { hasReturnedItem } from '@/lib/proof/hasReturnedItem';
import { completionValues, entriesOfTask, withoutTask } from '@/lib/proof/proofPayload';

import { RETURN_AFTER_MS } from '../useTaskLifecycle';

const log = allLogger(MAIN_TAGS.TASK_DEBUG);

/**
 * These texts are exported for whoever draws the question; the hook itself only tells whether it
 * is shown.
 */
export const PARTIAL_CONFIRMATION = {
  title: 'Confirmation',
  message: "You're about to partial complete task with some item not delivered, do you want to proceed?",
  cancel: 'Cancel',
  proceed: 'Yes, Proceed',
} as const;

export interface CompletionDeps {
  task: DriverTask;
  scanItems: LabelInformation[];
  amount: string;
  setLoading: (on: boolean) => void;
  onErrorWarning: (text: string) => void;
  resetTwoWay: () => void;
  showToast: (input: ShowToastInput) => void;
}

/**
 * The completion: the checks, the partial-completion question, and the call. The proof stays
 * until the server accepts it: a refusal shows the server's message, a held completion keeps it.
 */
export function useCompletion({
  task,
  scanItems,
  amount,
  setLoading,
  onErrorWarning,
  resetTwoWay,
  showToast,
}: CompletionDeps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { userData, setUserData } = useUserContext();
  const success = useSuccessDriverTaskMutation();
  const [partialShown, setPartialShown] = useState(false);
  // While the completion call runs: the share of the proof's upload sent (null until the platform says).
  const [sending, setSending] = useState<{ uploaded: number | null } | null>(null);
  // Holds the pending return, so that unmounting can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a driver who leaves before the delay ends would be taken back a second time
      // from wherever they are by then.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const taskId = task.id;
  const images = entriesOfTask(userData.allImages, taskId);
  const signature = userData.signature.find((entry) => entry.taskId === taskId)?.signature;
  const items = transformItems(task.items);

  // Used both at the swipe and again at the start of the call, so that markTaskSuccessful, which
  // is also returned on its own, does not depend on the swipe having checked.
  const check = useCallback(() => {
    const result = checkTaskProof({
      hasSignature: !!signature,
      imageCount: images.length,
      scanItems,
      subTypeJobs: task.job.subTypeJobs ?? [],
      amount,
    });
    if (!result.ok && result.logScanItems) log.info('Task scan items', scanItems);
    return result;
  }, [signature, images.length, scanItems, task.job.subTypeJobs, amount]);

  // The wait keeps the screen up for RETURN_AFTER_MS before going back; canGoBack is asked when
  // the timer fires, since the stack may have changed by then.
  const returnSoon = useCallback(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_MS);
  }, [navigation]);

  const markTaskSuccessful = useCallback(async () => {
    setLoading(true);
    setSending({ uploaded: null });
    // Collected along the way and shown in the finally block, so a warning appears only after
    // loading and progress have been switched off. The early returns pass through there too.
    let warning: string | null = null;
    try {
      const result = check();
      if (!result.ok) {
        warning = t(result.warning);
        return;
      }
      const driverId = await readStoredDriverId();
      if (driverId === undefined) {
        log.error('markTaskSuccessful', 'no driver id in the store');
        return;
      }
      // Math.min caps the reported share at 1, so 400 of 1000 gives 0.4 and a count above the
      // total still gives 1.
      const outcome = await success(
        completionValues({ driverId, taskId, signature: signature ?? '', images, amount }),
        ({ sent, total }) => setSending({ uploaded: Math.min(1, sent / total) }),
      );
      if (outcome.kind === 'answered') {
        // The call may have taken a while, so the proof is removed from the record as it is now;
        // pictures added for other tasks in the meantime survive.
        setUserData((record) =>
          withFields(record, {
            allImages: withoutTask(record.allImages, taskId),
            signature: withoutTask(record.signature, taskId),
          }),
        );
        showToast({ message: 'Successfully made the update.', translate: false });
        returnSoon();
      } else if (outcome.kind === 'held') {
        // Sent when the server can be reached; the proof stays with it and the list shows it pending.
        returnSoon();
      } else {
        log.error('markTaskSuccessful', outcome.message);
        warning = outcome.message;
      }
    } finally {
      setLoading(false);
      setSending(null);
      if (warning !== null) onErrorWarning(warning);
    }
  }, [
    setLoading,
    check,
    t,
    success,
    taskId,
    signature,
    images,
    amount,
    setUserData,
    showToast,
    returnSoon,
    onErrorWarning,
  ]);

  const onSwipeSuccess = useCallback(() => {
    const result = check();
    if (!result.ok) {
      onErrorWarning(t(result.warning));
      return;
    }
    // Items received short need the driver's consent first; nothing is sent until proceedPartial
    // runs.
    if (hasReturnedItem(items)) setPartialShown(true);
    else markTaskSuccessful();
  }, [check, onErrorWarning, t, items, markTaskSuccessful]);

  // Hands the swipe control back so the driver can swipe again; the proof is untouched.
  const cancelPartial = useCallback(() => {
    setPartialShown(false);
    setLoading(false);
    resetTwoWay();
  }, [setLoading, resetTwoWay]);

  // Closes the question first, so it is not left on screen during the call.
  const proceedPartial = useCallback(() => {
    setPartialShown(false);
    markTaskSuccessful();
  }, [markTaskSuccessful]);

  return { onSwipeSuccess, partialShown, cancelPartial, proceedPartial, markTaskSuccessful, sending };
}
