/** The file address a captured photo is shown and read from, built from the path the camera reports. */
export type PhotoAddress = (reportedPath: string) => string;

// iOS reports an address that is used as it is.
export const photoAddress = ((reportedPath) => reportedPath) satisfies PhotoAddress;
