import { useEffect } from 'react';

import { onHeldOutcome } from '@/api/client/offline/heldMutations';
import { refusalSettles } from '@/api/tasks/actions/settleRefusedSteps';
import { useCustomToast } from '@/components/common/useCustomToast';

/** Tells the driver once, the moment it happens, that the server refused an update sent later. */
export function RefusalNotifier() {
  const { showToastAction, toast } = useCustomToast();
  useEffect(
    () =>
      onHeldOutcome((outcome) => {
        if (outcome.kind !== 'refused') return;
        const task = outcome.mutation.taskId !== null ? `#${outcome.mutation.taskId}: ` : '';
        // A step the server's task has got past goes by itself, with nothing to tell; a refusal that
        // stands, or a task that is another driver's now, is told.
        void refusalSettles(outcome.mutation.id).then((settled) => {
          if (settled?.kind === 'done') return;
          // The server's own words, shown as they came.
          showToastAction({ toastType: 'error', message: `${task}${outcome.message}`, translate: false });
        });
      }),
    [showToastAction],
  );
  return toast;
}
