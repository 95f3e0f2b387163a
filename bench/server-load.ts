/**
 * Load figures of the sandbox server on loopback: the day's task list of 40 tasks, and a completion
 * carrying three 400 KB pictures. Prints the figures and stops by itself.
 *   node --import tsx bench/server-load.ts   (BENCH_REQUESTS, BENCH_CONCURRENCY to change the run)
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { print } from 'graphql';
import sharp from 'sharp';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { SIGN_IN } from '../src/api/auth/documents';
import { ALL_TASKS_BY_DRIVER, SUCCESS_DRIVER_TASK } from '../src/api/tasks/documents';
import { createAdminClient } from '../server/admin/client';
import { encodeTransportPassword } from '../server/auth/password';
import { dateIn } from '../server/domain/time';
import { countryProfile } from '../server/seed/reference';
import { DEMO_DRIVERS, DEMO_PASSWORD } from '../server/seed/seed';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const COMPLETIONS = 10;
const PICTURE_BYTES = 400 * 1024;
const ADMIN = crypto.randomBytes(12).toString('hex');

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Photos of noise that decode (the server decodes and re-encodes every picture), about 400 KB each. */
const pictures: string[] = [];
async function makePictures(): Promise<void> {
  const side = Math.round(Math.sqrt(PICTURE_BYTES / 1.15));
  for (let seed = 0; seed < 4; seed++) {
    const raw = { width: side, height: side, channels: 3 as const };
    const jpeg = await sharp(crypto.randomBytes(side * side * 3), { raw })
      .jpeg({ quality: 90 })
      .toBuffer();
    pictures.push(`data:image/png;base64,${jpeg.toString('base64')}`);
  }
}

function picture(seed: number): string {
  return pictures[seed];
}

/** The server runs in its own process, as `npm run server` runs it, so the figures are the server's alone. */
function startServerProcess(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')], {
    env: { ...process.env, SERVER_PORT: '0', DATA_DIR: dataDir, ADMIN_TOKEN: ADMIN, TOKEN_SECRET: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; stop: () => Promise<void> }>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (\S+?) /.exec(out);
      if (match) {
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
}

async function main(): Promise<void> {
  await makePictures();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlane-bench-'));
  const server = await startServerProcess(dataDir);
  try {
    const admin = createAdminClient(server.url, ADMIN);
    // The demo driver's today is their country's date.
    const today = dateIn(Date.now(), countryProfile(DEMO_DRIVERS.regular.countryId)?.timeZone ?? 'UTC');
    const driverId = DEMO_DRIVERS.regular.id;
    const seeded = (await admin.listTasks(driverId, today)).length;
    for (let i = seeded; i < 40; i++) await admin.addTask({ date: today, driverId, status: 'Assigned' });

    const post = (body: string, token: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: '*/*', authorization: `Bearer ${token}` },
        body,
      });
    const signIn = await post(
      JSON.stringify({
        query: print(SIGN_IN),
        variables: {
          identity: DEMO_DRIVERS.regular.email,
          password: encodeTransportPassword(DEMO_PASSWORD, 'devSalt012345678'),
        },
      }),
      '',
    );
    const token = ((await signIn.json()) as { data: { signIn: { tokenJWT: string } } }).data.signIn.tokenJWT;

    const listBody = JSON.stringify({
      operationName: 'allTasksByDriver',
      query: print(addTypenameToDocument(ALL_TASKS_BY_DRIVER)),
      variables: { bl_driver_id: driverId, start_delivery_date: today, end_delivery_date: today, statuses: [] },
    });
    const probe = (await (await post(listBody, token)).json()) as { data: { allTasksByDriver: { tasks: unknown[] } } };
    const taskCount = probe.data.allTasksByDriver.tasks.length;
    const answerBytes = JSON.stringify(probe).length;

    for (let i = 0; i < 50; i++) await (await post(listBody, token)).arrayBuffer();
    const latencies: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < REQUESTS) {
          next++;
          const t0 = performance.now();
          const response = await post(listBody, token);
          await response.arrayBuffer();
          if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
          latencies.push(performance.now() - t0);
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    console.log(
      `task list (${taskCount} tasks, ${(answerBytes / 1024).toFixed(0)} KB answer), ${REQUESTS} requests, ${CONCURRENCY} at a time`,
    );
    console.log(
      `  ${(REQUESTS / elapsed).toFixed(0)} requests/s; p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1])}`,
    );

    const completionTimes: number[] = [];
    let requestBytes = 0;
    for (let i = 0; i < COMPLETIONS; i++) {
      const task = await admin.addTask({ date: today, driverId, status: 'In Progress' });
      const body = JSON.stringify({
        query: print(addTypenameToDocument(SUCCESS_DRIVER_TASK)),
        variables: {
          driver_id: driverId,
          task_id: task.id,
          payment_collected: 10,
          proof: { customer_signature: picture(0), images: [picture(1), picture(2), picture(3)] },
        },
      });
      requestBytes = body.length;
      const t0 = performance.now();
      const response = await post(body, token);
      const answer = (await response.json()) as { data?: { successDriverTask?: { status: { name: string } } } };
      completionTimes.push(performance.now() - t0);
      if (answer.data?.successDriverTask?.status.name !== 'Completed')
        throw new Error(`completion failed: ${JSON.stringify(answer)}`);
    }
    completionTimes.sort((a, b) => a - b);
    const mean = completionTimes.reduce((s, v) => s + v, 0) / completionTimes.length;
    console.log(
      `completion with a signature and three 400 KB pictures (${(requestBytes / 1024 / 1024).toFixed(1)} MB request), ${COMPLETIONS} runs`,
    );
    console.log(
      `  mean ${ms(mean)}, p50 ${ms(percentile(completionTimes, 50))}, max ${ms(completionTimes[completionTimes.length - 1])}`,
    );
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
