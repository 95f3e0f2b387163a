#!/usr/bin/env node
// npm test: type check, lint, unit tests, server tests and browser tests, one after the
// other with their own output, then a summary and one closing line "N passed, N failed"
// that CI reads. The type check and the lint count as one check each.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from './lib/export.mjs';
import { runSuite } from './lib/nodeTests.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (error) => {
      console.log(`Could not start ${command}: ${error.message}`);
      done(-1);
    });
    child.on('close', (code) => done(code ?? -1));
  });
}

async function singleCheck(command, args) {
  const code = await run(command, args);
  return code === 0 ? { passed: 1, failed: 0, note: 'ok' } : { passed: 0, failed: 1, note: `exit ${code}` };
}

async function unitTests() {
  const resultsDir = join(ROOT, '.test-results');
  await mkdir(resultsDir, { recursive: true });
  const outputFile = join(resultsDir, 'jest.json');
  await rm(outputFile, { force: true });
  const code = await run(bin('jest'), ['--ci', '--passWithNoTests', '--json', `--outputFile=${outputFile}`]);
  let report;
  try {
    report = JSON.parse(await readFile(outputFile, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, note: `no Jest report (exit ${code})` };
  }
  const passed = report.numPassedTests ?? 0;
  // A suite that cannot even load reports no failed test, but it failed.
  let failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  if (code !== 0 && failed === 0) failed = 1;
  const suites = report.numTotalTestSuites ?? 0;
  return { passed, failed, note: `${suites} suite${suites === 1 ? '' : 's'}` };
}

const stages = [
  // Fails when a document no longer matches the server schema, or its generated types are stale.
  {
    name: 'Documents',
    run: () => singleCheck(bin('graphql-codegen'), ['--config', 'codegen.ts', '--check']),
  },
  { name: 'Type check', run: () => singleCheck(bin('tsc'), ['--noEmit']) },
  { name: 'Lint', run: () => singleCheck(bin('biome'), ['check', '--error-on-warnings']) },
  // Fails on an import cycle or a screen folder opened from outside it (rules in .dependency-cruiser.cjs).
  { name: 'Layout', run: () => singleCheck(bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']) },
  { name: 'Unit tests', run: unitTests },
  { name: 'Server tests', run: () => runSuite('server') },
  { name: 'Browser tests', run: () => runSuite('e2e') },
];

const results = [];
for (const stage of stages) {
  console.log(`\n===== ${stage.name} =====`);
  const started = Date.now();
  let result;
  try {
    result = await stage.run();
  } catch (error) {
    console.log(String(error?.stack ?? error));
    result = { passed: 0, failed: 1, note: 'crashed' };
  }
  results.push({ ...result, name: stage.name, seconds: (Date.now() - started) / 1000 });
}

console.log('\n===== Summary =====');
for (const result of results) {
  const state = result.failed > 0 ? 'FAILED' : 'ok    ';
  const counts = `${result.passed} passed, ${result.failed} failed`;
  console.log(
    `${state} ${result.name.padEnd(14)} ${counts.padEnd(24)} ${`${result.seconds.toFixed(1)} s`.padStart(8)}  ${result.note ?? ''}`,
  );
}
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
