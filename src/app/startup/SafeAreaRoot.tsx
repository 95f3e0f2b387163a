// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves type checks and Jest.
export { SafeAreaRoot } from './SafeAreaRoot.native';
