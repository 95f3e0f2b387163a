import type { LabelInformation } from '@/api/labels/types';
import type { LabelScanFlag, TaskAddScanParams } from '@/app/navigation/types';

export const MARK_AS_DELIVERED = 'markAsDelivered';

export interface ScanMode {
  kind: 'delivery' | 'assign';
  /** Only labels of this job are handled and counted. */
  jobId: number | undefined;
  /** Flags that must all be true for a label to count as scanned. */
  filterBy: LabelScanFlag[];
}

const DEFAULT_FILTER: LabelScanFlag[] = ['packedByDriver'];

/** The mode from the route: "markAsDelivered" confirms deliveries, anything else assigns jobs. */
export function scanModeOf(params: TaskAddScanParams): ScanMode {
  return {
    kind: params?.actionAfterScan === MARK_AS_DELIVERED ? 'delivery' : 'assign',
    jobId: typeof params?.jobId === 'number' && Number.isFinite(params.jobId) ? params.jobId : undefined,
    filterBy:
      params?.filterScanItemsBy && params.filterScanItemsBy.length > 0 ? params.filterScanItemsBy : DEFAULT_FILTER,
  };
}

/** The labels a screen handles: all of the day's, or one job's. */
export function labelsOfMode(labels: readonly LabelInformation[], jobId: number | undefined): LabelInformation[] {
  return jobId === undefined ? labels.slice() : labels.filter((label) => label.job_id === jobId);
}

/** Scanned when every named flag is true. */
export function isScanned(label: Pick<LabelInformation, LabelScanFlag>, flags: readonly LabelScanFlag[]): boolean {
  return flags.every((flag) => label[flag] === true);
}

export function scanCount(labels: readonly Pick<LabelInformation, LabelScanFlag>[], flags: readonly LabelScanFlag[]) {
  return { scanned: labels.filter((label) => isScanned(label, flags)).length, total: labels.length };
}
