// Benchmarks that need React Native's modules measure inside Jest and hand their figures back
// as JSON through the file named in BENCH_OUT; this runs one such file and reads them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** Runs `bench/<file>` under the benchmark Jest settings and returns the figures it wrote. */
export function figuresFromJest<T>(file: string): T {
  const dir = mkdtempSync(join(tmpdir(), `${file.replace(/\W+/g, '-')}-`));
  const out = join(dir, 'figures.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'bench/jest.bench.config.js',
        '--testMatch',
        `**/${file}`,
        '--runInBand',
        '--silent',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      process.stderr.write(jest.stderr);
      throw new Error(`the benchmark's Jest run of ${file} failed (exit ${jest.status})`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
