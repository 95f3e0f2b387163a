import { HomeLayout } from '@/components/common';

/** The received items editor; until it is built the screen shows its header only. */
export function ItemsScreen() {
  return <HomeLayout showBackButton />;
}

export default ItemsScreen;
