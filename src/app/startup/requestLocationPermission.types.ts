/** Asks for the position once at start-up; the answer is not examined and failures are only logged. */
export type RequestLocationPermission = () => Promise<void>;
