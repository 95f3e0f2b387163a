import type { ViewStyle } from 'react-native';

/** Extra style of a list card: nothing on phones, whose lists draw only what they hold. */
export const offscreenCard: ViewStyle = {};
