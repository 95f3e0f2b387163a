// Offline queue figures: the storage twenty held completions with three photos and a signature
// each take (key-value store and files), and the time to restore the queue at start-up. The
// measuring runs inside Jest (bench/offline-queue.bench.tsx) because the store reads React Native's storage.
import { figuresFromJest } from './lib/jestFigures';
import { mb } from './lib/verdicts';

interface Figures {
  completions: number;
  photos: number;
  keyValueChars: number;
  fileBytes: number;
  inlineChars: number;
  writeMs: number;
  restoreMedianMs: number;
  restored: number;
}

const f = figuresFromJest<Figures>('offline-queue.bench.tsx');
console.log(`${f.completions} held completions with ${f.photos} photos and a signature each:`);
console.log(`  key-value store (index and entries)   ${(f.keyValueChars / 1024).toFixed(1)} KB`);
console.log(`  files (proof pictures)                ${mb(f.fileBytes)}`);
console.log(`  all inline in the key-value store     ${mb(f.inlineChars)} (what keeping them there would take)`);
console.log(`  written in                            ${f.writeMs.toFixed(0)} ms`);
console.log(`  restored at start-up in (median of 5) ${f.restoreMedianMs.toFixed(0)} ms (${f.restored} entries)`);
// Android's key-value store holds about 6 MB in all, shared with the 5 MB saved cache.
const verdict = f.keyValueChars < 256 * 1024 && f.restored === f.completions ? 'met' : 'NOT met';
console.log(`Goal, the day's proof fits beside the saved cache without a write failure: ${verdict}`);
