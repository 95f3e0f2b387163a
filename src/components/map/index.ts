export { ClusteredMapView } from './ClusteredMapView';
export type {
  ClusteredMapViewProps,
  EdgePadding,
  IndexHolder,
  MapHandle,
  RenderClusterArgs,
} from './ClusteredMapView';
export { MapMarker } from './MapMarker';
export type { MapMarkerProps } from './MapMarker';
