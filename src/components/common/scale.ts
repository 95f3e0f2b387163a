import { Dimensions, Platform } from 'react-native';

import { deviceTraits } from './deviceTraits';

// The design was drawn for a 414 × 896 point screen.
const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

/** `x` design points across, scaled to the current window width. */
export function responsiveWidth(x: number): number {
  return (Dimensions.get('window').width * x) / DESIGN_WIDTH;
}

/** `y` design points down, scaled to the current window height. */
export function responsiveHeight(y: number): number {
  return (Dimensions.get('window').height * y) / DESIGN_HEIGHT;
}

const initialWindow = Dimensions.get('window');
/** Window size when the code loaded. */
export const deviceWidth = initialWindow.width;
export const deviceHeight = initialWindow.height;

export const { hasNotch, hasDynamicIsland } = deviceTraits;
export const isIOS = Platform.OS === 'ios';
