import type { Feature, Point } from 'geojson';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map view's region: its centre and its spans, all in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** West, south, east, north, in degrees. */
export type BBox = [number, number, number, number];

/** The map's size in pixels. */
export interface MapSize {
  width: number;
  height: number;
}

/** What a marker carries into the index: its place among the view's children, its picture and its other settings. */
export interface PointProperties {
  point_count: 0;
  index: number;
  image?: string;
  [setting: string]: unknown;
}

export interface ClusterProperties {
  cluster: true;
  cluster_id: number;
  point_count: number;
  point_count_abbreviated?: number | string;
}

export type MarkerPoint = Feature<Point, PointProperties>;
export type ClusterFeature = Feature<Point, ClusterProperties> & { id?: number | string };
/** One entry of the current markers: a cluster or a lone point. */
export type MapFeature = MarkerPoint | ClusterFeature;

export function isCluster(feature: MapFeature): feature is ClusterFeature {
  return (feature.properties as Partial<ClusterProperties>).cluster === true;
}

/** The position of a GeoJSON point, which keeps longitude first. */
export function featurePosition(feature: MapFeature): LatLng {
  const [longitude, latitude] = feature.geometry.coordinates;
  return { latitude, longitude };
}
