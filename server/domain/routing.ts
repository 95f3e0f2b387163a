/** One stop to visit, with its time window in minutes on the same clock as the start time. */
export interface Stop {
  id: number;
  lat: number;
  lng: number;
  windowFrom: number;
  windowTo: number;
}

const EARTH_RADIUS_KM = 6371;
/** Average urban driving speed and time spent at each stop. */
export const SPEED_KM_PER_MIN = 25 / 60;
export const SERVICE_MINUTES = 8;

export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Nearest neighbour with time windows: from the current place and time, go next to the stop that can be
 * served earliest (arrival, or the window's opening when arriving early); ties go to the closer stop.
 * A stop whose window has passed is served as soon as it is reached, so it is not pushed to the end.
 */
export function planRoute(start: { lat: number; lng: number; minutes: number }, stops: readonly Stop[]): number[] {
  const remaining = [...stops];
  const order: number[] = [];
  let here = { lat: start.lat, lng: start.lng };
  let clock = start.minutes;
  while (remaining.length > 0) {
    let best = 0;
    let bestServe = Number.POSITIVE_INFINITY;
    let bestDistance = Number.POSITIVE_INFINITY;
    remaining.forEach((stop, index) => {
      const distance = distanceKm(here.lat, here.lng, stop.lat, stop.lng);
      const serve = Math.max(clock + distance / SPEED_KM_PER_MIN, stop.windowFrom);
      if (serve < bestServe - 1e-9 || (Math.abs(serve - bestServe) <= 1e-9 && distance < bestDistance)) {
        best = index;
        bestServe = serve;
        bestDistance = distance;
      }
    });
    const [stop] = remaining.splice(best, 1);
    order.push(stop.id);
    here = { lat: stop.lat, lng: stop.lng };
    clock = bestServe + SERVICE_MINUTES;
  }
  return order;
}
