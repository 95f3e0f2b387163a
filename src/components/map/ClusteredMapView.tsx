/*
 * Draws a Google map whose markers are clustered, or a one-line notice where the build has no map
 * key. The props split in two: mapSettingsOf picks out what the native map takes, while the whole
 * set goes to useClusterEngine and ClusteredContent. A settled camera reports its region to the
 * engine, and the engine moves the camera back through fitMembers and the shared MapHandle. That
 * handle also reaches the caller, through ref and mapRef.
 */
import type { ReactNode, Ref } from 'react';
import type { LayoutAnimationConfig, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import type { ClusterFeature, ClusterIndex, LatLng, MapFeature, MarkerPoint, Region } from '@/lib/clustering';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';
import { hasNativeMapKey } from '@/app/config/mapKeys';
import { consoleLogger } from '@/app/logging';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { ClusteredContent } from './ClusteredContent';
import { mapSettingsOf } from './mapSettingsOf';
import { useClusterEngine } from './useClusterEngine';

/**
 * MAP_VIEW_DEFAULTS holds a padding of 50 on each side.
 */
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

/**
 * A key added here must also go into OWN_KEYS in mapSettingsOf, or it would be spread onto the
 * native map as well.
 */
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
  /**
   * Unlike minZoomLevel and maxZoomLevel, this and minZoom are held back from the native map, so
   * they do not limit the camera.
   */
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
  /**
   * The map's own event goes to the engine instead of straight to this callback, which is why the
   * signature has room for markers that the map event does not carry.
   */
  onRegionChangeComplete?: (region: Region, markers?: MapFeature[]) => void;
  onClusterPress?: (cluster: ClusterFeature, members: MarkerPoint[]) => void;
  onMarkersChange?: (markers: MapFeature[]) => void;
  superClusterRef?: IndexHolder;
  /**
   * Gets the handle after mounting and null on cleanup. A new function identity counts as a
   * change: the old function gets null, then the new one gets the handle, so an inline arrow is
   * called again after every render.
   */
  mapRef?: (map: MapHandle | null) => void;
}

/** What passes to the map underneath. */
export interface MapSettings {
  initialRegion?: Region;
  region?: Region;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  zoomEnabled?: boolean;
  /**
   * Acts on the native map; the browser view does not hand this or showsBuildings to Leaflet.
   */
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

/**
 * The native and the browser view are both checked against this type with satisfies, so callers
 * can rely on one set of props.
 */
export type ClusteredMapViewComponent = (props: ClusteredMapViewProps) => ReactNode;

const log = consoleLogger('Map');

/** The clustering map on Google's map view. */
const GoogleClusteredMapView = ((props) => {
  const { ref, mapRef } = props;
  // Spread onto the MapView before style and onRegionChangeComplete, so those two, set by this
  // view, win.
  const mapProps = mapSettingsOf(props);
  const mapView = useRef<MapView>(null);
  const { width, height } = useWindowDimensions();
  // Keeps one object until a dimension changes, so the engine does not see a new size on every
  // render.
  const size = useMemo(() => ({ width, height }), [width, height]);

  // The methods look up mapView.current when called, so the handle can stay the same object for
  // the view's whole life, and a call made before the map mounts or after it is gone does nothing.
  const handle = useMemo<MapHandle>(
    () => ({
      fitToCoordinates: (coordinates, options) => mapView.current?.fitToCoordinates(coordinates, options),
      animateToRegion: (region, durationMs) => mapView.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    mapRef?.(handle);
    return () => mapRef?.(null);
  }, [mapRef, handle]);

  const fitMembers = useCallback(
    (coordinates: { latitude: number; longitude: number }[], edgePadding: EdgePadding) => {
      // A fit that throws is logged and goes no further, so pressing a cluster cannot bring the
      // screen down with it.
      try {
        handle.fitToCoordinates(coordinates, { edgePadding, animated: true });
      } catch (e) {
        log.warn('fitting to a cluster failed', e);
      }
    },
    [handle],
  );
  const engine = useClusterEngine({ props, size, fitMembers });

  return (
    <MapView
      ref={mapView}
      provider={PROVIDER_GOOGLE}
      {...mapProps}
      style={[styles.fill, mapProps.style]}
      onRegionChangeComplete={(region) => engine.onRegionChangeComplete(region)}
    >
      <ClusteredContent engine={engine} settings={props} />
    </MapView>
  );
}) satisfies ClusteredMapViewComponent;

/** Google's map where this build has its key; without one the map view is never made (it would crash). */
export const ClusteredMapView = ((props) =>
  hasNativeMapKey() ? (
    <GoogleClusteredMapView {...props} />
  ) : (
    <NoMapKey testID={props.testID} />
  )) satisfies ClusteredMapViewComponent;

/**
 * Fills the same space as the map would. The suffix lets a test tell the two apart: testID "map"
 * becomes "map-unavailable", and no testID stays undefined.
 */
function NoMapKey({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.noMap} testID={testID ? `${testID}-unavailable` : undefined}>
      <CustomText style={styles.noMapText} numberOfLines={1}>
        {t('No map: this build has no Google Maps key')}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noMap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.whiteWhisper,
  },
  noMapText: { color: palette.idle },
});
