import type { ViewStyle } from 'react-native';

import type * as Native from './offscreenCard';

// A card out of view is neither laid out nor painted until it scrolls near: the day's first 40
// cards are drawn at once, and most of them start below the fold. It stays in the page (and the
// screen reader's tree); the browser keeps its last real height as the placeholder's.
export const offscreenCard = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 170px',
} as unknown as ViewStyle satisfies typeof Native.offscreenCard;
