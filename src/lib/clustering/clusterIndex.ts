import Supercluster from 'supercluster';

import { clusterColorOf, type StatusColors } from './clusterColor';
import { regionToBBox, regionToZoom } from './region';
import { type SpiralPosition, spiralAround } from './spiral';
import {
  type ClusterFeature,
  featurePosition,
  isCluster,
  type MapFeature,
  type MapSize,
  type MarkerPoint,
  type PointProperties,
  type Region,
} from './types';

export interface ClusterParams {
  /** In screen pixels, measured against `extent`. */
  radius: number;
  maxZoom: number;
  minZoom: number;
  minPoints: number;
  extent: number;
  nodeSize: number;
}

export const DEFAULT_CLUSTER_PARAMS: Omit<ClusterParams, 'radius'> = {
  maxZoom: 20,
  minZoom: 1,
  minPoints: 2,
  extent: 512,
  nodeSize: 64,
};

/** The default clustering radius: 6 % of the window's width. */
export function defaultRadius(windowWidth: number): number {
  return windowWidth * 0.06;
}

export type ClusterIndex = Supercluster<PointProperties>;

export function buildIndex(points: MarkerPoint[], params: ClusterParams): ClusterIndex {
  const index = new Supercluster<PointProperties>({
    radius: params.radius,
    maxZoom: params.maxZoom,
    minZoom: params.minZoom,
    minPoints: params.minPoints,
    extent: params.extent,
    nodeSize: params.nodeSize,
  });
  index.load(points);
  return index;
}

/** The clusters and lone points of a region, and the zoom they were taken at. */
export function clustersFor(
  index: ClusterIndex,
  region: Region,
  size: MapSize,
  minZoom: number,
): { markers: MapFeature[]; zoom: number } {
  const zoom = regionToZoom(region, size, minZoom);
  const markers = index.getClusters(regionToBBox(region), zoom) as MapFeature[];
  return { markers, zoom };
}

/** Every member of a cluster, in the order the index lists them. */
export function membersOf(index: ClusterIndex, cluster: ClusterFeature): MarkerPoint[] {
  return index.getLeaves(cluster.properties.cluster_id, Number.POSITIVE_INFINITY) as MarkerPoint[];
}

/** A cluster's colour by its members' pictures; the fallback when there is nothing to ask. */
export function clusterColorFor(
  index: ClusterIndex | null,
  cluster: ClusterFeature,
  colors: StatusColors,
  fallback: string,
): string {
  if (!index || cluster.properties.cluster_id == null) return fallback;
  return clusterColorOf(
    membersOf(index, cluster).map((m) => m.properties.image),
    colors,
    fallback,
  );
}

/** The spiral places of every member of every cluster among the markers; lone points stay put. */
export function spiralPositionsFor(index: ClusterIndex, markers: readonly MapFeature[]): SpiralPosition[] {
  const out: SpiralPosition[] = [];
  for (const marker of markers) {
    if (!isCluster(marker)) continue;
    const members = membersOf(index, marker).map((m) => m.properties.index);
    out.push(...spiralAround(featurePosition(marker), members));
  }
  return out;
}
