/*
 * Draws a line through the given coordinates on the native map. The props and component type
 * declared here also bind the browser variant, so a change to them affects both.
 */
import type { ReactNode } from 'react';
import type { LatLng } from '@/lib/clustering';
import { Polyline } from 'react-native-maps';

export interface SpiderLineProps {
  coordinates: LatLng[];
  color: string;
  width: number;
  testID: string;
}

export type SpiderLineComponent = (props: SpiderLineProps) => ReactNode;

export const SpiderLine = (({ coordinates, color, width, testID }) => (
  <Polyline coordinates={coordinates} strokeColor={color} strokeWidth={width} testID={testID} />
)) satisfies SpiderLineComponent;
