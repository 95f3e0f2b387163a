import { HomeLayout } from '@/components/common';

/** The proof camera; until it is built the screen shows its header only. */
export function CameraScreen() {
  return <HomeLayout showBackButton />;
}

export default CameraScreen;
