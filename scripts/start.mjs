#!/usr/bin/env node
// npm start: the sandbox server on SERVER_PORT (default 4000) and the production web export
// of the development build on WEB_PORT (default 8081), both on 127.0.0.1. The export is
// rebuilt when the sources changed, also while this runs. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync, watch } from 'node:fs';
import { join } from 'node:path';
import { ensureExport, ROOT } from './lib/export.mjs';
import { startStaticServer } from './static-server.mjs';

const SERVER_PORT = Number(process.env.SERVER_PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const OUT_DIR = 'dist';
const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;

for (const [name, port] of [
  ['SERVER_PORT', SERVER_PORT],
  ['WEB_PORT', WEB_PORT],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number, got "${process.env[name]}"`);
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

function startSandboxServer() {
  const entry = join(ROOT, 'server', 'main.ts');
  if (!existsSync(entry)) {
    log('No sandbox server in this checkout (server/main.ts): serving the web app only.');
    return undefined;
  }
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_PORT: String(SERVER_PORT),
      // The web app's origin may call the server.
      WEB_ORIGINS: process.env.WEB_ORIGINS ?? `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[start] The sandbox server stopped (${signal ?? `exit ${code}`}).`);
    shutdown(1);
  });
  return child;
}

async function waitForServer(timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      const response = await fetch(`${serverUrl}/health`);
      await response.body?.cancel();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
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
  webServer = await startStaticServer({ root: join(ROOT, OUT_DIR), port: WEB_PORT });
} catch (error) {
  console.error(`[start] Cannot serve the web app on port ${WEB_PORT}: ${error.message}`);
  await shutdown(1);
}
const serverUp = serverChild ? await waitForServer() : false;
if (serverChild && !serverUp && !stopping) {
  console.error(`[start] The sandbox server did not answer on ${serverUrl}/graphql.`);
  await shutdown(1);
}
stopWatching = watchSources();

console.log(`
Brimlane Driver is running:
  Web app:        http://127.0.0.1:${WEB_PORT}
  Sandbox server: ${serverChild ? `${serverUrl}/graphql` : '(not started)'}

Demo sign-ins (password demo-pass-1):
  driver@demo.test       regular driver (Singapore)
  freelancer@demo.test   freelancer (Indonesia)

Press Ctrl-C to stop.
`);
