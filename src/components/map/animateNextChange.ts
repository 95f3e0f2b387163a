// Resolved per platform by the bundler (.ios.ts / .native.ts / .web.ts); this file serves type checks.
export { animateNextChange } from './animateNextChange.native';
