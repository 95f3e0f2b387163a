/*
 * Draws the clustered map in the browser with Leaflet, behind the same props and handle as the
 * native view. MapCatcher passes the created Leaflet map up into state, which brings the handle to
 * life and reports the first region to the engine. After that RegionEvents reports each finished
 * move, and ClusteredContent draws from the engine inside the map container. The helper components
 * have to stay inside MapContainer, because their hooks find the map through its context.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { MapContainer, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';

import { MAP_TILE_URL } from '@/app/config/env';
import { consoleLogger } from '@/app/logging';
import type { LatLng, Region } from '@/lib/clustering';

import { ClusteredContent } from './ClusteredContent';
import type { ClusteredMapViewComponent, EdgePadding, MapHandle } from './ClusteredMapView';
import { MAP_VIEW_DEFAULTS } from './defaults';
import { useClusterEngine } from './useClusterEngine';

const log = consoleLogger('Map');
// Street level and a little beyond, so that a pressed cluster of one doorstep can spread out.
const WEB_MAX_ZOOM = 20;
/**
 * Deeper zooms reuse the tiles of this level, enlarged: at zoom 20 a level 19 tile is drawn at
 * twice its size.
 */
const TILE_NATIVE_MAX_ZOOM = 19;
/**
 * Used when the caller gives neither region nor initialRegion.
 */
const START: Region = { latitude: 0, longitude: 0, latitudeDelta: 100, longitudeDelta: 100 };

const toLeaflet = (c: LatLng): [number, number] => [c.latitude, c.longitude];

/**
 * The deltas are full spans, so half goes to either side of the centre: START, with deltas of 100
 * around 0, gives -50 to 50 both ways.
 */
function regionBounds(region: Region): L.LatLngBounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/** The region the map shows now, as the native map reports it. */
function regionOf(map: L.Map): Region {
  // The centre is asked for rather than averaged from the bounds, since on a Mercator map the
  // middle of the screen is not the mean of the top and bottom latitudes.
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function RegionEvents({ onSettle }: { onSettle: (region: Region) => void }) {
  // Leaflet fires moveend after zooming as well as after panning, so this one event covers both.
  const map = useMapEvents({ moveend: () => onSettle(regionOf(map)) });
  return null;
}

/** Hands the Leaflet map out once it exists and tells when it is ready. */
function MapCatcher({ onMap }: { onMap: (map: L.Map) => void }) {
  const map = useMap();
  useEffect(() => {
    onMap(map);
  }, [map, onMap]);
  return null;
}

/** The clustering map in the browser, on Leaflet; tiles come from the `MAP_TILE_URL` setting. */
export const ClusteredMapView = ((props) => {
  const {
    ref,
    mapRef,
    initialRegion,
    region,
    minZoomLevel,
    maxZoomLevel = WEB_MAX_ZOOM,
    zoomEnabled = true,
    loadingEnabled = false,
    loadingIndicatorColor = MAP_VIEW_DEFAULTS.loadingIndicatorColor,
    loadingBackgroundColor,
    onMapReady,
    onLayout,
    style,
    testID,
  } = props;
  // Null until MapCatcher's effect has run; camera calls made before then do nothing.
  const [map, setMap] = useState<L.Map | null>(null);
  const [tilesLoading, setTilesLoading] = useState(false);
  const { width, height } = useWindowDimensions();
  const size = useMemo(() => ({ width, height }), [width, height]);
  // A given region wins over initialRegion. MapContainer reads its bounds when it creates the map.
  const startBounds = useMemo(() => regionBounds(region ?? initialRegion ?? START), [region, initialRegion]);

  const handle = useMemo<MapHandle>(
    () => ({
      fitToCoordinates: (coordinates, { edgePadding, animated }) => {
        // Bounds made from no points are invalid and fitBounds would throw on them. Points that
        // all coincide are fine: Leaflet then goes to the map's highest zoom, 20 by default.
        if (!map || coordinates.length === 0) return;
        map.fitBounds(L.latLngBounds(coordinates.map(toLeaflet)), {
          paddingTopLeft: L.point(edgePadding.left, edgePadding.top),
          paddingBottomRight: L.point(edgePadding.right, edgePadding.bottom),
          animate: animated,
        });
      },
      animateToRegion: (target, durationMs = 500) => {
        // Leaflet counts in seconds: the default of 500 ms becomes 0.5.
        map?.fitBounds(regionBounds(target), { animate: true, duration: durationMs / 1000 });
      },
    }),
    [map],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    // Unlike ref, mapRef is held back until the map exists, so the handle it receives already
    // works.
    if (!map) return;
    mapRef?.(handle);
    return () => mapRef?.(null);
  }, [map, mapRef, handle]);

  const fitMembers = useCallback(
    (coordinates: LatLng[], edgePadding: EdgePadding) => {
      try {
        handle.fitToCoordinates(coordinates, { edgePadding, animated: true });
      } catch (e) {
        log.warn('fitting to a cluster failed', e);
      }
    },
    [handle],
  );
  const engine = useClusterEngine({ props, size, fitMembers });
  // Taken out of the engine so that the callbacks below depend on this function alone and not on
  // the whole engine object.
  const settle = engine.onRegionChangeComplete;

  // MapCatcher calls onMap again whenever settle or onMapReady changes identity; this flag keeps
  // the ready steps from being repeated for the same view.
  const ready = useRef(false);
  const onMap = useCallback(
    (created: L.Map) => {
      setMap(created);
      if (ready.current) return;
      ready.current = true;
      created.whenReady(() => {
        // The map is first placed before RegionEvents listens, so that region is reported by hand.
        // It goes to the engine before the caller hears that the map is ready.
        settle(regionOf(created));
        onMapReady?.();
      });
    },
    [settle, onMapReady],
  );

  const layout = (event: LayoutChangeEvent) => {
    // A box hidden under a pushed screen measures 0 × 0: Leaflet measured there would lose the
    // view (and a fit there lands at the highest zoom), so only a real size is passed on.
    const { width: boxWidth, height: boxHeight } = event.nativeEvent.layout;
    if (boxWidth <= 0 || boxHeight <= 0) return;
    // Leaflet measures its box once; a box that was laid out later must be measured again.
    map?.invalidateSize();
    // Comes after the new measurement, so a caller that moves the map from here works with the
    // right size.
    onLayout?.(event);
  };

  // State setters keep their identity, so the empty dependency list is sound and the tile layer
  // keeps the same listeners. The spinner shows between the two events when loadingEnabled is set.
  const tileEvents = useMemo(() => ({ loading: () => setTilesLoading(true), load: () => setTilesLoading(false) }), []);

  return (
    <View style={[styles.fill, style]} onLayout={layout} testID={testID}>
      <MapContainer
        bounds={startBounds}
        minZoom={minZoomLevel}
        maxZoom={maxZoomLevel}
        zoomControl={false}
        scrollWheelZoom={zoomEnabled}
        touchZoom={zoomEnabled}
        doubleClickZoom={zoomEnabled}
        boxZoom={zoomEnabled}
        attributionControl={!!MAP_TILE_URL}
        style={webFill}
      >
        <MapCatcher onMap={onMap} />
        {/* Bottom left, where a card opened above its pin does not run into it. */}
        {zoomEnabled ? <ZoomControl position="bottomleft" /> : null}
        {MAP_TILE_URL ? (
          <TileLayer
            url={MAP_TILE_URL}
            maxZoom={maxZoomLevel}
            maxNativeZoom={TILE_NATIVE_MAX_ZOOM}
            eventHandlers={tileEvents}
          />
        ) : null}
        <RegionEvents onSettle={settle} />
        <ClusteredContent engine={engine} settings={props} />
      </MapContainer>
      {loadingEnabled && tilesLoading ? (
        <View
          pointerEvents="none"
          style={[styles.loading, loadingBackgroundColor ? { backgroundColor: loadingBackgroundColor } : null]}
        >
          <ActivityIndicator color={loadingIndicatorColor} size="large" />
        </View>
      ) : null}
    </View>
  );
}) satisfies ClusteredMapViewComponent;

/**
 * Leaflet's container is a plain page element that has no height of its own, so without this the
 * map would collapse.
 */
const webFill = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
