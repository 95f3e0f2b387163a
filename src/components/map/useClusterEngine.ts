/*
 * Turns the marker children of a map into clusters and keeps them in step with the region the map
 * last settled on. Each render splits the children, and an index is built over the clusterable
 * points, then kept until their signature or a clustering parameter changes. The map body reports
 * settled regions through onRegionChangeComplete, which queries that index and stores the result
 * together with the index it came from. A cluster press looks up the members, records them for the
 * next spiral decision and asks the map body to fit them.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildIndex,
  type ClusterFeature,
  type ClusterIndex,
  clustersFor,
  DEFAULT_CLUSTER_PARAMS,
  defaultRadius,
  featurePosition,
  type LatLng,
  type MapFeature,
  type MapSize,
  type MarkerPoint,
  membersOf,
  type Region,
  type SpiralPosition,
  spiralModeFor,
  spiralPositionsFor,
} from '@/lib/clustering';

import { animateNextChange } from './animateNextChange';
import type { ClusteredMapViewProps, EdgePadding } from './ClusteredMapView';
import { MAP_VIEW_DEFAULTS } from './defaults';
import { splitChildren } from './splitChildren';

// Until the caller or the map says otherwise: the whole world.
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 };

/**
 * What a map body needs to draw and to report back. With clustering off, index is null and markers
 * and spiral are empty, so the body has to draw from all instead.
 */
export interface ClusterEngine {
  enabled: boolean;
  all: ReactNode[];
  others: ReactNode[];
  index: ClusterIndex | null;
  markers: MapFeature[];
  spiral: SpiralPosition[];
  spiralMode: boolean;
  onRegionChangeComplete: (region: Region) => void;
  pressCluster: (cluster: ClusterFeature) => void;
}

/**
 * The props are the caller's own. The size supplies the default radius and is used to query
 * clusters, while fitMembers is how this hook moves the camera without knowing which map is
 * underneath.
 */
interface EngineInput {
  props: ClusteredMapViewProps;
  size: MapSize;
  /** Fits the map to the given positions. */
  fitMembers: (coordinates: { latitude: number; longitude: number }[], padding: EdgePadding) => void;
}

/** A member's own position: the index hands its geometry back with rounding. */
function memberPosition(member: MarkerPoint): LatLng {
  // The coordinate may be missing or hold non-finite numbers, so both parts are checked before it
  // is preferred to the index's geometry.
  const own = member.properties.coordinate as LatLng | undefined;
  return own && Number.isFinite(own.latitude) && Number.isFinite(own.longitude) ? own : featurePosition(member);
}

/**
 * The markers count only for the index stored beside them. Null markers mean nothing has been
 * computed for this region yet.
 */
interface ViewState {
  region: Region;
  index: ClusterIndex | null;
  markers: MapFeature[] | null;
}

/**
 * The clustering state shared by both map bodies: the index over the marker children, the
 * clusters of the region the map settled on, cluster presses and the spiral.
 */
export function useClusterEngine({ props, size, fitMembers }: EngineInput): ClusterEngine {
  // The default radius follows size.width, so a new width can rebuild the index unless the caller
  // sets a radius.
  const {
    children,
    clusteringEnabled = true,
    spiralEnabled = true,
    animationEnabled = true,
    layoutAnimationConf,
    preserveClusterPressBehavior = false,
    edgePadding = MAP_VIEW_DEFAULTS.edgePadding,
    radius = defaultRadius(size.width),
    maxZoom = DEFAULT_CLUSTER_PARAMS.maxZoom,
    minZoom = DEFAULT_CLUSTER_PARAMS.minZoom,
    minPoints = DEFAULT_CLUSTER_PARAMS.minPoints,
    extent = DEFAULT_CLUSTER_PARAMS.extent,
    nodeSize = DEFAULT_CLUSTER_PARAMS.nodeSize,
    superClusterRef,
  } = props;

  // This runs on every render and returns new arrays each time, so the arrays themselves can't
  // serve as memo dependencies.
  const split = splitChildren(children);
  // The ref hands the current points to the memo below. It has to be assigned before that memo
  // runs, or a changed signature would index the previous points.
  const pointsRef = useRef(split.points);
  pointsRef.current = split.points;

  // Rebuilt only when a point or a parameter changes, not on every redraw of the caller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the points
  const index = useMemo(() => {
    if (!clusteringEnabled) return null;
    return buildIndex(pointsRef.current, { radius, maxZoom, minZoom, minPoints, extent, nodeSize });
  }, [split.signature, clusteringEnabled, radius, maxZoom, minZoom, minPoints, extent, nodeSize]);

  // The caller's ref is filled after commit, and set to null when clustering is switched off.
  useEffect(() => {
    if (superClusterRef) superClusterRef.current = index;
  }, [index, superClusterRef]);

  // The starting region is region, then initialRegion, then the whole world. With index null, the
  // first markers are computed in the memo below rather than read from the state.
  const [view, setView] = useState<ViewState>(() => ({
    region: props.region ?? props.initialRegion ?? WORLD,
    index: null,
    markers: null,
  }));
  const [spiralMode, setSpiralMode] = useState(false);
  // A ref rather than state, because a press alone should not redraw. The region handler reads
  // only whether it is null.
  const pressedMembers = useRef<MarkerPoint[] | null>(null);

  // Stored markers are reused while they belong to the current index. When a child is added, the
  // signature and the index change, the stored markers no longer match, and clusters are computed
  // again for the same region without waiting for the map to move.
  const markers = useMemo(() => {
    if (!index) return [];
    if (view.index === index && view.markers) return view.markers;
    return clustersFor(index, view.region, size, minZoom).markers;
  }, [index, view, size, minZoom]);

  // Callbacks are read from here when they are called, so a caller passing new inline functions on
  // each render does not change the identity of the handlers below.
  const latest = useRef(props);
  latest.current = props;

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      const { onRegionChangeComplete: notify, onMarkersChange } = latest.current;
      // Without an index the region is still kept, so turning clustering on later starts from
      // where the map is. The caller gets the region alone.
      if (!index) {
        setView({ region, index: null, markers: null });
        notify?.(region);
        return;
      }
      const result = clustersFor(index, region, size, minZoom);
      if (animationEnabled) animateNextChange(layoutAnimationConf);
      // The spiral decision uses the zoom and marker count of this result, plus whether a cluster
      // has been pressed.
      setSpiralMode(
        spiralEnabled ? spiralModeFor(result.zoom, result.markers.length, pressedMembers.current !== null) : false,
      );
      // Storing the index with its markers lets the memo above return this same array, so the
      // caller's callbacks and the drawn map agree.
      setView({ region, index, markers: result.markers });
      onMarkersChange?.(result.markers);
      notify?.(region, result.markers);
    },
    [index, size, minZoom, animationEnabled, layoutAnimationConf, spiralEnabled],
  );

  const pressCluster = useCallback(
    (cluster: ClusterFeature) => {
      if (!index) return;
      const members = membersOf(index, cluster);
      // Recorded before the camera moves, because the region change that follows the fit reads it.
      pressedMembers.current = members;
      const { onClusterPress } = latest.current;
      // In this mode the caller handles the press entirely: it gets the cluster and members, and
      // the camera stays put.
      if (preserveClusterPressBehavior) {
        onClusterPress?.(cluster, members);
        return;
      }
      fitMembers(members.map(memberPosition), edgePadding);
      onClusterPress?.(cluster, members);
    },
    [index, preserveClusterPressBehavior, fitMembers, edgePadding],
  );

  // Positions are computed only when the spiral is allowed, chosen by the last region change, and
  // there is an index with markers to spread.
  const spiral = useMemo(
    () => (spiralEnabled && spiralMode && index && markers.length > 0 ? spiralPositionsFor(index, markers) : []),
    [spiralEnabled, spiralMode, index, markers],
  );

  // spiralMode is masked by spiralEnabled here, so switching the spiral off takes effect on this
  // render rather than at the next region change.
  return {
    enabled: clusteringEnabled,
    all: split.all,
    others: split.others,
    index,
    markers,
    spiral,
    spiralMode: spiralEnabled && spiralMode,
    onRegionChangeComplete,
    pressCluster,
  };
}
