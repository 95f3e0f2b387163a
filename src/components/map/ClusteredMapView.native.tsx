/*
 * Hosts Google's map view with clustered content, or shows a notice when the build has no key. The
 * engine gets the props, the window size and a way to fit the map; settled regions go to the
 * engine, and ClusteredContent draws what it holds. Callers steer the map through one handle,
 * given out both as a ref and through the mapRef callback.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { hasNativeMapKey } from '@/app/config/mapKeys';
import { consoleLogger } from '@/app/logging';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { ClusteredContent } from './ClusteredContent';
import type { ClusteredMapViewComponent, EdgePadding, MapHandle } from './ClusteredMapView.types';
import { mapSettingsOf } from './mapSettingsOf';
import { useClusterEngine } from './useClusterEngine';

const log = consoleLogger('Map');

/** The clustering map on Google's map view. */
const GoogleClusteredMapView = ((props) => {
  const { ref, mapRef } = props;
  const mapProps = mapSettingsOf(props);
  const mapView = useRef<MapView>(null);
  const { width, height } = useWindowDimensions();
  // Memoised so the engine gets the same object until the window changes size.
  const size = useMemo(() => ({ width, height }), [width, height]);

  const handle = useMemo<MapHandle>(
    () => ({
      // The map view is looked up at call time, so the handle can be made once; a call while no
      // map is mounted does nothing.
      fitToCoordinates: (coordinates, options) => mapView.current?.fitToCoordinates(coordinates, options),
      animateToRegion: (region, durationMs) => mapView.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  // Hands over the handle after mount and null on unmount. A mapRef that is a new function on each
  // render gets null and then the handle again every time, so callers do better with a stable one.
  useEffect(() => {
    mapRef?.(handle);
    return () => mapRef?.(null);
  }, [mapRef, handle]);

  const fitMembers = useCallback(
    (coordinates: { latitude: number; longitude: number }[], edgePadding: EdgePadding) => {
      // A throw from the map is logged and goes no further than this callback.
      try {
        handle.fitToCoordinates(coordinates, { edgePadding, animated: true });
      } catch (e) {
        log.warn('fitting to a cluster failed', e);
      }
    },
    [handle],
  );
  const engine = useClusterEngine({ props, size, fitMembers });

  // Props after the mapProps spread win, so the engine hears of settled regions even if the
  // settings hold a handler of that name.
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
 * The suffix on the test id keeps the notice from being found as the map itself.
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
