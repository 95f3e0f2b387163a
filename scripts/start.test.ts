/*
 * Tests the start script's port and folder handling at two levels. The helper functions are called
 * directly with made-up folders and a temporary lock root, while the refusal cases run the real
 * script as a child process and check its exit code and output. In those cases the test process
 * itself holds the port or the folders, so the child has to meet a live owner. What is held is
 * given back in `finally` blocks, so a failed assertion does not leave it behind.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ROOT, withLock } from './lib/export.mjs';
import { claimFolders, instanceFolders } from './lib/instance.mjs';

/**
 * Port 0 lets the system pick a port, which `portOf` then reads back. A port already in use
 * rejects the promise, and `freePort` relies on that.
 */
const listen = (port = 0) =>
  new Promise<Server>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port, host: '127.0.0.1' }, () => done(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;
/**
 * A port free now, below the range the system hands out to outgoing connections: a port from
 * that range, once let go, can be taken by any client socket on the machine before the start
 * script looks at it.
 */
async function freePort() {
  for (;;) {
    // Gives 20000 to 29999. A candidate that cannot be bound is dropped and another is drawn.
    const candidate = 20_000 + Math.floor(Math.random() * 10_000);
    const server = await listen(candidate).catch(() => null);
    if (!server) continue;
    // The probe must be fully closed before the number is returned, or the start script would find
    // the port taken by this very check.
    await new Promise((done) => server.close(done));
    return candidate;
  }
}

/** Runs `npm start`'s script until it exits (it must exit before building anything). */
function runStart(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((done) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c;
    });
    child.stderr.on('data', (c: Buffer) => {
      err += c;
    });
    // A script that goes on to build or serve would never exit by itself in time. Killing it makes
    // `code` null, so the checks for exit code 2 fail instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    });
  });
}

describe('npm start instances', () => {
  let lockRoot: string;
  before(async () => {
    lockRoot = await mkdtemp(join(tmpdir(), 'start-locks-'));
  });
  after(() => rm(lockRoot, { recursive: true, force: true }));

  it('gives each pair of ports its own build and data folders, the default pair the usual ones', () => {
    // Columns are web port, server port, environment, expected build folder and expected data
    // folder. Changing only the web port to 8082 moves the build but keeps `server/data`; server
    // port 4001 moves both, unless `DATA_DIR` names the data folder.
    const cases: [number, number, Record<string, string>, string, string][] = [
      [8081, 4000, {}, 'dist', 'server/data'],
      [8082, 4000, {}, 'dist-start/8082-4000', 'server/data'],
      [8081, 4001, {}, 'dist-start/8081-4001', 'server/data/port-4001'],
      [8082, 4001, { DATA_DIR: '/tmp/mine' }, 'dist-start/8082-4001', '/tmp/mine'],
    ];
    for (const [webPort, serverPort, env, outDir, dataDir] of cases) {
      const folders = instanceFolders({ root: '/repo', webPort, serverPort, env });
      assert.deepEqual(folders, {
        outDir: join('/repo', outDir),
        dataDir: dataDir.startsWith('/tmp') ? dataDir : join('/repo', dataDir),
      });
    }
  });

  it('refuses folders a live process holds and takes over those of a dead one', () => {
    const folders = ['/repo/dist', '/repo/server/data'];
    const first = claimFolders(folders, { lockRoot });
    assert.equal(first.ok, true);
    // Only one of the two held folders is asked for, under a different process number: a single
    // overlap is enough to refuse, and the answer names the first holder.
    const second = claimFolders(['/repo/server/data'], { lockRoot, pid: process.pid + 100_000 });
    assert.deepEqual(second, { ok: false, owner: process.pid, folder: '/repo/server/data' });
    // Without this release the next claim would meet this live process instead of succeeding.
    if (first.ok) first.release();

    // `spawnSync` returns only after the child has ended, so this number belongs to a finished
    // process.
    const dead = spawnSync(process.execPath, ['-e', '0']).pid;
    // Deliberately never released, so that the claim after it finds a leftover one.
    const stale = claimFolders(folders, { lockRoot, pid: dead });
    assert.equal(stale.ok, true);
    const taken = claimFolders(folders, { lockRoot });
    assert.equal(taken.ok, true, 'a claim of a process that ended is taken over');
    if (taken.ok) taken.release();
  });

  it('says which setting moves a taken port, before building and without the running banner', async () => {
    const busy = await listen();
    try {
      for (const setting of ['WEB_PORT', 'SERVER_PORT']) {
        // The other port has to be free, so that only the setting under test can cause the
        // refusal.
        const other = setting === 'WEB_PORT' ? 'SERVER_PORT' : 'WEB_PORT';
        const run = await runStart({ [setting]: String(portOf(busy)), [other]: String(await freePort()) });
        assert.equal(run.code, 2, run.err);
        assert.match(run.err, new RegExp(`Port ${portOf(busy)} .*in use.*Set ${setting} to a free port`));
        assert.doesNotMatch(run.out, /is running/);
        assert.doesNotMatch(run.out, /Building|export/i);
      }
    } finally {
      await new Promise((done) => busy.close(done));
    }
  });

  it('refuses a second instance on the same ports with a clear message', async () => {
    const webPort = await freePort();
    const serverPort = await freePort();
    const { outDir, dataDir } = instanceFolders({ root: ROOT, webPort, serverPort, env: {} });
    // No `lockRoot` here, unlike the tests above: the child is not told of one, so both must use
    // the default place to see each other's claims.
    const holder = claimFolders([outDir, dataDir]);
    assert.equal(holder.ok, true);
    try {
      const run = await runStart({ WEB_PORT: String(webPort), SERVER_PORT: String(serverPort) });
      assert.equal(run.code, 2, run.err);
      assert.match(
        run.err,
        new RegExp(
          `Another npm start \\(process ${process.pid}\\) is already using dist-start/${webPort}-${serverPort}/`,
        ),
      );
      assert.match(run.err, /WEB_PORT=\d+ SERVER_PORT=\d+ npm start/);
      assert.doesNotMatch(run.out, /is running/);
    } finally {
      if (holder.ok) holder.release();
    }
  });

  it('takes the build lock of other ports on a fresh checkout, where dist-start/ does not exist yet', async () => {
    const root = await mkdtemp(join(tmpdir(), 'brimlane-lock-'));
    try {
      const lock = join(root, 'dist-start', '8093-4093.lock');
      // The callback looks at the lock while it is held, and its result comes back through
      // `withLock`; the later `stat` shows that the lock is gone afterwards.
      const held = await withLock(
        lock,
        () => undefined,
        async () => (await stat(lock)).isDirectory(),
      );
      assert.equal(held, true);
      await assert.rejects(stat(lock), { code: 'ENOENT' });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
