import type { RequestLocationPermission } from './requestLocationPermission';

// A browser prompt at start-up would come before the driver sees why; the map and the home
// screen ask when they first read the position.
export const requestLocationPermission = (async () => {}) satisfies RequestLocationPermission;
