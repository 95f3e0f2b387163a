/*
 * Stacks the three proof sections in one card and hands each its share of the props. It holds no
 * state; taskStatus reaches only the picture section, and the two callbacks leave navigation to
 * the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { LabelInformation } from '@/api/labels/types';
import type { BlFile } from '@/api/tasks/types';
import { BaseCustomCard } from '@/components/common';

import { ImagePreviewCard } from './ImagePreviewCard';
import { ScanItems } from './ScanItems';
import { SignaturePreviewCard } from './SignaturePreviewCard';

export interface FormCardProps {
  taskStatus: string;
  taskId: number;
  scanItems: LabelInformation[];
  /**
   * The signature file from the job's delivery proof, if there is one, passed on unchanged.
   */
  signatureImage?: BlFile | null;
  onOpenCamera: () => void;
  /**
   * Receives the job_id of the first scan label, not taskId.
   */
  onOpenScanner: (jobId: number) => void;
}

/** The proof of delivery: signature, delivery scans and photos, read-only once the task is finished. */
export function FormCard({
  taskStatus,
  taskId,
  scanItems,
  signatureImage,
  onOpenCamera,
  onOpenScanner,
}: FormCardProps) {
  return (
    <BaseCustomCard>
      <View style={styles.column} testID="form-card">
        <SignaturePreviewCard taskId={taskId} signatureImage={signatureImage} />
        <ScanItems scanItems={scanItems} onOpen={onOpenScanner} />
        <ImagePreviewCard taskId={taskId} taskStatus={taskStatus} onOpenCamera={onOpenCamera} />
      </View>
    </BaseCustomCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
