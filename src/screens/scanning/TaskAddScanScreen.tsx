import { HomeLayout } from '@/components/common';

/** Label scanning: the header with its back button. */
export function TaskAddScanScreen() {
  return <HomeLayout showBackButton />;
}
