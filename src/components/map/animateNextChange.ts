import type { LayoutAnimationConfig } from 'react-native';

/** Animates the next change of the drawing where the platform does it well; elsewhere does nothing. */
export type AnimateNextChange = (config?: LayoutAnimationConfig) => void;

// Android map markers are bitmaps: a layout animation would only make them flicker.
export const animateNextChange = ((_config) => {}) satisfies AnimateNextChange;
