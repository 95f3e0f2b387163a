import { HomeLayout } from '@/components/common';

/** The proof camera: the header with its back button. */
export function CameraScreen() {
  return <HomeLayout showBackButton />;
}
