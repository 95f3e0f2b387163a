import type { ViewStyle } from 'react-native';

/** Extra style of the drawer panel for its open or closed state. */
export type ClosedDrawerStyle = (closed: boolean) => ViewStyle;
