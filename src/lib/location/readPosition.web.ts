/*
 * Wraps the browser's callback-style geolocation in a promise of plain coordinates, rejecting with
 * a message and, when the browser reports one, a code. The dialog option has no effect here.
 */
import {
  type Coordinates,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  type PositionFailure,
  type ReadPositionOptions,
} from './locationTypes';
import type { ReadPosition } from './readPosition';

/** The browser's own reader, which takes the accuracy, time-out and age limits as they are. */
export const readPosition = ((_options: ReadPositionOptions): Promise<Coordinates> => {
  return new Promise((resolve, reject) => {
    // The typeof test comes first because reading an undeclared navigator would throw.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ message: 'Location is not available' } satisfies PositionFailure);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (e) => reject({ code: e.code, message: e.message } satisfies PositionFailure),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
    );
  });
}) satisfies ReadPosition;
