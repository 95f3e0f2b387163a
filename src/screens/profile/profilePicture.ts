import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '@/assets/images';

/** The stored picture under the storage base's "/profile-pictures/", else the built-in avatar. */
export function profilePicture(storageBase: string, image: string | null | undefined): ImageSourcePropType {
  if (!image) return IMAGES.defaultAvatar;
  return { uri: `${storageBase}/profile-pictures/${encodeURIComponent(image)}` };
}
