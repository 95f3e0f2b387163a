// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves type checks and Jest.
export { swipeAccess } from './swipeAccess.native';
