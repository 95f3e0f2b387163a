#!/usr/bin/env node
// npm run test:server / test:e2e. Usage: node scripts/node-tests.mjs <server|e2e>
import { runSuite } from './lib/nodeTests.mjs';

const suite = process.argv[2];
if (suite !== 'server' && suite !== 'e2e') {
  console.error('Usage: node scripts/node-tests.mjs <server|e2e>');
  process.exit(2);
}
const result = await runSuite(suite);
console.log(`${suite}: ${result.passed} passed, ${result.failed} failed${result.note ? ` (${result.note})` : ''}`);
// E2E=skip or no test files means 0 failures and exit 0; a missing Chromium counts as one failure,
// so exit 1.
process.exit(result.failed > 0 ? 1 : 0);
