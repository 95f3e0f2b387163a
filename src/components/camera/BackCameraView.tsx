// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves type checks and Jest.
export { BackCameraView } from './BackCameraView.native';
export type { BackCameraViewProps } from './BackCameraView.types';
