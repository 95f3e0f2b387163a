import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng } from '@/lib/clustering';
import type { Coordinates } from '@/lib/location/useLocations';

export const POSITION_REFRESH_MS = 5000;

const NO_POSITION: LatLng = { latitude: 0, longitude: 0 };

export interface DriverPosition {
  /** 0, 0 until a read succeeds. */
  position: LatLng;
  /** Reads now; on success stores the position and hands it back, else rejects with the reader's failure. */
  readNow: () => Promise<LatLng>;
}

/**
 * The driver's position for the map: read again every 5 s while the screen exists (whether or
 * not it shows); a failed refresh keeps the last position and says nothing.
 */
export function useDriverPosition(getPosition: () => Promise<Coordinates>): DriverPosition {
  const [position, setPosition] = useState<LatLng>(NO_POSITION);
  const alive = useRef(true);
  const read = useRef(getPosition);
  read.current = getPosition;

  const readNow = useCallback(async () => {
    const { latitude, longitude } = await read.current();
    const next = { latitude, longitude };
    if (alive.current) setPosition(next);
    return next;
  }, []);

  useEffect(() => {
    alive.current = true;
    const timer = setInterval(() => {
      readNow().catch(() => {});
    }, POSITION_REFRESH_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [readNow]);

  return { position, readNow };
}

/** The car is drawn only from a real position: both members non-zero. */
export function hasPosition(position: LatLng): boolean {
  return position.latitude !== 0 && position.longitude !== 0;
}
