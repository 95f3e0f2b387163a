import type { ClosedDrawerStyle } from './closedDrawerStyle.types';

// The native drawer hides its closed panel from layout and screen readers itself.
export const closedDrawerStyle = ((_closed: boolean) => ({})) satisfies ClosedDrawerStyle;
