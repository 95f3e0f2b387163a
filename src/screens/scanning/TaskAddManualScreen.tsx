import { HomeLayout } from '@/components/common';

/** Assigning a job by code; until it is built the screen shows its header only. */
export function TaskAddManualScreen() {
  return <HomeLayout showBackButton showRightJobScanner />;
}

export default TaskAddManualScreen;
