import { HomeLayout } from '@/components/common';

/** The day's task list; until it is built the tab shows its header only. */
export function HomeScreen() {
  return <HomeLayout showJobScanner showSearchBar />;
}

export default HomeScreen;
