import type { ViewStyle } from 'react-native';

import type { ClosedDrawerStyle } from './closedDrawerStyle';

// The web drawer parks its closed panel beside the page; hidden, it can be neither read by a
// screen reader nor focused. The visibility change waits for the slide-out to end.
const hidden = { visibility: 'hidden', transition: 'transform 0.3s, visibility 0.3s' } as unknown as ViewStyle;
const shown = { visibility: 'visible', transition: 'transform 0.3s, visibility 0.3s' } as unknown as ViewStyle;

export const closedDrawerStyle = ((closed: boolean) => (closed ? hidden : shown)) satisfies ClosedDrawerStyle;
