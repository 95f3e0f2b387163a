/*
 * Checks that a completion is stored wholly or not at all when its process is killed partway. For
 * each of two kill points a child server works on a fresh data directory, the completion request
 * brings it down, and a second server opens the same directory to show what was kept. The same
 * request then goes out again under the same idempotency key and must end in one completed task
 * with one proof. The directory is all that the two servers share.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SUCCESS_DRIVER_TASK } from '../../src/api/tasks/documents';
import { createAdminClient } from '../admin/client';
import { todayOf } from './days';
import {
  ADMIN_TOKEN,
  asPngDataUrl,
  JPEG_BYTES,
  PNG_BYTES,
  REGULAR,
  sendGraphQL,
  signInAs,
  startTestServer,
  tempDir,
} from './harness';

const today = todayOf(REGULAR.id);

/**
 * The child inherits this process's environment plus the directory and the kill point, and its
 * error output goes straight to the test's own.
 */
function startCrashingServer(dataDir: string, point: 'mid' | 'after'): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'crashChild.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, CRASH_AT: point },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // A chunk may end in the middle of the line, so the text is gathered and parsed only once a
      // newline is in it.
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve({ child, url: (JSON.parse(line) as { url: string }).url });
    });
    // Matters only before the address arrives: once the promise is resolved, the intended crash
    // can no longer reject it.
    child.once('exit', (code) => reject(new Error(`crash server exited early (${code})`)));
  });
}

const exited = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => {
    // The child may already be gone when this is called. Its exit event would not come again, and
    // waiting for it would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.signalCode);
    else child.once('exit', (_code, signal) => resolve(signal));
  });

describe('a process killed in the middle of a completion', () => {
  for (const [point, expected] of [
    ['mid', 'untouched'],
    ['after', 'completed with its proof'],
  ] as const) {
    it(`${point === 'mid' ? 'between the proof and the status' : 'after the commit, before the answer'}: the task is ${expected}`, async () => {
      const dataDir = tempDir();
      try {
        const { child, url } = await startCrashingServer(dataDir, point);
        const admin = createAdminClient(url, ADMIN_TOKEN);
        const task = await admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
        const { token } = await signInAs(url, REGULAR.email);
        const variables = {
          driver_id: REGULAR.id,
          task_id: task.id,
          proof: {
            customer_signature: asPngDataUrl(PNG_BYTES),
            images: [asPngDataUrl(JPEG_BYTES), asPngDataUrl(PNG_BYTES)],
          },
          payment_collected: 20,
        };
        const key = `crash-${point}`;
        await assert.rejects(
          sendGraphQL(url, SUCCESS_DRIVER_TASK, variables, { token, headers: { 'idempotency-key': key } }),
          'the request dies with the process',
        );
        // An ordinary exit would give null here. Waiting also makes sure the old process has let
        // go of the directory before the next server opens it.
        assert.equal(await exited(child), 'SIGKILL');

        const restarted = await startTestServer({ dataDir });
        try {
          const stored = await restarted.admin.getTask(task.id);
          if (point === 'mid') {
            assert.deepEqual(
              [stored.status, stored.paymentCollected, stored.proof],
              ['In Progress', null, { signature: null, images: [] }],
            );
          } else {
            assert.equal(stored.status, 'Completed');
            assert.equal(stored.paymentCollected, 20);
            assert.equal(stored.proof.images.length, 2);
            // The stored addresses must lead to real files: one signature and two images make the
            // three answers of 200.
            const pictures = await Promise.all([stored.proof.signature!, ...stored.proof.images].map((u) => fetch(u)));
            assert.deepEqual(
              pictures.map((p) => p.status),
              [200, 200, 200],
            );
          }
          // The app's offline link sends the same request again with the same key.
          const { token: fresh } = await restarted.signIn(REGULAR.email);
          const replay = await restarted.gql<{ successDriverTask: { status: { name: string } } }>(
            SUCCESS_DRIVER_TASK,
            variables,
            {
              token: fresh,
              headers: { 'idempotency-key': key },
            },
          );
          assert.equal(replay.errors, undefined);
          assert.equal(replay.data!.successDriverTask.status.name, 'Completed');
          const after = await restarted.admin.getTask(task.id);
          // After 'mid' the replay does the work for the first time, after 'after' it repeats
          // finished work; both must end with 2 images, not 4.
          assert.equal(after.proof.images.length, 2, 'the proof is stored once');
        } finally {
          await restarted.close();
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
