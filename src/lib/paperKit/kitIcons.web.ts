import type { KitIcons } from './kitIcons.types';
import { loadKitIcon } from './webProviderIcon';

// Apart from the kit's provider, so the sign-in page can ask for the icons without loading the kit.
export const kitIcons = {
  preload: () =>
    loadKitIcon().then(
      () => undefined,
      () => undefined,
    ),
} satisfies KitIcons;
