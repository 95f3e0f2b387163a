import type { ReactNode, Ref } from 'react';
import type { LayoutAnimationConfig, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { ClusterFeature, ClusterIndex, LatLng, MapFeature, MarkerPoint, Region } from '@/lib/clustering';

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The camera moves a caller makes through the view's reference. */
export interface MapHandle {
  fitToCoordinates(coordinates: LatLng[], options: { edgePadding: EdgePadding; animated: boolean }): void;
  animateToRegion(region: Region, durationMs?: number): void;
}

/** Receives the clustering index whenever it is rebuilt. */
export interface IndexHolder {
  current: ClusterIndex | null;
}

export interface RenderClusterArgs {
  cluster: ClusterFeature;
  onPress: () => void;
  clusterColor: string;
  clusterTextColor: string;
  clusterFontFamily?: string;
}

export interface ClusteringSettings {
  clusteringEnabled?: boolean;
  spiralEnabled?: boolean;
  /** iOS: animate changes of the cluster set. */
  animationEnabled?: boolean;
  layoutAnimationConf?: LayoutAnimationConfig;
  /** Pressing a cluster only reports it. */
  preserveClusterPressBehavior?: boolean;
  tracksViewChanges?: boolean;
  /** In screen pixels; 6 % of the window's width when not given. */
  radius?: number;
  maxZoom?: number;
  minZoom?: number;
  minPoints?: number;
  extent?: number;
  nodeSize?: number;
  /** Margin when fitting the map to a pressed cluster's members. */
  edgePadding?: EdgePadding;
  clusterColor?: string;
  clusterTextColor?: string;
  clusterFontFamily?: string;
  spiderLineColor?: string;
  renderCluster?: (args: RenderClusterArgs) => ReactNode;
  selectedClusterId?: number | string;
  selectedClusterColor?: string;
  onRegionChangeComplete?: (region: Region, markers?: MapFeature[]) => void;
  onClusterPress?: (cluster: ClusterFeature, members: MarkerPoint[]) => void;
  onMarkersChange?: (markers: MapFeature[]) => void;
  superClusterRef?: IndexHolder;
  mapRef?: (map: MapHandle | null) => void;
}

/** What passes to the map underneath. */
export interface MapSettings {
  initialRegion?: Region;
  region?: Region;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  showsBuildings?: boolean;
  /** Show a spinner while map tiles load. */
  loadingEnabled?: boolean;
  loadingIndicatorColor?: string;
  loadingBackgroundColor?: string;
  onMapReady?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ClusteredMapViewProps extends ClusteringSettings, MapSettings {
  /** `MapMarker`s and anything else the map draws. */
  children?: ReactNode;
  ref?: Ref<MapHandle>;
}

export type ClusteredMapViewComponent = (props: ClusteredMapViewProps) => ReactNode;
