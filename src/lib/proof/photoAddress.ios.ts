import type { PhotoAddress } from './photoAddress.types';

// iOS reports an address that is used as it is.
export const photoAddress = ((reportedPath) => reportedPath) satisfies PhotoAddress;
