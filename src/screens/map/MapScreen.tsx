import { HomeLayout } from '@/components/common';
import { useTaskListHook } from '@/api/tasks/useTaskListHook';

/** The task map; until it is built the tab shows its header only, with the same filter badge as Home. */
export function MapScreen() {
  const { appliedFilters } = useTaskListHook();
  return <HomeLayout showJobScanner showSearchBar filterCount={appliedFilters.count} />;
}

export default MapScreen;
