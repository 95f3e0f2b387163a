// npm run bench: every bench/*.ts (this file aside) in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Verdict } from './lib/verdicts';

const dir = import.meta.dirname;
/**
 * Words after the command narrow the run by part of a name: `offline` picks both offline-link.ts
 * and offline-queue.ts. With none, all of them run.
 */
const only = process.argv.slice(2);
/**
 * The .bench.tsx files don't end in .ts, so they are left out here and run only through their .ts
 * partners. The lib folder drops out the same way.
 */
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && name !== 'run.ts')
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const tsx = join(dir, '..', 'node_modules', '.bin', 'tsx');
const failed: string[] = [];
// Every target each benchmark judged, for the closing list of what was missed.
const verdictDir = mkdtempSync(join(tmpdir(), 'bench-verdicts-'));
const verdictFile = join(verdictDir, 'verdicts.jsonl');
for (const name of benches) {
  console.log(`\n===== ${name.replace(/\.ts$/, '')} =====`);
  const started = Date.now();
  // Waits for each benchmark to end before starting the next, so they don't compete for the
  // processor. `judge` in the child appends to the file named in BENCH_VERDICTS.
  const result = spawnSync(tsx, [join(dir, name)], {
    stdio: 'inherit',
    cwd: join(dir, '..'),
    env: { ...process.env, BENCH_VERDICTS: verdictFile },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A child ended by a signal has a null status, so it counts as failed too and the signal is
  // printed instead of an exit code.
  if (result.status !== 0) {
    failed.push(name);
    console.log(`${name} FAILED (${result.signal ?? `exit ${result.status}`}) after ${seconds} s`);
  } else {
    console.log(`(${seconds} s)`);
  }
}
console.log(
  `\n${benches.length - failed.length} of ${benches.length} benchmarks ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}.`,
);
let verdicts: Verdict[] = [];
try {
  // Each verdict is a line of JSON; the filter drops the empty piece after the last line break.
  verdicts = readFileSync(verdictFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Verdict);
} catch {
  // no benchmark judged a target
}
rmSync(verdictDir, { recursive: true, force: true });
const missed = verdicts.filter((v) => !v.met);
console.log(`Targets: ${verdicts.length - missed.length} of ${verdicts.length} met.`);
if (missed.length > 0) {
  console.log('MISSED:');
  for (const v of missed) console.log(`  ${v.bench}: ${v.target} (${v.figure})`);
}
// Only a benchmark that failed to run makes the command fail. A missed target is listed but leaves
// the exit code at 0.
process.exitCode = failed.length > 0 ? 1 : 0;
