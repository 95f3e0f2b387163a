/** Asks for the position once at start-up; the answer is not examined and failures are only warned. */
export declare function requestLocationPermission(): Promise<void>;
