import type { ViewStyle } from 'react-native';

/** Extra style of the drawer panel for its open or closed state. */
export type ClosedDrawerStyle = (closed: boolean) => ViewStyle;

// The native drawer hides its closed panel from layout and screen readers itself.
export const closedDrawerStyle = ((_closed: boolean) => ({})) satisfies ClosedDrawerStyle;
