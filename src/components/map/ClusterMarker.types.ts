/*
 * The contract that the native and the web marker both satisfy, so that the caller passes the same
 * props on either platform.
 */
import type { ReactNode } from 'react';

import type { ClusterMarkerSize, LatLng } from '@/lib/clustering';

export interface ClusterMarkerProps {
  coordinate: LatLng;
  count: number;
  size: ClusterMarkerSize;
  color: string;
  textColor: string;
  fontFamily?: string;
  tracksViewChanges: boolean;
  onPress: () => void;
  testID: string;
}

export type ClusterMarkerComponent = (props: ClusterMarkerProps) => ReactNode;
