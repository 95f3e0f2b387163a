import type { PhotoAddress } from './photoAddress';

// Android may report a bare path; a file address is made of it unless it is one already.
export const photoAddress = ((reportedPath) =>
  /^[a-z]+:\/\//i.test(reportedPath)
    ? reportedPath
    : `file:///${reportedPath.replace(/^\/+/, '')}`) satisfies PhotoAddress;
