import type { KitIcons } from './kitIcons.types';

// On a phone the icons are part of the one bundle: nothing to fetch.
export const kitIcons = { preload: () => Promise.resolve() } satisfies KitIcons;
