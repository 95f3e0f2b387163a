// Builds `expo export` outputs only when what goes into them changed, one builder at a time.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markStartScripts } from '../../src/webShims/compileHints.mjs';
import { splitStartScript } from '../../src/webShims/splitStartScript.mjs';
import { precompress } from './precompress.mjs';
import { preloadFonts } from './preloadFonts.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Inputs of a bundle besides node_modules (package-lock.json stands for those). */
export const SOURCE_PATHS = [
  'src',
  'public',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // The steps that finish a web export.
  'scripts/lib/precompress.mjs',
  'scripts/lib/preloadFonts.mjs',
  'scripts/lib/fontFaces.json',
  'scripts/lib/serviceWorker.mjs',
];

/** Build settings app.config.ts reads; they are baked into the bundle. */
export const BUNDLE_SETTINGS = [
  'APP_ENV',
  'APP_BUNDLE_ID',
  'APP_BUILD_NUMBER',
  'PRODUCTION_GRAPHQL_URL',
  'PRODUCTION_STORAGE_URL',
  'STAGING_GRAPHQL_URL',
  'STAGING_STORAGE_URL',
  'DEVELOPMENT_GRAPHQL_URL',
  'DEVELOPMENT_STORAGE_URL',
  'CRASH_REPORT_DSN',
  'PASSWORD_SALT',
  'MAP_TILE_URL',
  // Only whether each is set reaches the bundle (the map screen shows a note without one).
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
];

const STAMP = '.build-stamp';
const SKIPPED = /(\.test\.[cm]?[jt]sx?$)|(^|\/)__snapshots__(\/|$)|(^|\/)\.DS_Store$/;

/** The build settings as the environment gives them (absent ones left out). */
export function settingsFromEnv(env = process.env) {
  const settings = {};
  for (const name of BUNDLE_SETTINGS) {
    if (env[name] !== undefined) settings[name] = env[name];
  }
  return settings;
}

async function listFiles(path) {
  let info;
  try {
    info = await stat(path);
  } catch {
    return [];
  }
  if (info.isFile()) return [path];
  if (!info.isDirectory()) return [];
  const entries = await readdir(path, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => entry.name !== 'node_modules' && !entry.name.startsWith('.'))
      .map((entry) => listFiles(join(path, entry.name))),
  );
  return nested.flat();
}

/** Hash of the sources, the settings and the platform: equal hash, equal bundle. */
export async function sourceHash(platform, settings, root = ROOT) {
  const hash = createHash('sha256');
  hash.update(`platform ${platform}\n`);
  hash.update(`settings ${JSON.stringify(Object.entries(settings).sort())}\n`);
  const files = (await Promise.all(SOURCE_PATHS.map((path) => listFiles(join(root, path))))).flat();
  const names = files.map((file) => relative(root, file).split('\\').join('/')).filter((name) => !SKIPPED.test(name));
  for (const name of names.sort()) {
    hash.update(`file ${name}\n`);
    hash.update(await readFile(join(root, name)));
  }
  return hash.digest('hex');
}

async function readStamp(outDir) {
  try {
    return (await readFile(join(outDir, STAMP), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** A lock folder beside the output; a lock left by a dead process is taken over. */
export async function withLock(lockDir, log, action) {
  let waited = false;
  // Builds for other ports sit one level down (dist-start/<ports>), which a fresh checkout lacks.
  await mkdir(dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      await mkdir(lockDir);
      await writeFile(join(lockDir, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(await readFile(join(lockDir, 'pid'), 'utf8').catch(() => '0'));
      if (owner && !alive(owner)) {
        await rm(lockDir, { recursive: true, force: true });
        continue;
      }
      if (!owner) {
        // Just created by another process that has not written its pid yet, or left empty.
        const created = await stat(lockDir).catch(() => undefined);
        if (created && Date.now() - created.mtimeMs > 10_000) {
          await rm(lockDir, { recursive: true, force: true });
          continue;
        }
      }
      if (!waited) log(`Waiting for another build of ${relative(ROOT, lockDir.replace(/\.lock$/, ''))}...`);
      waited = true;
      await sleep(500);
    }
  }
  try {
    return await action();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

/**
 * Metro's transform cache does not notice changed build settings (a bundle made with one
 * endpoint would be served again for another), so each set of settings gets its own cache.
 */
function cacheDirFor(platform, settings) {
  // Per platform too, so the three exports of a build can run side by side.
  const key = createHash('sha256')
    .update(`${platform} ${JSON.stringify(Object.entries(settings).sort())}`)
    .digest('hex')
    .slice(0, 16);
  return join(ROOT, 'node_modules', '.cache', 'brimlane-export', key);
}

function runExport(platform, outDir, settings, quiet, signal) {
  const env = { ...process.env };
  for (const name of BUNDLE_SETTINGS) delete env[name];
  Object.assign(env, settings, {
    TMPDIR: cacheDirFor(platform, settings),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  return mkdir(env.TMPDIR, { recursive: true }).then(
    () =>
      new Promise((done, fail) => {
        const child = spawn(expo, args, {
          cwd: ROOT,
          env,
          stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
          signal,
        });
        let output = '';
        const keep = (chunk) => {
          output = (output + chunk).slice(-20_000);
        };
        child.stdout?.on('data', keep);
        child.stderr?.on('data', keep);
        child.on('error', fail);
        child.on('close', (code, sig) => {
          if (code === 0) return done();
          const error = new Error(
            `expo export --platform ${platform} failed (${sig ?? `exit ${code}`})${quiet ? `:\n${output}` : ''}`,
          );
          fail(error);
        });
      }),
  );
}

/**
 * Makes sure outDir holds an export of the current sources with these settings.
 * Builds into a temporary folder and swaps it in, so a failed build never leaves a
 * half-written output behind a valid stamp. Returns whether a build ran.
 */
export async function ensureExport({
  platform,
  outDir,
  settings = settingsFromEnv(),
  quiet = false,
  force = false,
  signal,
  log = (text) => console.error(text),
}) {
  const target = resolve(ROOT, outDir);
  const wanted = await sourceHash(platform, settings);
  if (!force && existsSync(target) && (await readStamp(target)) === wanted) return { built: false, outDir: target };
  return withLock(`${target}.lock`, log, async () => {
    const current = await sourceHash(platform, settings);
    if (!force && (await readStamp(target)) === current) return { built: false, outDir: target };
    const scratch = `${target}.tmp-${process.pid}`;
    await rm(scratch, { recursive: true, force: true });
    const started = Date.now();
    log(`Building the ${platform} export into ${relative(ROOT, target)}/ ...`);
    try {
      await runExport(platform, scratch, settings, quiet, signal);
      if (platform === 'web') {
        // The page is final before its compressed copies are made.
        await preloadFonts(scratch);
        // Two of the web build's tricks (src/webShims/); WEB_SHIMS_OFF=split-start,compile-hints leaves them out
        // to measure them. The parts are cut first, so each one gets its hint.
        const off = (process.env.WEB_SHIMS_OFF ?? '').split(',');
        if (!off.includes('split-start')) await splitStartScript(scratch);
        if (!off.includes('compile-hints')) await markStartScripts(scratch);
        // Names every file as it is final, so it comes before the compressed copies.
        await writeServiceWorker(scratch);
        await precompress(scratch);
      }
      await writeFile(join(scratch, STAMP), `${current}\n`);
      const old = `${target}.old-${process.pid}`;
      if (existsSync(target)) await rename(target, old);
      await rename(scratch, target);
      await rm(old, { recursive: true, force: true });
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
    log(`Built the ${platform} export in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return { built: true, outDir: target };
  });
}

/** Fixed ports of the browser tests: the endpoint is baked into their web export. */
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 4610);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4611);
export const E2E_OUT_DIR = 'dist-e2e';

export function e2eSettings() {
  const server = `http://127.0.0.1:${E2E_SERVER_PORT}`;
  const settings = {
    APP_ENV: 'development',
    DEVELOPMENT_GRAPHQL_URL: `${server}/graphql`,
    DEVELOPMENT_STORAGE_URL: `${server}/files`,
  };
  // The server of the tests gets the same salt (see e2e/harness.ts).
  if (process.env.PASSWORD_SALT) settings.PASSWORD_SALT = process.env.PASSWORD_SALT;
  return settings;
}

export function ensureE2eExport(options = {}) {
  return ensureExport({ platform: 'web', outDir: E2E_OUT_DIR, settings: e2eSettings(), ...options });
}
