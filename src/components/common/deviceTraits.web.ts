import type { DeviceTraits } from './deviceTraits.types';

/** A browser window has neither. */
export const deviceTraits = { hasNotch: false, hasDynamicIsland: false } satisfies DeviceTraits;
