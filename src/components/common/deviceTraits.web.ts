import type { DeviceTraits } from './deviceTraits';

/** A browser window has neither. */
export const deviceTraits = { hasNotch: false, hasDynamicIsland: false } satisfies DeviceTraits;
