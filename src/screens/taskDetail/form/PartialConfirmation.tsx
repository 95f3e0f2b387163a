import { AlertBox } from '@/components/common';

import { PARTIAL_CONFIRMATION } from './useCompletion';

/** Asks before a completion with short-received items; its texts are shown as written. */
export function PartialConfirmation({
  visible,
  onCancel,
  onProceed,
}: {
  visible: boolean;
  onCancel: () => void;
  onProceed: () => void;
}) {
  return (
    <AlertBox
      visible={visible}
      hideModal={onCancel}
      title={PARTIAL_CONFIRMATION.title}
      subTitle={PARTIAL_CONFIRMATION.message}
      btn2Title={PARTIAL_CONFIRMATION.cancel}
      on1Press={onCancel}
      btn1Title={PARTIAL_CONFIRMATION.proceed}
      on2Press={onProceed}
    />
  );
}
