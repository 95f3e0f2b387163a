import type { AnimateNextChange } from './animateNextChange.types';

// Android map markers are bitmaps: a layout animation would only make them flicker.
export const animateNextChange = ((_config) => {}) satisfies AnimateNextChange;
