// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves type checks and Jest.
export { DismissKeyboardView } from './DismissKeyboardView.native';
export type { DismissKeyboardViewProps } from './DismissKeyboardView.types';
