// Map clustering figures: building the clusters for 1 000 and 10 000 pins (points from the pin
// settings, the index, the clusters of the shown region) and answering one region change.
// Goal: a build for 1 000 pins under 16 ms, one frame.
import { performance } from 'node:perf_hooks';

import { buildIndex, clustersFor, DEFAULT_CLUSTER_PARAMS, defaultRadius } from '../src/lib/clustering/clusterIndex';
import { markerPoint } from '../src/lib/clustering/points';
import type { Region } from '../src/lib/clustering/types';

const PHONE = { width: 390, height: 844 };
const PARAMS = { ...DEFAULT_CLUSTER_PARAMS, radius: defaultRadius(PHONE.width) };
// A city's street view, and the next one after a pan and a zoom step.
const SHOWN: Region = { latitude: 1.3521, longitude: 103.8198, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const NEXT: Region = { latitude: 1.36, longitude: 103.83, latitudeDelta: 0.046, longitudeDelta: 0.021 };

// A fixed pseudo-random spread over about 30 km, so runs compare.
function pins(count: number) {
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    identifier: String(i),
    coordinate: { latitude: 1.2 + next() * 0.3, longitude: 103.65 + next() * 0.35 },
    image: 'marker_task_assigned',
  }));
}

interface Timing {
  median: number;
  p95: number;
}

function time(runs: number, work: () => void): Timing {
  for (let i = 0; i < 3; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)], p95: samples[Math.min(runs - 1, Math.floor(runs * 0.95))] };
}

const ms = (t: Timing) => `${t.median.toFixed(3)} ms (p95 ${t.p95.toFixed(3)})`;
let thousandBuild: Timing | undefined;

console.log('Clusters of the shown region (median of repeated runs):');
for (const count of [1000, 10000]) {
  const settings = pins(count);
  const runs = count >= 10000 ? 20 : 60;
  let shown = 0;
  const build = time(runs, () => {
    const index = buildIndex(
      settings.map((s, i) => markerPoint(s, i)),
      PARAMS,
    );
    shown = clustersFor(index, SHOWN, PHONE, PARAMS.minZoom).markers.length;
  });
  const index = buildIndex(
    settings.map((s, i) => markerPoint(s, i)),
    PARAMS,
  );
  let answered = 0;
  const change = time(runs * 5, () => {
    answered = clustersFor(index, NEXT, PHONE, PARAMS.minZoom).markers.length;
  });
  if (count === 1000) thousandBuild = build;
  console.log(
    `  ${String(count).padStart(6)} pins: build ${ms(build)} (${shown} markers shown); region change ${ms(change)} (${answered} markers)`,
  );
}
if (thousandBuild) {
  console.log(
    `Goal for 1 000 pins (build under 16 ms): ${thousandBuild.median < 16 ? 'met' : 'NOT met'} (${thousandBuild.median.toFixed(2)} ms)`,
  );
}
