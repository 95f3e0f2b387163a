import type { ReactNode } from 'react';

import type { MarkerImageName } from '@/assets/images/markers';
import type { LatLng } from '@/lib/clustering';

export interface MapMarkerProps {
  identifier?: string;
  coordinate: LatLng;
  /** The pin picture; none draws the map's standard pin. */
  image?: MarkerImageName;
  /** Draws the picture at this size instead of its own (the car). */
  imageSize?: { width: number; height: number };
  /** Always drawn by itself, never grouped into a cluster. */
  excludedFromClustering?: boolean;
  tracksViewChanges?: boolean;
  zIndex?: number;
  onPress?: () => void;
  /** Shown in a bubble when the marker is tapped. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export type MapMarkerComponent = (props: MapMarkerProps) => ReactNode;
