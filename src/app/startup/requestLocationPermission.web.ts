// A browser prompt at start-up would come before the driver sees why; the map and the home
// screen ask when they first read the position.
export async function requestLocationPermission(): Promise<void> {}
