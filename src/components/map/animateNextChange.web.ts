import type { AnimateNextChange } from './animateNextChange';

// The browser map moves its own markers; nothing to animate.
export const animateNextChange = ((_config) => {}) satisfies AnimateNextChange;
