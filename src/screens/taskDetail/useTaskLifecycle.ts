/*
 * Runs accepting, starting, arriving at and failing one task, and holds the loading, modal and
 * reset state around them. Each action raises `loading`, awaits its mutation and branches on the
 * outcome's `kind`: "answered" shows a toast, "refused" is reported in the action's own way, and
 * "held" passes without a message. Start, arrive and fail first read the stored driver id and send
 * nothing without it. Loading is cleared in `finally`, so early returns and rejections end it too;
 * with no `catch`, a rejection still reaches the caller. Failing a task also schedules the return
 * to the previous screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { readStoredDriverId } from '@/api/tasks/actions/storedDriverId';
import { useAcceptFreelanceTaskMutation } from '@/api/tasks/actions/useAcceptFreelanceTaskMutation';
import { useArriveDriverTaskMutation } from '@/api/tasks/actions/useArriveDriverTaskMutation';
import { useFailDriverTaskMutation } from '@/api/tasks/actions/useFailDriverTaskMutation';
import { useStartDriverTaskMutation } from '@/api/tasks/actions/useStartDriverTaskMutation';
import type { DriverTask } from '@/api/tasks/types';
import { consoleLogger } from '@/app/logging';
import { SERVER_ERRORS } from '@/app/messages';
import type { ShowToastInput } from '@/components/common';
import { systemAlert } from '@/components/common/systemAlert';

import { acceptFailureWarning } from './logic/acceptFailure';
import type { FailInput } from './TaskFailed';

const log = consoleLogger('Task_Detail');

/** How long the success toast shows before the screen returns after failing a task. */
export const RETURN_AFTER_MS = 600;

export interface TaskLifecycle {
  loading: boolean;
  setLoading: (loading: boolean) => void;
  warning: { visible: boolean; text: string };
  failShown: boolean;
  openFail: () => void;
  /** The reason and remark of a refused fail, kept for the next opening of the form. */
  failDraft: FailInput | null;
  /** Closes the fail form and forgets a kept draft: the driver dismissed it. */
  discardFail: () => void;
  acceptShown: boolean;
  openAccept: () => void;
  closeAccept: () => void;
  acceptReset: boolean;
  twoWayReset: number;
  resetTwoWay: () => void;
  onErrorWarning: (text: string) => void;
  hideModal: () => void;
  acceptTask: () => Promise<void>;
  startTask: () => Promise<void>;
  arriveTask: () => Promise<void>;
  markTaskFailed: (input: FailInput) => Promise<void>;
}

/**
 * The lifecycle actions of the detail screen. Each sends through the task-action path, so a
 * held action ends loading at once and leaves its optimistic status on screen.
 */
export function useTaskLifecycle(task: DriverTask, showToast: (input: ShowToastInput) => void): TaskLifecycle {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const accept = useAcceptFreelanceTaskMutation();
  const start = useStartDriverTaskMutation();
  const arrive = useArriveDriverTaskMutation();
  const fail = useFailDriverTaskMutation();

  const [loading, setLoading] = useState(false);
  const [warning, setWarning] = useState({ visible: false, text: '' });
  const [failShown, setFailShown] = useState(false);
  const [failDraft, setFailDraft] = useState<FailInput | null>(null);
  const [acceptShown, setAcceptShown] = useState(false);
  const [acceptReset, setAcceptReset] = useState(false);
  const [twoWayReset, setTwoWayReset] = useState(0);

  // Kept in a ref because changing it needs no render and the unmount cleanup must see the latest
  // timer. Without that cleanup, a driver who leaves within the delay would trigger a second
  // `goBack` from whichever screen is then open.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );
  const returnSoon = useCallback(() => {
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      // Asked when the timer fires, not when it is set, since the navigation history can change
      // during the delay.
      if (navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_MS);
  }, [navigation]);

  // The new value itself carries no meaning; it differs from the last one, so whatever watches
  // `twoWayReset` sees a change. Setting a constant would cause no render the second time.
  const resetTwoWay = useCallback(() => setTwoWayReset(Math.random()), []);
  const onErrorWarning = useCallback(
    (text: string) => {
      setWarning({ visible: true, text });
      resetTwoWay();
    },
    [resetTwoWay],
  );
  const hideModal = useCallback(() => {
    // Only `visible` changes and the text stays. The fail draft is left alone as well, which is
    // what separates this from `discardFail`.
    setWarning((current) => ({ ...current, visible: false }));
    setFailShown(false);
    resetTwoWay();
  }, [resetTwoWay]);

  const closeAccept = useCallback(() => {
    setAcceptShown(false);
    // The flip is the signal, not the value: closing twice goes false, true, false, and a watcher
    // has to react to both changes.
    setAcceptReset((value) => !value);
  }, []);

  // Plain values are taken out so that the callbacks depend on them and not on the `task` object;
  // a refetched task with the same values leaves `acceptTask` unchanged.
  const taskId = task.id;
  const jobId = task.job.id;
  const deliveryDate = task.job.delivery_date;

  const acceptTask = useCallback(async () => {
    setLoading(true);
    try {
      const outcome = await accept({ taskId, jobId, deliveryDate });
      if (outcome.kind === 'answered') showToast({ message: 'Task accepted successfully' });
      if (outcome.kind === 'refused') {
        log.info('Failed in Accepting Task', outcome.message);
        const { warning: text, known } = acceptFailureWarning(outcome.message);
        if (!known) log.info('Failed in Accepting Task with unknown reason');
        onErrorWarning(t(text));
      }
    } finally {
      // Runs for every outcome, so the accept dialog closes after a refusal too and the warning
      // set above is not shown along with it.
      closeAccept();
      setLoading(false);
    }
  }, [accept, taskId, jobId, deliveryDate, showToast, onErrorWarning, closeAccept, t]);

  const startTask = useCallback(async () => {
    setLoading(true);
    try {
      const driverId = await readStoredDriverId();
      // Compared with `undefined` exactly, so an id of 0 would still be sent. The return passes
      // through `finally`, which ends loading.
      if (driverId === undefined) {
        log.info('Failed in Starting', 'no driver id in the store');
        return;
      }
      const outcome = await start({ driver_id: driverId, task_id: taskId });
      if (outcome.kind === 'answered') showToast({ message: 'Task started successfully' });
      if (outcome.kind === 'refused') {
        showToast({ toastType: 'error', message: 'An unexpected error occured please try again' });
      }
    } finally {
      setLoading(false);
    }
  }, [start, taskId, showToast]);

  const arriveTask = useCallback(async () => {
    setLoading(true);
    try {
      const driverId = await readStoredDriverId();
      if (driverId === undefined) {
        log.info('Failed in Arrival', 'no driver id in the store');
        return;
      }
      const outcome = await arrive({ driver_id: driverId, task_id: taskId });
      if (outcome.kind === 'answered') showToast({ message: 'Task arrived successfully!', translate: false });
      if (outcome.kind === 'refused') log.info('Failed in Arrival', outcome.message);
    } finally {
      setLoading(false);
    }
  }, [arrive, taskId, showToast]);

  const markTaskFailed = useCallback(
    async (input: FailInput) => {
      const { fail_reason_id, fail_remark } = input;
      setLoading(true);
      // Carries a refusal text to the `finally` block and hides the `warning` state inside this
      // callback. It stays null unless the warning modal is to open.
      let warning: string | null = null;
      try {
        const driverId = await readStoredDriverId();
        if (driverId === undefined) {
          log.info('Failed in Failing', 'no driver id in the store');
          // Nothing was sent, yet the input is kept as after a refusal, so the driver need not
          // type it again.
          setFailDraft(input);
          return;
        }
        const outcome = await fail({ driver_id: driverId, task_id: taskId, fail_reason_id, fail_remark });
        if (outcome.kind === 'answered') {
          setFailDraft(null);
          showToast({ message: 'successfully marked as failed', translate: false });
          returnSoon();
        } else if (outcome.kind === 'held') {
          // Kept on the device and sent later: the list shows "Failed" with its pending mark.
          setFailDraft(null);
          returnSoon();
        } else {
          // Refused: what the driver typed waits for the next opening of the form.
          setFailDraft(input);
          log.info('Failed in Failing', outcome.message);
          // This one refusal is told by a system alert. `warning` stays null here, so no warning
          // modal opens on top of it.
          if (outcome.message === SERVER_ERRORS.FAIL_REMARK_MANDATORY) {
            systemAlert.show(t('Remark is mandatory when fail reason is other reason'));
          } else {
            warning = outcome.message;
          }
        }
      } finally {
        setLoading(false);
        if (warning !== null) onErrorWarning(warning);
      }
    },
    [fail, taskId, showToast, returnSoon, t, onErrorWarning],
  );

  const discardFail = useCallback(() => {
    setFailDraft(null);
    hideModal();
  }, [hideModal]);

  // Two callbacks are created inside this object, and hooks must run in the same order on every
  // render, so no early return may be placed above it.
  return {
    loading,
    setLoading,
    warning,
    failShown,
    openFail: useCallback(() => setFailShown(true), []),
    failDraft,
    discardFail,
    acceptShown,
    openAccept: useCallback(() => setAcceptShown(true), []),
    closeAccept,
    acceptReset,
    twoWayReset,
    resetTwoWay,
    onErrorWarning,
    hideModal,
    acceptTask,
    startTask,
    arriveTask,
    markTaskFailed,
  };
}
