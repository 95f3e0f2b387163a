/*
 * Runs the platform's permission step, then its position reader, and turns either failure into an
 * Error with displayable text. Only a failed read is logged; a refusal is passed on as its bare
 * message.
 */
import { useMemo } from 'react';

import { allLogger, consoleLogger, MAIN_TAGS } from '@/app/logging';

import { checkLocationPermission } from './locationPermission';
import { type Coordinates, LOCATION_MESSAGES, type PositionFailure } from './locationTypes';
import { readPosition } from './readPosition';

export type { Coordinates } from './locationTypes';

/**
 * The fields are picked by name because an Error's message is not enumerable, so spreading the
 * object would lose it.
 */
function failureOf(e: unknown): PositionFailure {
  if (e && typeof e === 'object') {
    const { code, message } = e as PositionFailure;
    return { code, message };
  }
  return { message: String(e) };
}

/**
 * The device position, or a rejection whose message is shown to the driver as it is. The
 * permission step differs per platform: see locationPermission.*.
 */
export async function getPosition(showLocationDialog = false): Promise<Coordinates> {
  const refusal = await checkLocationPermission();
  if (refusal) throw new Error(refusal);
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await readPosition({ showLocationDialog });
  } catch (e) {
    const failure = failureOf(e);
    consoleLogger(MAIN_TAGS.HOOKS_LOCATION).error('getPosition failed', failure);
    allLogger(MAIN_TAGS.HOOKS_LOCATION).error(`Location capture failed: ${failure.code ?? -1}`);
    throw new Error(`${LOCATION_MESSAGES.READ_FAILED}${failure.message ?? ''}`);
  }
}

export function useLocations() {
  // The empty dependency list keeps the same object between renders, so effects depending on it do
  // not rerun.
  return useMemo(() => ({ getPosition }), []);
}
