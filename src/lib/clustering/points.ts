import type { LatLng, MarkerPoint } from './types';

/** The settings of a marker child as the clustering view reads them. */
export interface MarkerSettings {
  coordinate?: LatLng;
  image?: string;
  /** True for a marker that is always drawn by itself (the driver's car). */
  excludedFromClustering?: boolean;
  children?: unknown;
  [setting: string]: unknown;
}

/** A child takes part in clustering when it has a position and is not kept out. */
export function isClusterable(settings: MarkerSettings): settings is MarkerSettings & { coordinate: LatLng } {
  const c = settings.coordinate;
  return !!c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude) && settings.excludedFromClustering !== true;
}

/** The GeoJSON point of a marker child: longitude then latitude, its index and settings without its children. */
export function markerPoint(settings: MarkerSettings & { coordinate: LatLng }, index: number): MarkerPoint {
  const { children: _children, coordinate, ...rest } = settings;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [coordinate.longitude, coordinate.latitude] },
    properties: { ...rest, coordinate, point_count: 0, index, image: settings.image },
  };
}
