// Each benchmark prints its figures beside their references and targets, and records every
// verdict so `npm run bench` can close with the list of targets that were missed.
import { appendFileSync } from 'node:fs';

export interface Verdict {
  bench: string;
  target: string;
  figure: string;
  met: boolean;
}

/** Prints one target line ("met" / "MISSED") and records it for the closing summary. */
export function judge(bench: string, target: string, figure: string, met: boolean): boolean {
  console.log(`  target ${met ? 'met   ' : 'MISSED '} ${target}: ${figure}`);
  const out = process.env.BENCH_VERDICTS;
  if (out) appendFileSync(out, `${JSON.stringify({ bench, target, figure, met } satisfies Verdict)}\n`);
  return met;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}
