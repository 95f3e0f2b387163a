// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves type checks and Jest.
export { RefreshableList } from './RefreshableList.native';
export type { RefreshableListProps } from './RefreshableList.types';
