import type { BBox, MapSize, Region } from './types';

/** Tile size of the web-map zoom scale. */
const TILE_PX = 256;
/** Zoom levels above this one are never answered: the index stops there. */
export const ZOOM_LIMIT = 20;
/** From this longitude span on the map is treated as showing the whole world. */
export const WORLD_SPAN = 40;

/**
 * The box a region is clustered over. Each side reaches a whole span from the centre, so pins
 * just off screen are already grouped when the map pans; a negative longitude span (a region
 * across the date line) is taken the long way round.
 */
export function regionToBBox(region: Region): BBox {
  const lngSpan = region.longitudeDelta < 0 ? region.longitudeDelta + 360 : region.longitudeDelta;
  return [
    region.longitude - lngSpan,
    region.latitude - region.latitudeDelta,
    region.longitude + lngSpan,
    region.latitude + region.latitudeDelta,
  ];
}

/** Mercator y of a latitude, in radians of the projected world (clamped near the poles). */
function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(y, Math.PI), -Math.PI) / 2;
}

/** The zoom level at which the box just fits into the map's pixels. */
export function bboxFitZoom([west, south, east, north]: BBox, size: MapSize): number {
  const latFraction = (mercatorY(north) - mercatorY(south)) / Math.PI;
  const lngDiff = east - west;
  const lngFraction = (lngDiff < 0 ? lngDiff + 360 : lngDiff) / 360;
  const levelFor = (px: number, fraction: number) =>
    fraction > 0 ? Math.floor(Math.log2(px / TILE_PX / fraction)) : Number.POSITIVE_INFINITY;
  return Math.min(levelFor(size.height, latFraction), levelFor(size.width, lngFraction), ZOOM_LIMIT);
}

/** The zoom level the clusters of a region are taken at. */
export function regionToZoom(region: Region, size: MapSize, minZoom: number): number {
  if (region.longitudeDelta >= WORLD_SPAN) return minZoom;
  return bboxFitZoom(regionToBBox(region), size);
}
