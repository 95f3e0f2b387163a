// npm run bench: every bench/*.ts (this file aside) in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && name !== 'run.ts')
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const tsx = join(dir, '..', 'node_modules', '.bin', 'tsx');
const failed: string[] = [];
for (const name of benches) {
  console.log(`\n===== ${name.replace(/\.ts$/, '')} =====`);
  const started = Date.now();
  const result = spawnSync(tsx, [join(dir, name)], { stdio: 'inherit', cwd: join(dir, '..') });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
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
process.exitCode = failed.length > 0 ? 1 : 0;
