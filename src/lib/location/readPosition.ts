import * as Location from 'expo-location';
import {
  type Coordinates,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  type PositionFailure,
  type ReadPositionOptions,
} from './locationTypes';

/** One position read with the platform's own reader. */
export type ReadPosition = (options: ReadPositionOptions) => Promise<Coordinates>;

// The platform geolocation code for a time-out.
const TIMEOUT_CODE = 3;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject({ code: TIMEOUT_CODE, message: 'Location request timed out' } satisfies PositionFailure),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A fix at most 3 s old if the system holds one, otherwise a fresh high-accuracy fix within 30 s. */
export const readPosition = (async ({ showLocationDialog }: ReadPositionOptions): Promise<Coordinates> => {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS }).catch(() => null);
  const fix =
    recent ??
    (await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        mayShowUserSettingsDialog: showLocationDialog,
      }),
      POSITION_TIMEOUT_MS,
    ));
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}) satisfies ReadPosition;
