/*
 * Draws a line through the given coordinates on the native map as a single polyline.
 */
import { Polyline } from 'react-native-maps';

import type { SpiderLineComponent } from './SpiderLine.types';

export const SpiderLine = (({ coordinates, color, width, testID }) => (
  <Polyline coordinates={coordinates} strokeColor={color} strokeWidth={width} testID={testID} />
)) satisfies SpiderLineComponent;
