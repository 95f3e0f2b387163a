/*
 * Connects the proof form to navigation: it reads the status, id and stored signature from the
 * task and turns the form's two callbacks into screen changes. The camera gets the task's id; the
 * scanner gets the job id handed up by the scan section, along with the filter and the action to
 * take after a scan.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';

import type { LabelInformation } from '@/api/labels/types';
import type { DriverTask } from '@/api/tasks/types';
import { LOGIN_STACK } from '@/app/navigation/screens';
import type { SignedInStackParamList } from '@/app/navigation/types';

import { FormCard } from './FormCard';

/** The form card of the detail screen, opening the camera and the scanner in delivery mode. */
export function ProofForm({ task, scanItems }: { task: DriverTask; scanItems: LabelInformation[] }) {
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  return (
    <FormCard
      taskStatus={task.status.name}
      taskId={task.id}
      scanItems={scanItems}
      signatureImage={task.delivery_proof?.customer_signature?.BlFile ?? null}
      onOpenCamera={() => navigation.navigate(LOGIN_STACK.CAMERA_SCREEN, { taskId: task.id })}
      onOpenScanner={(jobId) =>
        navigation.navigate(LOGIN_STACK.TASK_ADD_SCAN_SCREEN, {
          filterScanItemsBy: ['deliveredByDriver'],
          jobId,
          actionAfterScan: 'markAsDelivered',
        })
      }
    />
  );
}
