/*
 * Separates the props meant for the underlying map from those the clustering view handles itself,
 * by copying them all and removing a fixed list of keys.
 */
import type { ClusteredMapViewProps, ClusteringSettings } from './ClusteredMapView';

// The view's own settings; everything else passes to the map underneath.
const OWN_KEYS: ReadonlyArray<keyof ClusteringSettings | 'children' | 'ref'> = [
  'children',
  'ref',
  'clusteringEnabled',
  'spiralEnabled',
  'animationEnabled',
  'layoutAnimationConf',
  'preserveClusterPressBehavior',
  'tracksViewChanges',
  'radius',
  'maxZoom',
  'minZoom',
  'minPoints',
  'extent',
  'nodeSize',
  'edgePadding',
  'clusterColor',
  'clusterTextColor',
  'clusterFontFamily',
  'spiderLineColor',
  'renderCluster',
  'selectedClusterId',
  'selectedClusterColor',
  'onRegionChangeComplete',
  'onClusterPress',
  'onMarkersChange',
  'superClusterRef',
  'mapRef',
];

/**
 * The type follows the key union in the annotation, not the array's contents, so the compiler does
 * not notice a key left out of the list.
 */
export type PassedMapProps<P extends ClusteredMapViewProps> = Omit<P, (typeof OWN_KEYS)[number]>;

export function mapSettingsOf<P extends ClusteredMapViewProps>(props: P): PassedMapProps<P> {
  // Copied first because the deletes must not touch the caller's props: { radius: 40, zoomEnabled:
  // true } gives { zoomEnabled: true }.
  const rest = { ...props } as Record<string, unknown>;
  for (const key of OWN_KEYS) delete rest[key];
  return rest as PassedMapProps<P>;
}
