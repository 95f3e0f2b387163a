/*
 * Covers what happens to the data folder across server starts: first seeding, the kept token key,
 * reseeding as days pass, and the seed command. Where the process itself matters, the real entry
 * script runs as a child process; elsewhere the server runs inside the test with a clock the test
 * can move. Each case owns a temporary folder, closes one server before opening the next on the
 * same folder, and removes the folder at the end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DB_FILE_NAME } from '../db/open';
import { addDays } from '../domain/time';
import { todayOf } from './days';
import { TOKEN_SECRET_FILE } from '../secrets';
import { REGULAR, sendGraphQL, signInAs, startTestServer, tempDir } from './harness';
import { ALL_TASK_FAIL_REASONS } from '../../src/api/tasks/documents';

const root = path.join(__dirname, '..', '..');
const today = todayOf(REGULAR.id);

/**
 * Resolves once the child prints its listening line, whose URL carries the actual port, because
 * port 0 lets the system pick a free one. Output is gathered across chunks since that line may
 * arrive in pieces.
 */
function runCli(dataDir: string): Promise<{ url: string; stop: () => Promise<number | null> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, SERVER_PORT: '0', TOKEN_SECRET: '', ADMIN_TOKEN: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              // The exit listener goes on before the signal, so a quick exit can't be missed. The
              // code is null when a signal ended the process, so a result of 0 shows the server
              // shut itself down.
              child.once('exit', (code) => done(code));
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // This reports an exit before the listening line, with the output so far. Once the promise has
    // resolved, a later exit rejects nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

describe('starting the server', () => {
  it('seeds an empty folder, keeps a generated token key there, and stops cleanly', async () => {
    const dataDir = tempDir();
    try {
      const first = await runCli(dataDir);
      assert.ok(fs.existsSync(path.join(dataDir, DB_FILE_NAME)));
      const keyFile = path.join(dataDir, TOKEN_SECRET_FILE);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
      const { token } = await signInAs(first.url, REGULAR.email);
      assert.equal(await first.stop(), 0);

      // The kept key still accepts the token after a restart.
      const second = await runCli(dataDir);
      const answer = await sendGraphQL(second.url, ALL_TASK_FAIL_REASONS, {}, { token });
      assert.equal(answer.errors, undefined);
      assert.equal(await second.stop(), 0);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds again once the seeded days have passed, and not before', async () => {
    const dataDir = tempDir();
    try {
      const first = await startTestServer({ dataDir });
      // The cancelled task acts as a marker: its changed status survives a restart, while a new
      // seeding would lose it.
      const marker = (await first.admin.listTasks(REGULAR.id, addDays(today, 3)))[0];
      await first.admin.setTaskStatus(marker.id, 'Cancelled');
      await first.server.close();

      const dayMs = 24 * 3600_000;
      const within = await startTestServer({ dataDir, now: () => Date.now() + 3 * dayMs });
      assert.equal((await within.admin.getTask(marker.id)).status, 'Cancelled', 'kept while seeded days remain');
      await within.server.close();

      // Seeding covers today and the six days after it, so seven days on none are left. The
      // instant is fixed once so the server and the expected dates share the same clock.
      const later = Date.now() + 7 * dayMs;
      const after = await startTestServer({ dataDir, now: () => later });
      const fresh = await after.admin.listTasks(REGULAR.id, todayOf(REGULAR.id, later));
      assert.ok(fresh.length >= 20 && fresh.length <= 40);
      // Six days past the new today is the last day of the new week.
      assert.ok((await after.admin.listTasks(REGULAR.id, addDays(todayOf(REGULAR.id, later), 6))).length >= 20);
      await after.server.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('resets the demo data with the seed command', async () => {
    const dataDir = tempDir();
    try {
      const server = await startTestServer({ dataDir });
      const [task] = await server.admin.listTasks(REGULAR.id, today);
      await server.admin.updateTask(task.id, { status: 'Cancelled', companyName: 'Changed' });
      await server.server.close();
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/seed/main.ts'], {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      assert.match(run.stdout, /driver@demo\.test/);
      // The same task id must exist after the reset, with the values read before the change.
      const again = await startTestServer({ dataDir });
      const reset = await again.admin.getTask(task.id);
      assert.deepEqual([reset.status, reset.companyName], [task.status, task.companyName]);
      await again.server.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
