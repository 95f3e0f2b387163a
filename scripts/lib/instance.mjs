// One `npm start` instance: its build and data folders (one pair per pair of ports), a claim on
// them so a second instance cannot silently share them, and port checks that name the setting.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_SERVER_PORT = 4000;

/**
 * The default ports keep `dist/` and `server/data/`; other ports get folders named after them
 * (builds all inside the one ignored `dist-start/`), since the build has the server's address baked
 * in and each server keeps its own database.
 */
export function instanceFolders({ root, webPort, serverPort, env = process.env }) {
  const defaults = webPort === DEFAULT_WEB_PORT && serverPort === DEFAULT_SERVER_PORT;
  const outDir = defaults ? 'dist' : join('dist-start', `${webPort}-${serverPort}`);
  const dataDir = env.DATA_DIR
    ? resolve(root, env.DATA_DIR)
    : join(root, 'server', 'data', ...(serverPort === DEFAULT_SERVER_PORT ? [] : [`port-${serverPort}`]));
  return { outDir: join(root, outDir), dataDir };
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const lockOf = (folder, lockRoot) =>
  join(lockRoot, `brimlane-start-${createHash('sha256').update(resolve(folder)).digest('hex').slice(0, 16)}.lock`);

/**
 * Claims folders for this process. Answers { ok: true, release } or { ok: false, owner, folder }
 * when a live process holds one of them; a claim left by a process that died is taken over.
 */
export function claimFolders(folders, { pid = process.pid, lockRoot = tmpdir() } = {}) {
  const held = [];
  const release = () => {
    for (const dir of held.splice(0)) {
      try {
        if (Number(readFileSync(join(dir, 'pid'), 'utf8')) === pid) rmSync(dir, { recursive: true, force: true });
      } catch {
        // already gone
      }
    }
  };
  for (const folder of folders) {
    const dir = lockOf(folder, lockRoot);
    for (;;) {
      try {
        mkdirSync(dir);
        writeFileSync(join(dir, 'pid'), String(pid));
        held.push(dir);
        break;
      } catch (error) {
        if (error.code !== 'EEXIST') {
          release();
          throw error;
        }
      }
      let owner = 0;
      try {
        owner = Number(readFileSync(join(dir, 'pid'), 'utf8'));
      } catch {
        // being written right now, or left empty by a crash (then it ages out)
      }
      const age = Date.now() - (statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if ((owner && owner !== pid && !alive(owner)) || (!owner && age > 10_000)) {
        rmSync(dir, { recursive: true, force: true });
        continue;
      }
      release();
      return { ok: false, owner, folder };
    }
  }
  return { ok: true, release };
}

/** Resolves to null when the port can be listened on, else the error code ("EADDRINUSE", "EACCES", …). */
export function probePort(port, host = '127.0.0.1') {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(null)));
  });
}

/** The message for a port that cannot be used, naming the setting that moves it. */
export function portProblemText({ setting, port, what, code }) {
  const reason = code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${code})`;
  return (
    `Port ${port} (${what}) ${reason}, perhaps by another npm start. ` +
    `Set ${setting} to a free port, e.g. ${setting}=${port + 1} npm start.`
  );
}

/** The message for folders another instance holds. */
export function sharedFoldersText({ root, owner, folder, webPort, serverPort }) {
  const name = relative(root, folder) || folder;
  return (
    `Another npm start${owner ? ` (process ${owner})` : ''} is already using ${name}/ of this checkout. ` +
    `Stop it first, or start this one on other ports (each pair of ports gets its own build and data folders), ` +
    `e.g. WEB_PORT=${webPort + 1} SERVER_PORT=${serverPort + 1} npm start.`
  );
}
