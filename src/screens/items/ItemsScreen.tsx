import { HomeLayout } from '@/components/common';

/** The received items editor: the header with its back button. */
export function ItemsScreen() {
  return <HomeLayout showBackButton />;
}
