/**
 * Maps a cluster's member count to its disc and text sizes, checking the thresholds from largest
 * to smallest.
 */
export interface ClusterMarkerSize {
  outer: number;
  inner: number;
  fontSize: number;
}

// Least member count → sizes; larger groups get larger discs.
const STEPS: ReadonlyArray<[number, ClusterMarkerSize]> = [
  [50, { outer: 84, inner: 64, fontSize: 20 }],
  [25, { outer: 78, inner: 58, fontSize: 19 }],
  [15, { outer: 72, inner: 54, fontSize: 18 }],
  [10, { outer: 66, inner: 50, fontSize: 17 }],
  [8, { outer: 60, inner: 46, fontSize: 17 }],
  [4, { outer: 54, inner: 40, fontSize: 16 }],
];
const SMALLEST: ClusterMarkerSize = { outer: 48, inner: 36, fontSize: 15 };

/**
 * The first threshold reached wins, so STEPS must stay in descending order: 30 members miss 50,
 * match 25 and get outer 78; 3 members match none and get SMALLEST.
 */
export function clusterMarkerSize(memberCount: number): ClusterMarkerSize {
  for (const [least, size] of STEPS) {
    if (memberCount >= least) return size;
  }
  return SMALLEST;
}
