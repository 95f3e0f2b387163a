/*
 * Turns the engine's state into the elements inside the map. An entry of markers is either a
 * cluster, drawn as a disc or by the caller's renderCluster, or a lone pin, for which the original
 * child is returned. The places in spiral supply moved copies of the members and the lines to
 * them. Nothing is stored here; a press on a cluster goes back to the engine.
 */
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

import { CustomTextColors } from '@/app/theme';
import { clusterColorFor, clusterMarkerSize, featurePosition, isCluster } from '@/lib/clustering';

import { ClusterMarker } from './ClusterMarker';
import type { ClusteringSettings } from './ClusteredMapView';
import { MAP_VIEW_DEFAULTS } from './defaults';
import { SpiderLine } from './SpiderLine';
import type { ClusterEngine } from './useClusterEngine';

interface Props {
  engine: ClusterEngine;
  settings: ClusteringSettings;
}

/**
 * What the map draws, in this order: the clusters and lone pins of the region, the other
 * children (the car among them), the spread members of pressed clusters and their lines.
 */
export function ClusteredContent({ engine, settings }: Props): ReactNode {
  // With clustering off the children are passed on as they came, and the settings below have no
  // effect.
  if (!engine.enabled) return <>{engine.all}</>;
  const {
    clusterColor = MAP_VIEW_DEFAULTS.clusterColor,
    clusterTextColor = MAP_VIEW_DEFAULTS.clusterTextColor,
    clusterFontFamily,
    spiderLineColor = MAP_VIEW_DEFAULTS.spiderLineColor,
    renderCluster,
    selectedClusterId,
    selectedClusterColor,
    tracksViewChanges = false,
  } = settings;
  const { index, markers, spiral, spiralMode, all } = engine;

  const drawn = markers.map((marker) => {
    if (!isCluster(marker)) return all[marker.properties.index];
    // Checked after the lone pins, so spiral mode hides the clusters but keeps those pins.
    if (spiralMode) return null;
    const id = marker.properties.cluster_id;
    const onPress = () => engine.pressCluster(marker);
    if (renderCluster) {
      return (
        <RenderedCluster key={`cluster-${id}`}>
          {renderCluster({ cluster: marker, onPress, clusterColor, clusterTextColor, clusterFontFamily })}
        </RenderedCluster>
      );
    }
    // The selected colour needs both a colour and a matching id; otherwise clusterColorFor picks
    // one.
    const color =
      selectedClusterColor && selectedClusterId !== undefined && id === selectedClusterId
        ? selectedClusterColor
        : clusterColorFor(index, marker, CustomTextColors, clusterColor);
    const count = marker.properties.point_count;
    return (
      <ClusterMarker
        key={`cluster-${id}`}
        coordinate={featurePosition(marker)}
        count={count}
        size={clusterMarkerSize(count)}
        color={color}
        textColor={clusterTextColor}
        fontFamily={clusterFontFamily}
        tracksViewChanges={tracksViewChanges}
        onPress={onPress}
        testID={`map-cluster-${id}`}
      />
    );
  });

  const spread = spiral.map((place) => {
    const child = all[place.index];
    // cloneElement works on elements alone, so a place whose child is something else is skipped.
    if (!isValidElement(child)) return null;
    // The copy changes only the key and the coordinate, so the pin keeps its image and its other
    // props.
    return cloneElement(child as ReactElement<{ coordinate: unknown }>, {
      key: `spiral-${place.index}`,
      coordinate: { latitude: place.latitude, longitude: place.longitude },
    });
  });

  // Each path runs from the centre to the member and back to the centre.
  const lines = spiral.map((place) => (
    <SpiderLine
      key={`spider-${place.index}`}
      coordinates={[place.centre, { latitude: place.latitude, longitude: place.longitude }, place.centre]}
      color={spiderLineColor}
      width={MAP_VIEW_DEFAULTS.spiderLineWidth}
      testID={`spider-line-${place.index}`}
    />
  ));

  return (
    <>
      {drawn}
      {engine.others}
      {spread}
      {lines}
    </>
  );
}

/**
 * Carries the list key, so the caller's renderCluster need not set one.
 */
function RenderedCluster({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
