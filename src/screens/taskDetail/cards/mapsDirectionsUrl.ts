/** Driving directions to a point on Google Maps, addressed by the coordinates; each value encoded. */
export function mapsDirectionsUrl(latitude: number | string, longitude: number | string): string {
  const destination = encodeURIComponent(`${latitude},${longitude}`);
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}
