import { HomeLayout } from '@/components/common';

/** Assigning a job by code: the header with its back button and the label-scan button. */
export function TaskAddManualScreen() {
  return <HomeLayout showBackButton showRightJobScanner />;
}
