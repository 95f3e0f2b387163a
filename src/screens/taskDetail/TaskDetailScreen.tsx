import type { SignedInScreenProps } from '@/app/navigation/types';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { HomeLayout } from '@/components/common';

/** The task detail; until it is built the screen shows its header only. */
export function TaskDetailScreen({ route }: SignedInScreenProps<'TASK_DETAILS_SCREEN'>) {
  const { setUserData } = useUserContext();
  return (
    <HomeLayout
      showBackButton
      isMapScreen={route.params?.isMapScreen}
      onBackHandle={() => setUserData((current) => withFields(current, { currentTaskStatus: '' }))}
    />
  );
}

export default TaskDetailScreen;
