import { HomeLayout } from '@/components/common';

/** The driver's profile; until it is built the tab shows its header only. */
export function ProfileScreen() {
  return <HomeLayout />;
}

export default ProfileScreen;
