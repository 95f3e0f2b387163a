// Task list figures: one filter run plus the list order for 100, 1 000 and 10 000 tasks, and the
// number of cards a poll answer redraws. The measuring runs inside Jest (bench/task-list.bench.tsx)
// because the card counts need React Native's renderer.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Timing {
  medianMs: number;
  p95Ms: number;
}
interface Row {
  size: number;
  filtered: Timing;
  searched: Timing;
  plain: Timing;
  renders: { shownCards: number; unchanged: number; changedOne: number; polls: number };
}

const root = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'task-list-bench-'));
const out = join(dir, 'figures.json');
try {
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'bench/jest.bench.config.js',
      '--runInBand',
      '--silent',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (jest.status !== 0) {
    process.stderr.write(jest.stderr);
    throw new Error(`the benchmark's Jest run failed (exit ${jest.status})`);
  }
  const rows = JSON.parse(readFileSync(out, 'utf8')) as Row[];
  const ms = (t: Timing) => `${t.medianMs.toFixed(3)} ms (p95 ${t.p95Ms.toFixed(3)})`;
  console.log('One filter run plus order (median of repeated runs):');
  for (const r of rows) {
    console.log(
      `  ${String(r.size).padStart(6)} tasks: filters ${ms(r.filtered)}; filters + search ${ms(r.searched)}; no filter ${ms(r.plain)}`,
    );
  }
  console.log('Card redraws per poll answer (goal: 0 when nothing changed, 1 when one task changed):');
  for (const r of rows) {
    console.log(
      `  ${String(r.size).padStart(6)} tasks: unchanged answer ${r.renders.unchanged}, one task changed ${r.renders.changedOne}` +
        ` (cards drawn at first ${r.renders.shownCards}, polls sent ${r.renders.polls})`,
    );
  }
  const thousand = rows.find((r) => r.size === 1000);
  if (thousand) {
    // The goal holds for every case, so judge it by the slowest one.
    const cases = { filters: thousand.filtered, 'filters + search': thousand.searched, 'no filter': thousand.plain };
    const [name, slowest] = Object.entries(cases).reduce((a, b) => (b[1].medianMs > a[1].medianMs ? b : a));
    const verdict = slowest.medianMs < 2 ? 'met' : 'NOT met';
    console.log(`Goal for 1 000 tasks, under 2 ms: ${verdict}, slowest case ${name} ${ms(slowest)}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
