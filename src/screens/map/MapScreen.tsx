import { HomeLayout } from '@/components/common';

/** The task map; until it is built the tab shows its header only. */
export function MapScreen() {
  return <HomeLayout showJobScanner showSearchBar />;
}

export default MapScreen;
