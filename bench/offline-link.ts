// Offline link figures: when three mutations sent together end, at 300 ms server latency: on
// different tasks online (side by side), on one task (in order), and held ones sent when the
// network is back (one at a time). The measuring runs inside Jest (bench/offline-link.bench.tsx)
// because the link reads React Native's storage and network modules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Row {
  name: string;
  ends: number[];
  maxInFlight: number;
}

const root = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'offline-link-bench-'));
const out = join(dir, 'figures.json');
try {
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'bench/jest.bench.config.js',
      '--testMatch',
      '**/offline-link.bench.tsx',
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
  console.log('Three mutations sent together at 300 ms server latency, each one ended after (ms):');
  for (const row of rows) {
    console.log(`  ${row.name.padEnd(36)} ${row.ends.join(', ')}  (most in flight at once: ${row.maxInFlight})`);
  }
  const online = rows[0];
  if (online) {
    const verdict = Math.max(...online.ends) < 2 * 300 ? 'met' : 'NOT met';
    console.log(`Goal, different tasks online all end within one round trip: ${verdict}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
