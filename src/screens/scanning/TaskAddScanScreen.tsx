import { HomeLayout } from '@/components/common';

/** Label scanning; until it is built the screen shows its header only. */
export function TaskAddScanScreen() {
  return <HomeLayout showBackButton />;
}

export default TaskAddScanScreen;
