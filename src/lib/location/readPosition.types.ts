import type { Coordinates, ReadPositionOptions } from './locationTypes';

/** One position read with the platform's own reader. */
export type ReadPosition = (options: ReadPositionOptions) => Promise<Coordinates>;
