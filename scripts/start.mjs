#!/usr/bin/env node
// npm start: the sandbox server on SERVER_PORT (default 4000) and the production web export
// of the development build on WEB_PORT (default 8081), both on 127.0.0.1. The export is
// rebuilt when the sources changed, also while this runs. Ctrl-C stops both. Each pair of
// ports has its own build and data folders, and a second instance on the same pair is refused.
import { spawn } from 'node:child_process';
import { existsSync, watch } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureExport, ROOT } from './lib/export.mjs';
import {
  claimFolders,
  DEFAULT_SERVER_PORT,
  DEFAULT_WEB_PORT,
  instanceFolders,
  portProblemText,
  probePort,
  sharedFoldersText,
} from './lib/instance.mjs';
import { startStaticServer } from './static-server.mjs';

const SERVER_PORT = Number(process.env.SERVER_PORT ?? DEFAULT_SERVER_PORT);
const WEB_PORT = Number(process.env.WEB_PORT ?? DEFAULT_WEB_PORT);
const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;
const SERVER_ENTRY = join(ROOT, 'server', 'main.ts');

for (const [name, port] of [
  ['SERVER_PORT', SERVER_PORT],
  ['WEB_PORT', WEB_PORT],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number, got "${process.env[name]}"`);
    process.exit(2);
  }
}

const { outDir: OUT_DIR, dataDir: DATA_DIR } = instanceFolders({
  root: ROOT,
  webPort: WEB_PORT,
  serverPort: SERVER_PORT,
});
const withServer = existsSync(SERVER_ENTRY);
const claim = claimFolders(withServer ? [OUT_DIR, DATA_DIR] : [OUT_DIR]);
if (!claim.ok) {
  console.error(
    `[start] ${sharedFoldersText({ root: ROOT, owner: claim.owner, folder: claim.folder, webPort: WEB_PORT, serverPort: SERVER_PORT })}`,
  );
  process.exit(2);
}
process.on('exit', claim.release);

const PORTS = [
  { setting: 'SERVER_PORT', port: SERVER_PORT, what: 'the sandbox server', needed: withServer },
  { setting: 'WEB_PORT', port: WEB_PORT, what: 'the web app', needed: true },
];
// Before the build, so a taken port is told at once and no folder is touched.
for (const { setting, port, what, needed } of PORTS) {
  const code = needed ? await probePort(port) : null;
  if (code) {
    console.error(`[start] ${portProblemText({ setting, port, what, code })}`);
    process.exit(2);
  }
}

const settings = {
  APP_ENV: 'development',
  DEVELOPMENT_GRAPHQL_URL: `${serverUrl}/graphql`,
  DEVELOPMENT_STORAGE_URL: `${serverUrl}/files`,
};
// The server decodes passwords with the same salt the app encodes them with.
for (const name of ['PASSWORD_SALT', 'CRASH_REPORT_DSN', 'MAP_TILE_URL', 'APP_BUNDLE_ID']) {
  if (process.env[name] !== undefined) settings[name] = process.env[name];
}

const log = (text) => console.log(`[start] ${text}`);
let stopping = false;
let serverChild;
let webServer;
let buildAbort;

async function build() {
  buildAbort = new AbortController();
  try {
    return await ensureExport({ platform: 'web', outDir: OUT_DIR, settings, signal: buildAbort.signal, log });
  } finally {
    buildAbort = undefined;
  }
}

let serverListening = false;

function startSandboxServer() {
  if (!withServer) {
    log('No sandbox server in this checkout (server/main.ts): serving the web app only.');
    return undefined;
  }
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [SERVER_ENTRY], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_PORT: String(SERVER_PORT),
      DATA_DIR,
      // The web app's origin may call the server.
      WEB_ORIGINS: process.env.WEB_ORIGINS ?? `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.pipe(process.stdout);
  child.on('exit', async (code, signal) => {
    if (stopping) return;
    const taken = !serverListening && (await probePort(SERVER_PORT)) === 'EADDRINUSE';
    console.error(
      taken
        ? `[start] ${portProblemText({ setting: 'SERVER_PORT', port: SERVER_PORT, what: 'the sandbox server', code: 'EADDRINUSE' })}`
        : `[start] The sandbox server stopped (${signal ?? `exit ${code}`}).`,
    );
    shutdown(1);
  });
  return child;
}

/** True once this instance's own server says it listens: a health answer could come from another one. */
function waitForServer(child, timeoutMs = 60_000) {
  return new Promise((done) => {
    let seen = '';
    const timer = setTimeout(() => finish(false), timeoutMs);
    const onData = (chunk) => {
      seen = (seen + chunk.toString()).slice(-4000);
      if (/listening on http:\/\//.test(seen)) finish(true);
    };
    const onExit = () => finish(false);
    function finish(ok) {
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      serverListening = ok;
      done(ok);
    }
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}

function watchSources() {
  let timer;
  let running = false;
  let again = false;
  const rebuild = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      const { built } = await build();
      if (built) log(`Web app rebuilt: reload http://127.0.0.1:${WEB_PORT}`);
    } catch (error) {
      if (!stopping) console.error(`[start] Rebuild failed; still serving the last good build.\n${error.message}`);
    } finally {
      running = false;
      if (again && !stopping) {
        again = false;
        rebuild();
      }
    }
  };
  const onChange = (_event, file) => {
    if (file && /\.test\.[jt]sx?$/.test(String(file))) return;
    clearTimeout(timer);
    timer = setTimeout(rebuild, 800);
  };
  const watchers = [];
  for (const path of ['src', 'public', 'app.config.ts', 'index.ts']) {
    const full = join(ROOT, path);
    if (!existsSync(full)) continue;
    try {
      watchers.push(watch(full, { recursive: true }, onChange));
    } catch {
      // A platform without recursive watching just does not rebuild live.
    }
  }
  return () => {
    clearTimeout(timer);
    for (const watcher of watchers) watcher.close();
  };
}

let stopWatching = () => {};

async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  log('Stopping...');
  stopWatching();
  buildAbort?.abort();
  const waits = [];
  if (serverChild && serverChild.exitCode === null && serverChild.signalCode === null) {
    waits.push(new Promise((done) => serverChild.once('exit', done)));
    serverChild.kill('SIGTERM');
    setTimeout(() => serverChild.kill('SIGKILL'), 5000).unref();
  }
  if (webServer) waits.push(webServer.close());
  await Promise.all(waits);
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

try {
  await build();
} catch (error) {
  console.error(`[start] The web build failed:\n${error.message}`);
  process.exit(1);
}
if (stopping) process.exit(0);

serverChild = startSandboxServer();
try {
  webServer = await startStaticServer({ root: OUT_DIR, port: WEB_PORT });
} catch (error) {
  console.error(
    error.code
      ? `[start] ${portProblemText({ setting: 'WEB_PORT', port: WEB_PORT, what: 'the web app', code: error.code })}`
      : `[start] Cannot serve the web app on port ${WEB_PORT}: ${error.message}`,
  );
  await shutdown(1);
}
const serverUp = serverChild ? await waitForServer(serverChild) : false;
if (serverChild && !serverUp) {
  // A server that exited tells its reason from its exit handler; one still running timed out.
  if (serverChild.exitCode === null && serverChild.signalCode === null && !stopping) {
    console.error(`[start] The sandbox server did not start listening on ${serverUrl}.`);
    shutdown(1);
  }
}
// Stopping (a failure above, or Ctrl-C): the banner never shows; shutdown() ends the process.
if (stopping || (serverChild && !serverUp)) await new Promise(() => {});
stopWatching = watchSources();

const shown = (folder) => `${relative(ROOT, folder) || folder}/`;
console.log(`
Brimlane Driver is running:
  Web app:        http://127.0.0.1:${WEB_PORT}   (build in ${shown(OUT_DIR)})
  Sandbox server: ${serverChild ? `${serverUrl}/graphql   (data in ${shown(DATA_DIR)})` : '(not started)'}

Demo sign-ins (password demo-pass-1):
  driver@demo.test       regular driver (Singapore)
  freelancer@demo.test   freelancer (Indonesia)

Press Ctrl-C to stop.
`);
