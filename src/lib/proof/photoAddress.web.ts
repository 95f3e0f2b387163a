import type { PhotoAddress } from './photoAddress';

// The browser's camera hands over a data or blob address, shown as it is.
export const photoAddress = ((reportedPath) => reportedPath) satisfies PhotoAddress;
