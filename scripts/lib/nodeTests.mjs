// Runs server or browser tests with Node's test runner: readable output on stdout,
// a TAP copy in .test-results/ to count from.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { chromiumMissingText, findChromium } from './chromium.mjs';
import { ensureE2eExport, ROOT } from './export.mjs';

const SUITES = {
  // The tooling's own tests (static server) run with the server's.
  // Also the web build's export step kept with the other build tricks (src/webShims/*.node.test.ts).
  server: { dirs: ['server', 'scripts', 'src/webShims'], concurrency: undefined, timeoutMs: 120_000 },
  // One file at a time: they share the fixed ports the web export was built for.
  e2e: { dirs: ['e2e'], concurrency: 1, timeoutMs: 300_000 },
};

async function walk(dir) {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const found = await Promise.all(
    entries.map((entry) => {
      if (entry.name === 'node_modules' || entry.name === 'data' || entry.name.startsWith('.')) return [];
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
    }),
  );
  return found.flat();
}

export async function findTests(suite) {
  const found = await Promise.all(SUITES[suite].dirs.map((dir) => walk(join(ROOT, dir))));
  return (
    found
      .flat()
      // Under src/ only the files meant for Node's runner; the rest are Jest's.
      .filter((file) => !relative(ROOT, file).startsWith('src') || /\.node\.test\.ts$/.test(file))
      .map((file) => relative(ROOT, file))
      .sort()
  );
}

/** Totals from the runner's closing TAP comments. */
export function countTap(text) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const read = (name) => {
    const match = text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
    return match ? Number(match[1]) : 0;
  };
  counts.passed = read('pass');
  counts.failed = read('fail') + read('cancelled');
  counts.skipped = read('skipped') + read('todo');
  return counts;
}

/**
 * Runs one suite. Returns { passed, failed, skipped, note }; a run that fails without
 * reporting a failing test (a crash of the runner) counts as one failure.
 */
export async function runSuite(suite, { env = process.env } = {}) {
  const config = SUITES[suite];
  if (suite === 'e2e') {
    if (env.E2E === 'skip') {
      console.log('Browser tests skipped (E2E=skip).');
      return { passed: 0, failed: 0, skipped: 0, note: 'skipped (E2E=skip)' };
    }
    if (!findChromium(env)) {
      console.log(chromiumMissingText(env));
      return { passed: 0, failed: 1, skipped: 0, note: 'no Chromium' };
    }
  }
  const files = await findTests(suite);
  if (files.length === 0) {
    console.log(`No ${suite} test files found.`);
    return { passed: 0, failed: 0, skipped: 0, note: 'no test files' };
  }
  if (suite === 'e2e') {
    try {
      await ensureE2eExport();
    } catch (error) {
      console.log(String(error?.message ?? error));
      return { passed: 0, failed: 1, skipped: 0, note: 'web export failed' };
    }
  }
  const resultsDir = join(ROOT, '.test-results');
  await mkdir(resultsDir, { recursive: true });
  const tapFile = join(resultsDir, `${suite}.tap`);
  await rm(tapFile, { force: true });
  const args = [
    '--import',
    'tsx',
    '--test',
    `--test-timeout=${config.timeoutMs}`,
    ...(config.concurrency ? [`--test-concurrency=${config.concurrency}`] : []),
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ];
  const code = await new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', () => done(-1));
    child.on('close', (exitCode) => done(exitCode ?? -1));
  });
  const counts = countTap(await readFile(tapFile, 'utf8').catch(() => ''));
  if (code !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `runner exited with ${code}` };
  }
  return { ...counts, note: `${files.length} file${files.length === 1 ? '' : 's'}` };
}
