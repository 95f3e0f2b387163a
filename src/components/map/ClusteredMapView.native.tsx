/*
 * Connects the clustering engine to the native map view. The map reports each settled region to
 * the engine, the engine works out what to draw, and a pressed cluster comes back as a request to
 * fit the camera to its members. Callers reach the camera through one handle, given out both as a
 * ref and through the mapRef callback.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { consoleLogger } from '@/app/logging';

import { ClusteredContent } from './ClusteredContent';
import type { ClusteredMapViewComponent, EdgePadding, MapHandle } from './ClusteredMapView.types';
import { mapSettingsOf } from './mapSettingsOf';
import { useClusterEngine } from './useClusterEngine';

const log = consoleLogger('Map');

/** The clustering map on Google's map view. */
export const ClusteredMapView = ((props) => {
  const { ref, mapRef } = props;
  const mapProps = mapSettingsOf(props);
  const mapView = useRef<MapView>(null);
  const { width, height } = useWindowDimensions();
  // Keeps the same object until the window changes, so that a plain render does not look like a
  // new size to the engine.
  const size = useMemo(() => ({ width, height }), [width, height]);

  const handle = useMemo<MapHandle>(
    () => ({
      // The view is looked up at the moment of the call, so the handle can stay the same object;
      // before mounting or after unmounting the call does nothing.
      fitToCoordinates: (coordinates, options) => mapView.current?.fitToCoordinates(coordinates, options),
      animateToRegion: (region, durationMs) => mapView.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  // The callback gets the handle after mounting and null on unmounting, or when another callback
  // takes its place.
  useEffect(() => {
    mapRef?.(handle);
    return () => mapRef?.(null);
  }, [mapRef, handle]);

  const fitMembers = useCallback(
    (coordinates: { latitude: number; longitude: number }[], edgePadding: EdgePadding) => {
      // A camera move that throws is logged, so the rest of the press handling can go on.
      try {
        handle.fitToCoordinates(coordinates, { edgePadding, animated: true });
      } catch (e) {
        log.warn('fitting to a cluster failed', e);
      }
    },
    [handle],
  );
  const engine = useClusterEngine({ props, size, fitMembers });

  // The region handler and the style come after the spread settings so that they win: the engine
  // hears of each settled region, and the caller's style is added to the fill.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
