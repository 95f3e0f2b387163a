#!/usr/bin/env node
// npm run build: the web, Android and iOS exports (Hermes bytecode for the native two)
// into dist-web/, dist-android/ and dist-ios/, so every import resolves on every platform.
// Build settings come from the environment (see app.config.ts). --force rebuilds unchanged
// sources; a single platform may be named: node scripts/build.mjs android
import { ensureExport, settingsFromEnv } from './lib/export.mjs';

const args = process.argv.slice(2);
const force = args.includes('--force');
const named = args.filter((arg) => !arg.startsWith('--'));
const platforms = named.length > 0 ? named : ['web', 'android', 'ios'];
for (const platform of platforms) {
  if (!['web', 'android', 'ios'].includes(platform)) {
    console.error(`Unknown platform "${platform}" (web, android or ios)`);
    process.exit(2);
  }
}

const settings = settingsFromEnv();
const started = Date.now();
const outcomes = await Promise.allSettled(
  platforms.map((platform) =>
    ensureExport({ platform, outDir: `dist-${platform}`, settings, quiet: true, force, log: (t) => console.log(t) }),
  ),
);
let failed = false;
outcomes.forEach((outcome, index) => {
  const platform = platforms[index];
  if (outcome.status === 'fulfilled') {
    console.log(`${platform}: ${outcome.value.built ? 'built' : 'up to date'} in dist-${platform}/`);
  } else {
    failed = true;
    console.log(`${platform}: FAILED\n${outcome.reason?.message ?? outcome.reason}`);
  }
});
console.log(`Build ${failed ? 'failed' : 'done'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
process.exit(failed ? 1 : 0);
