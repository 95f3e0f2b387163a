/**
 * Load figures of the sandbox server on loopback, each printed beside its reference: the day's list of 40
 * tasks polled over and over, beside a bare node:http server that sends the same bytes in the same run;
 * the list polled after each write (a fresh answer every time); an uncached day list from one client on a
 * depot's database (100 drivers x 30 tasks x 60 days, seeded here) beside the same on the demo database;
 * and a completion carrying three 400 KB pictures beside the figure the server made before its one read path.
 *   node --import tsx bench/server-load.ts   (BENCH_REQUESTS, BENCH_CONCURRENCY to change the run)
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { print } from 'graphql';
import sharp from 'sharp';
import { SIGN_IN } from '../src/api/auth/documents';
import { ALL_TASKS_BY_DRIVER, SUCCESS_DRIVER_TASK } from '../src/api/tasks/documents';
import { createAdminClient } from '../server/admin/client';
import { encodeTransportPassword } from '../server/auth/password';
import { openDatabase } from '../server/db/open';
import { dateIn } from '../server/domain/time';
import { seedDepot } from '../server/seed/depot';
import { countryProfile } from '../server/seed/reference';
import { DEMO_DRIVERS, DEMO_PASSWORD, seedDemo } from '../server/seed/seed';
import { judge, kb, median, percentile } from './lib/verdicts';

const BENCH = 'server-load';
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 4000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 10);
const WRITE_ROUNDS = Math.max(100, Math.round(REQUESTS / 4));
const COMPLETIONS = 10;
const UNCACHED_READS = 1000;
const DEPOT = { drivers: 100, perDay: 30, days: 60 };
/**
 * Mean of the same completion on this machine before the server had one read path (compiled reads, kept
 * task records), measured with this bench on 2027-01-02: the figure the completion must keep.
 */
const COMPLETION_BEFORE_MS = 84.9;
const PICTURE_BYTES = 400 * 1024;
const ADMIN = crypto.randomBytes(12).toString('hex');

const ms = (n: number) => `${n.toFixed(1)} ms`;
const rate = (n: number) => `${n.toFixed(0)}/s`;

/** Photos of noise that decode (the server decodes and re-encodes every picture), about 400 KB each. */
async function makePictures(): Promise<string[]> {
  // Takes 1.15 bytes of JPEG per pixel of noise: 409600 / 1.15 is about 356174 pixels, so a side
  // of 597.
  const side = Math.round(Math.sqrt(PICTURE_BYTES / 1.15));
  const pictures: string[] = [];
  // Four pictures, one as the signature and three as photos; the counter doesn't seed the noise,
  // which differs from run to run.
  for (let seed = 0; seed < 4; seed++) {
    const raw = { width: side, height: side, channels: 3 as const };
    const jpeg = await sharp(crypto.randomBytes(side * side * 3), { raw })
      .jpeg({ quality: 90 })
      .toBuffer();
    pictures.push(`data:image/png;base64,${jpeg.toString('base64')}`);
  }
  return pictures;
}

interface Child {
  url: string;
  stop: () => Promise<void>;
}

/** A child process that prints "listening on <url> " once ready. */
function startChild(args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  // Standard output is piped because the ready line is read from it; errors go straight to the
  // benchmark's own output.
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise<Child>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered before matching. The blank after the
      // address matters: without it, a piece ending in the middle of the port number would match
      // and give a wrong address.
      out += chunk.toString();
      const match = /listening on (\S+?) /.exec(out);
      if (match) {
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              // Listens for the exit before sending the signal, so `stop` resolves only once the
              // process is gone.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // Fails the start if the child ends before it is ready. After that the promise is already
    // settled, so an ordinary stop changes nothing.
    child.once('exit', (code) => reject(new Error(`child exited (${code})`)));
  });
}

/** The server in its own process, as `npm run server` runs it, so the figures are the server's alone. */
function startServerProcess(dataDir: string, extra: Record<string, string> = {}): Promise<Child> {
  // Port 0 lets the system pick a free port, which is why the address is read from the output.
  // `extra` is spread last, so a caller can override any setting above it.
  return startChild(['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')], {
    ...process.env,
    SERVER_PORT: '0',
    DATA_DIR: dataDir,
    ADMIN_TOKEN: ADMIN,
    TOKEN_SECRET: '',
    ...extra,
  });
}

/** The reference: reads each request's body and answers with the recorded status, headers and bytes. */
const BARE_SERVER = `
const http = require('node:http');
const fs = require('node:fs');
const { status, headers, file } = JSON.parse(process.env.BARE_ANSWER);
const body = fs.readFileSync(file);
const server = http.createServer((req, res) => {
  req.on('data', () => {});
  req.on('end', () => { res.writeHead(status, headers); res.end(body); });
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port + ' '));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Shared by all requests, so connections are reused and the figures leave out most of the cost of
 * opening them. The limit applies per server address, so each server gets up to CONCURRENCY
 * sockets.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Resolves for any HTTP status and rejects only when the connection fails, so judging the answer
 * is left to the caller.
 */
function send(url: string, body: string, token: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/graphql`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          accept: '*/*',
          authorization: `Bearer ${token}`,
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          // Drops the headers that Node sets itself on each answer, so the bare server doesn't
          // replay an old date or connection setting. A header with several values, such as
          // set-cookie, comes as an array and is left out as well.
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string' && !['date', 'connection', 'keep-alive'].includes(name))
              headers[name] = value;
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
}

/** `count` rounds, CONCURRENCY at a time; only the timed part of each round counts for latency. */
async function load(count: number, round: (i: number, client: number) => Promise<number>): Promise<Load> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, client) => {
      // The number is taken and raised before the await, with nothing able to run in between, so
      // no two workers get the same round.
      while (next < count) latencies.push(await round(next++, client));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // The rate covers the whole time, untimed parts of the rounds included, while the percentiles
  // see only the returned latencies. Of 4000 latencies, p99 is the 3960th smallest.
  return { perSecond: count / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

async function timed(act: () => Promise<Answer>, check: (answer: Answer) => boolean): Promise<number> {
  const t0 = performance.now();
  const answer = await act();
  // The clock stops before the check, so comparing bytes or searching the answer adds nothing to
  // the latency. A wrong answer throws, so a fast error can't pass as a good figure.
  const elapsed = performance.now() - t0;
  if (!check(answer)) throw new Error(`unexpected answer: HTTP ${answer.status} ${answer.body.subarray(0, 300)}`);
  return elapsed;
}

const line = (name: string, l: Load) =>
  console.log(`  ${name.padEnd(34)} ${rate(l.perSecond).padStart(7)}  p50 ${ms(l.p50)}, p99 ${ms(l.p99)}`);

interface Session {
  server: Child;
  admin: ReturnType<typeof createAdminClient>;
  token: string;
  driverId: number;
  today: string;
  listBody: string;
}

/**
 * Prepares a running server for the benchmark: fills the driver's day, signs in and builds the
 * list request. Both the current and the earlier setup go through it, so they face the same kind
 * of work.
 */
async function session(server: Child): Promise<Session> {
  const admin = createAdminClient(server.url, ADMIN);
  // The demo driver's today is their country's date.
  const today = dateIn(Date.now(), countryProfile(DEMO_DRIVERS.regular.countryId)?.timeZone ?? 'UTC');
  const driverId = DEMO_DRIVERS.regular.id;
  const seeded = (await admin.listTasks(driverId, today)).length;
  // Tops the day up to 40 tasks: 12 seeded ones get 28 more. A day that already has 40 or more is
  // left as it is.
  for (let i = seeded; i < 40; i++) await admin.addTask({ date: today, driverId, status: 'Assigned' });
  // There is no token before signing in, so an empty one is passed.
  const signIn = await send(
    server.url,
    JSON.stringify({
      query: print(SIGN_IN),
      variables: {
        identity: DEMO_DRIVERS.regular.email,
        password: encodeTransportPassword(DEMO_PASSWORD, 'devSalt012345678'),
      },
    }),
    '',
  );
  const token = (JSON.parse(signIn.body.toString()) as { data: { signIn: { tokenJWT: string } } }).data.signIn.tokenJWT;
  // Serialized once, so each poll sends identical bytes and the client spends no time on building
  // the request. The added __typename fields match what Apollo Client asks for by default.
  const listBody = JSON.stringify({
    operationName: 'allTasksByDriver',
    query: print(addTypenameToDocument(ALL_TASKS_BY_DRIVER)),
    variables: { bl_driver_id: driverId, start_delivery_date: today, end_delivery_date: today, statuses: [] },
  });
  return { server, admin, token, driverId, today, listBody };
}

async function completions(s: Session, pictures: string[]): Promise<{ mean: number; p50: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < COMPLETIONS; i++) {
    // Every run completes a task of its own, added just before and outside the timed part, since
    // completing a task changes its status.
    const task = await s.admin.addTask({ date: s.today, driverId: s.driverId, status: 'In Progress' });
    const body = JSON.stringify({
      query: print(addTypenameToDocument(SUCCESS_DRIVER_TASK)),
      variables: {
        driver_id: s.driverId,
        task_id: task.id,
        payment_collected: 10,
        proof: { customer_signature: pictures[0], images: [pictures[1], pictures[2], pictures[3]] },
      },
    });
    bytes = body.length;
    // One completion at a time, so the figure is the time of a single request and not of a queue.
    // The answer is searched for the new status because GraphQL can report an error under HTTP
    // 200.
    times.push(
      await timed(
        () => send(s.server.url, body, s.token),
        (a) => a.body.includes('"Completed"'),
      ),
    );
  }
  return { mean: times.reduce((sum, v) => sum + v, 0) / times.length, p50: median(times), bytes };
}

/** The demo data and a depot beside it, written before the server starts on the folder. */
function seedDepotDatabase(dataDir: string): number {
  const db = openDatabase(dataDir);
  try {
    seedDemo(db, Date.now());
    seedDepot(db, DEPOT, Date.now());
    return db.prepare('SELECT COUNT(*) FROM tasks').pluck().get() as number;
  } finally {
    db.close();
  }
}

/** The driver's day list, read afresh each time (the server keeps no answers) by one client. */
async function uncachedReads(s: Session): Promise<Load> {
  const body = () => s.listBody;
  for (let i = 0; i < 30; i++) await send(s.server.url, body(), s.token);
  const latencies: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < UNCACHED_READS; i++)
    latencies.push(
      await timed(
        () => send(s.server.url, body(), s.token),
        (a) => a.status === 200 && a.body.includes('"tasks":[{'),
      ),
    );
  const seconds = (performance.now() - t0) / 1000;
  return { perSecond: UNCACHED_READS / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

async function main(): Promise<void> {
  const pictures = await makePictures();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlane-bench-'));
  const demoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlane-bench-demo-'));
  const depotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlane-bench-depot-'));
  const started: Child[] = [];
  try {
    // Seeded first, so the garbage of writing 180 000 tasks is long gone when this process times reads.
    const depotTasks = seedDepotDatabase(depotDir);
    const s = await session(await startServerProcess(dataDir));
    started.push(s.server);
    const first = await send(s.server.url, s.listBody, s.token);
    const tasks = (JSON.parse(first.body.toString()) as { data: { allTasksByDriver: { tasks: unknown[] } } }).data
      .allTasksByDriver.tasks.length;
    const answerFile = path.join(dataDir, 'bare-answer.json');
    fs.writeFileSync(answerFile, first.body);
    const bare = await startChild(['-e', BARE_SERVER], {
      ...process.env,
      BARE_ANSWER: JSON.stringify({ status: first.status, headers: first.headers, file: answerFile }),
    });
    started.push(bare);
    const same = (a: Answer) => a.status === 200 && a.body.equals(first.body);

    console.log(
      `task list of ${tasks} tasks (${kb(first.body.length)} answer), ${CONCURRENCY} clients at a time, keep-alive`,
    );
    for (let i = 0; i < 200; i++) {
      await send(s.server.url, s.listBody, s.token);
      await send(bare.url, s.listBody, s.token);
    }
    const bareLoad = await load(REQUESTS, () => timed(() => send(bare.url, s.listBody, s.token), same));
    const poll = await load(REQUESTS, () => timed(() => send(s.server.url, s.listBody, s.token), same));
    line('bare node:http, same bytes', bareLoad);
    line('repeated poll', poll);
    const ratio = poll.perSecond / bareLoad.perSecond;
    console.log(`  ratio to bare ${ratio.toFixed(2)}`);
    judge(BENCH, 'repeated poll at least 1000 requests/s', rate(poll.perSecond), poll.perSecond >= 1000);
    judge(BENCH, 'repeated poll p99 at most 20 ms', ms(poll.p99), poll.p99 <= 20);
    judge(BENCH, 'repeated poll at least 0.2 of the bare server', ratio.toFixed(2), ratio >= 0.2);

    // Each round renames the client's own task and then polls: the answer must carry the new name. Each
    // client's body differs by trailing blanks, so no client is served an answer another one just made.
    const ownTasks = (await s.admin.listTasks(s.driverId, s.today)).map((t) => t.id);
    const ownBodies = ownTasks.map((_, client) => s.listBody + ' '.repeat(client));
    const afterWrite = await load(WRITE_ROUNDS, async (i, client) => {
      const name = `Bench Co ${i}`;
      await s.admin.updateTask(ownTasks[client], { companyName: name });
      return timed(
        () => send(s.server.url, ownBodies[client], s.token),
        (a) => a.status === 200 && a.body.includes(name),
      );
    });
    line('poll after each write (write included)', afterWrite);
    // Where a round's time goes: the admin write alone (a durable SQLite commit each).
    const writesAlone = await load(WRITE_ROUNDS, (i, client) =>
      timed(
        () =>
          s.admin
            .updateTask(ownTasks[client], { companyName: `Bench Co ${i}` })
            .then(() => ({ status: 200, headers: {}, body: Buffer.alloc(0) })),
        () => true,
      ),
    );
    line('  the writes alone', writesAlone);
    console.log(`  ratio to bare ${(afterWrite.perSecond / bareLoad.perSecond).toFixed(3)}`);
    judge(
      BENCH,
      'poll after each write at least 100 requests/s',
      rate(afterWrite.perSecond),
      afterWrite.perSecond >= 100,
    );

    // Every read run afresh, one client at a time: on the demo data, then on a depot's.
    const demo = await session(await startServerProcess(demoDir, { RESPONSE_CACHE: 'false' }));
    started.push(demo.server);
    const demoRead = await uncachedReads(demo);
    line('uncached day list, demo data', demoRead);
    const depot = await session(await startServerProcess(depotDir, { RESPONSE_CACHE: 'false' }));
    started.push(depot.server);
    const depotRead = await uncachedReads(depot);
    line(`uncached day list, depot of ${depotTasks} tasks`, depotRead);
    const slower = depotRead.p99 / demoRead.p99;
    console.log(`  depot p99 ${slower.toFixed(2)}x the demo's`);
    judge(BENCH, 'uncached day list at depot scale p99 at most 30 ms', ms(depotRead.p99), depotRead.p99 <= 30);
    judge(
      BENCH,
      'uncached day list at depot scale at most 1.5x the demo p99',
      `${ms(depotRead.p99)} vs ${ms(demoRead.p99)} (${slower.toFixed(2)}x)`,
      slower <= 1.5,
    );

    const now = await completions(s, pictures);
    console.log(
      `completion with a signature and three 400 KB pictures (${(now.bytes / 1024 / 1024).toFixed(1)} MB request), ${COMPLETIONS} runs`,
    );
    console.log(`  now    mean ${ms(now.mean)}, p50 ${ms(now.p50)}`);
    console.log(`  before mean ${ms(COMPLETION_BEFORE_MS)} (recorded)`);
    // Within a tenth counts as unchanged: runs of ten photos vary that much from one run to the next.
    judge(
      BENCH,
      'completion with three pictures unchanged or faster (mean within 1.1x of before)',
      `${ms(now.mean)} vs ${ms(COMPLETION_BEFORE_MS)} (${(now.mean / COMPLETION_BEFORE_MS).toFixed(2)}x)`,
      now.mean <= COMPLETION_BEFORE_MS * 1.1,
    );
  } finally {
    agent.destroy();
    await Promise.all(started.map((c) => c.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(demoDir, { recursive: true, force: true });
    fs.rmSync(depotDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // The non-zero exit code is what makes bench/run.ts list this benchmark as failed; a missed
  // target alone doesn't lead here.
  process.exit(1);
});
