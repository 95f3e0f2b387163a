/*
 * Makes the next layout change animate, as a spring without a config.
 */
import { LayoutAnimation } from 'react-native';

import type { AnimateNextChange } from './animateNextChange';

export const animateNextChange = ((config) => {
  LayoutAnimation.configureNext(config ?? LayoutAnimation.Presets.spring);
}) satisfies AnimateNextChange;
