/*
 * Checks that the server's shortcuts for answering reads never change what a client receives.
 * Counters patched onto two prototypes reveal which path served a read, because the HTTP answer
 * itself must look the same. One suite warms a kept answer, then writes, reseeds or moves the
 * clock and expects the next read to show it. The other starts servers with different speed-ups on
 * one database file and clock and compares status, headers and body. The counters run on across
 * tests and servers, so each check compares them with a value taken just before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, parse, print } from 'graphql';
import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '../../src/api/config/documents';
import { FIND_ALL_FREELANCE_DRIVER_INCENTIVE } from '../../src/api/earnings/documents';
import { ASSIGN_JOB_BY_CODE, GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { GET_TASK_ORDER_SMART_ROUTING } from '../../src/api/routing/documents';
import { ALL_TASK_FAIL_REASONS, ALL_TASKS_BY_DRIVER, START_DRIVER_TASK } from '../../src/api/tasks/documents';
import { type RunningServer, type StartOptions, startServer } from '../app';
import { issueToken } from '../auth/token';
import { openDatabase } from '../db/open';
import { ResponseCache } from '../http/responseCache';
import { TaskFragments } from '../http/taskFragments';
import { DEMO_DRIVERS, seedDemo } from '../seed/seed';
import { FREELANCER, REGULAR, SALT, signInAs, startTestServer, TOKEN_SECRET, type TestServer } from './harness';

// 23:59 in Jakarta (UTC+7) and 00:59 the next day in Singapore (UTC+8), on dates written out by hand.
const NEAR_MIDNIGHT = Date.parse('2026-03-10T16:59:00Z');
/**
 * One instant, two calendar days: the freelancers' lists are asked for by the Jakarta date and the
 * regular driver's by the Singapore date. A test that mixes them up asks for the wrong day.
 */
const JAKARTA_DAY = '2026-03-10';
const SINGAPORE_DAY = '2026-03-11';
/**
 * Every server compared here gets this same address although each listens on its own port, so
 * addresses built from it cannot make the answers differ.
 */
const PUBLIC_URL = 'http://files.test';

/** Counts the day lists built from kept task pieces, so a test knows that path ran. */
const pieced = { count: 0 };
/**
 * The original is kept and called with the same `this` and arguments, so counting does not alter
 * the result. The prototype is shared by every instance in this process, so the count is a sum
 * over all servers running in it.
 */
const realAnswer = TaskFragments.prototype.answer;
TaskFragments.prototype.answer = function countingAnswer(
  this: TaskFragments,
  ...args: Parameters<TaskFragments['answer']>
) {
  const answer = realAnswer.apply(this, args);
  // Only the 'built' kind means a list was put together from pieces; other kinds are passed on
  // uncounted.
  if (answer.kind === 'built') pieced.count++;
  return answer;
};

/** Counts the answers the cache hands out, so a test knows a read was served from it. */
const hits = { count: 0 };
const realGet = ResponseCache.prototype.get;
ResponseCache.prototype.get = function countingGet(this: ResponseCache, key: string) {
  const found = realGet.call(this, key);
  // A miss returns nothing and is not counted, so an unchanged count across a read shows that the
  // cache did not supply it.
  if (found) hits.count++;
  return found;
};

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * The query gets the `__typename` fields that Apollo Client adds before sending. The body is
 * returned as text, not parsed, so a comparison also catches a different key order or spacing.
 */
async function post(url: string, doc: DocumentNode, variables: unknown, token: string, accept = '*/*'): Promise<Raw> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept, authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(addTypenameToDocument(doc)), variables }),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // These headers depend on the moment or the connection, not on the answer; left in, they could
    // make equal answers compare as different.
    if (name !== 'date' && name !== 'keep-alive' && name !== 'connection') headers[name] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}

/**
 * Start and end are the same date, so the range is one day. Cases that need a week, a page or a
 * bad status spread this object and override or add fields.
 */
const dayOf = (driverId: number, date: string) => ({
  bl_driver_id: driverId,
  start_delivery_date: date,
  end_delivery_date: date,
  statuses: [],
});

describe('answers kept between writes', () => {
  let t: TestServer;
  // The server reads the time through a closure over this variable, so assigning to it moves the
  // server's clock without a restart.
  let clock = NEAR_MIDNIGHT;
  const tokens: Record<number, string> = {};
  // `as` chooses whose token is sent while `driverId` stays in the variables, so one driver can
  // ask for another's list with an otherwise identical request.
  const read = (driverId: number, date: string, as = driverId) =>
    post(t.server.url, ALL_TASKS_BY_DRIVER, dayOf(driverId, date), tokens[as]);
  /** Reads twice: the second must come from the cache, so what follows tests a cached answer. */
  const readCached = async (driverId: number, date: string) => {
    const first = await read(driverId, date);
    // Sampled after the first read, which may itself be a hit if an earlier test left the answer
    // warm. Only the second read has to be one.
    const before = hits.count;
    const second = await read(driverId, date);
    assert.equal(hits.count, before + 1, 'the repeated read is served from the cache');
    assert.deepEqual(second, first, 'a kept answer is the same bytes and headers');
    return second;
  };

  before(async () => {
    t = await startTestServer({ now: () => clock, publicUrl: PUBLIC_URL });
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  // The midnight test moves the clock forward; without this reset, a test added after it would
  // start on the next Jakarta day.
  beforeEach(() => {
    clock = NEAR_MIDNIGHT;
  });
  after(() => t.close());

  it('gives each driver their own answer to the same request', async () => {
    const own = await readCached(REGULAR.id, SINGAPORE_DAY);
    assert.match(own.body, /"tasks":\[\{/);
    // The kept answer is warm and only the token differs, so an answer chosen by the query and
    // variables alone would hand the freelancer the regular driver's tasks.
    const other = await read(REGULAR.id, SINGAPORE_DAY, FREELANCER.id);
    assert.notEqual(other.body, own.body);
    assert.match(other.body, /"code":"FORBIDDEN"/);
    assert.doesNotMatch(other.body, /"tasks":\[\{/);
    // Without a valid token the same bytes are refused as ever.
    for (const token of ['', `${tokens[REGULAR.id]}x`]) {
      const refused = await post(t.server.url, ALL_TASKS_BY_DRIVER, dayOf(REGULAR.id, SINGAPORE_DAY), token);
      assert.match(refused.body, /"code":"UNAUTHENTICATED"/);
      assert.doesNotMatch(refused.body, /"tasks":\[\{/);
    }
  });

  it('never replays an error answer', async () => {
    // Two kinds of failure: a driver asking for another's list, and a status value that does not
    // exist.
    for (const ask of [
      () => read(REGULAR.id, SINGAPORE_DAY, FREELANCER.id),
      () =>
        post(
          t.server.url,
          ALL_TASKS_BY_DRIVER,
          { ...dayOf(REGULAR.id, SINGAPORE_DAY), statuses: ['Nope'] },
          tokens[REGULAR.id],
        ),
    ]) {
      const before = hits.count;
      const first = await ask();
      const second = await ask();
      assert.match(first.body, /"errors":/);
      assert.deepEqual(second, first);
      // The count is taken before both calls, so equality shows that neither the first nor the
      // repeated request was a hit.
      assert.equal(hits.count, before, 'both were run');
    }
  });

  it('shows a task action on the next read', async () => {
    const task = await t.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id, status: 'Assigned' });
    // Warming the answer first is what gives the test its force: a read that was never kept would
    // show the new status in any case.
    const idle = await readCached(REGULAR.id, SINGAPORE_DAY);
    assert.equal(statusOf(idle.body, task.id), 'Assigned');
    const started = await post(
      t.server.url,
      START_DRIVER_TASK,
      { driver_id: REGULAR.id, task_id: task.id },
      tokens[REGULAR.id],
    );
    assert.doesNotMatch(started.body, /"errors":/);
    const after = await read(REGULAR.id, SINGAPORE_DAY);
    assert.equal(statusOf(after.body, task.id), 'Started');
  });

  it('shows an assignment by code on the next read', async () => {
    const barcode = `CACHE${process.pid}`;
    // With no driver the job is open to freelancers, and its label is the code that the mutation
    // below uses to claim it.
    const job = await t.admin.addTask({ date: JAKARTA_DAY, driverId: null, status: 'Unassigned', labels: [barcode] });
    const open = await readCached(FREELANCER.id, JAKARTA_DAY);
    assert.equal(statusOf(open.body, job.id), 'Unassigned');
    const assigned = await post(
      t.server.url,
      ASSIGN_JOB_BY_CODE,
      { driver_id: FREELANCER.id, code: barcode },
      tokens[FREELANCER.id],
    );
    assert.doesNotMatch(assigned.body, /"errors":/);
    const after = await read(FREELANCER.id, JAKARTA_DAY);
    assert.equal(statusOf(after.body, job.id), 'Assigned');
  });

  it('shows an admin change on the next read', async () => {
    const task = await t.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id, companyName: 'Old Name Pte' });
    assert.match((await readCached(REGULAR.id, SINGAPORE_DAY)).body, /Old Name Pte/);
    await t.admin.updateTask(task.id, { companyName: 'New Name Pte' });
    const after = (await read(REGULAR.id, SINGAPORE_DAY)).body;
    assert.match(after, /"company_name":"New Name Pte"/);
    assert.doesNotMatch(after, /"company_name":"Old Name Pte"/);
    // The setting has its own query, so this shows that an admin change also reaches answers other
    // than day lists.
    const gallery = () => post(t.server.url, GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG, {}, tokens[REGULAR.id]);
    const off = await gallery();
    // Asks again so that a kept answer, if there is one, has been used before the setting changes.
    await gallery();
    // Sets the opposite of what was just read, so the two bodies must differ whichever value the
    // setting started with.
    await t.admin.setGalleryUploadEnabled(!off.body.includes('true'));
    assert.notEqual((await gallery()).body, off.body);
  });

  for (const [name, reseed] of [
    ['the admin reseed', () => t.admin.reseed()],
    // The seed script runs in its own process, on its own connection to the database file.
    [
      'the seed script',
      () => {
        // A separate connection writes to the same data directory, so the running server is not
        // called and has to notice the change by itself. It is closed even if seeding throws.
        const db = openDatabase(t.dataDir);
        try {
          seedDemo(db, clock);
        } finally {
          db.close();
        }
      },
    ],
  ] as const) {
    it(`shows the data of ${name} on the next read`, async () => {
      await t.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id, companyName: 'Before The Seed' });
      assert.match((await readCached(REGULAR.id, SINGAPORE_DAY)).body, /Before The Seed/);
      await reseed();
      const after = await read(REGULAR.id, SINGAPORE_DAY);
      assert.equal(after.status, 200);
      // A list that still has tasks shows that the seed's data arrived; an empty one would also
      // lack the old company name.
      assert.match(after.body, /"tasks":\[\{/);
      assert.doesNotMatch(after.body, /Before The Seed/);
    });
  }

  it("answers a new day once the driver's local midnight has passed", async () => {
    const job = await t.admin.addTask({ date: JAKARTA_DAY, driverId: null, status: 'Unassigned' });
    // Open jobs are offered from today on: at 23:59 the freelancer still sees it.
    assert.equal(statusOf((await readCached(FREELANCER.id, JAKARTA_DAY)).body, job.id), 'Unassigned');
    // Nothing is written here; two minutes pass and that alone must retire the kept answer. In
    // Singapore the same step goes from 00:59 to 01:01 on one date.
    clock = Date.parse('2026-03-10T17:01:00Z'); // 00:01 on 2026-03-11 in Jakarta
    const before = hits.count;
    const nextDay = await read(FREELANCER.id, JAKARTA_DAY);
    assert.equal(hits.count, before, 'a new day is answered afresh');
    // The job is dated 10 March, which is now yesterday in Jakarta, so it is no longer offered.
    assert.equal(statusOf(nextDay.body, job.id), undefined);
  });
});

describe('answers with every speed-up on and off', () => {
  it('are the same bytes through writes and a local midnight: kept, run directly, built from pieces, and as graphql runs them', async () => {
    let clock = NEAR_MIDNIGHT;
    const now = () => clock;
    const fast = await startTestServer({ now, publicUrl: PUBLIC_URL });
    const others: RunningServer[] = [];
    // Each server is recorded as soon as it has started, so the `finally` block can close it even
    // if a later start or assertion throws.
    const alike = async (speedUps: StartOptions) => {
      const server = await onSameData(fast, now, speedUps);
      others.push(server);
      return server;
    };
    try {
      // The reference: with both options off, each answer is worked out anew from the database.
      const plain = await alike({ responseCache: false, compiledExecution: false });
      // Compiled and run outside Yoga, but nothing kept.
      const direct = await alike({ responseCache: false });
      const regular = (await signInAs(fast.server.url, REGULAR.email)).token;
      const freelancer = (await signInAs(fast.server.url, FREELANCER.email)).token;
      // A second freelancer of the same country: both see the day's open jobs.
      const colleague = issueToken(DEMO_DRIVERS.colleague.id, TOKEN_SECRET, clock);
      // The open job starts out visible to both freelancers, while the other task belongs to the
      // regular driver. The steps below change these two and watch the effect on three drivers'
      // lists.
      const openJob = await fast.admin.addTask({ date: JAKARTA_DAY, driverId: null, status: 'Unassigned' });
      const ownTask = await fast.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id, status: 'Assigned' });
      // Where the last element is left out, `post` receives undefined and uses its default of
      // accepting any media type.
      const cases: [string, DocumentNode, unknown, string, accept?: string][] = [
        ['day list', ALL_TASKS_BY_DRIVER, dayOf(REGULAR.id, SINGAPORE_DAY), regular],
        // Other media types: JSON of the GraphQL-over-HTTP kind, and two that are not a bare JSON body.
        ...(['application/graphql-response+json', 'text/event-stream', 'multipart/mixed'] as const).map(
          (accept): [string, DocumentNode, unknown, string, string] => [
            `day list as ${accept}`,
            ALL_TASKS_BY_DRIVER,
            dayOf(REGULAR.id, SINGAPORE_DAY),
            regular,
            accept,
          ],
        ),
        ['freelancer day list', ALL_TASKS_BY_DRIVER, dayOf(FREELANCER.id, JAKARTA_DAY), freelancer],
        ["colleague's day list", ALL_TASKS_BY_DRIVER, dayOf(DEMO_DRIVERS.colleague.id, JAKARTA_DAY), colleague],
        [
          'a week',
          ALL_TASKS_BY_DRIVER,
          { ...dayOf(REGULAR.id, SINGAPORE_DAY), end_delivery_date: '2026-03-17' },
          regular,
        ],
        ['a page', ALL_TASKS_BY_DRIVER, { ...dayOf(REGULAR.id, SINGAPORE_DAY), page: 2, limit: 5 }, regular],
        ['refused', ALL_TASKS_BY_DRIVER, dayOf(REGULAR.id, SINGAPORE_DAY), freelancer],
        ['bad variable', ALL_TASKS_BY_DRIVER, { ...dayOf(REGULAR.id, SINGAPORE_DAY), bl_driver_id: 'x' }, regular],
        ['unknown status', ALL_TASKS_BY_DRIVER, { ...dayOf(REGULAR.id, SINGAPORE_DAY), statuses: ['Nope'] }, regular],
        ['fail reasons', ALL_TASK_FAIL_REASONS, {}, regular],
        ['gallery', GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG, {}, regular],
        ['labels', GET_LABEL_INFORMATIONS, { blDriverId: FREELANCER.id, deliveryDate: JAKARTA_DAY }, freelancer],
        [
          'routing',
          GET_TASK_ORDER_SMART_ROUTING,
          {
            bl_driver_id: REGULAR.id,
            start_delivery_date: SINGAPORE_DAY,
            end_delivery_date: SINGAPORE_DAY,
            driver_latitude: 1.3,
            driver_longitude: 103.8,
            driver_time: '09:00',
          },
          regular,
        ],
        [
          'incentives',
          FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
          { bl_driver_id: FREELANCER.id, start_delivery_date: '2026-02-01', end_delivery_date: JAKARTA_DAY },
          freelancer,
        ],
      ];
      /** Every case twice on each fast server, each answer as the plain server gives it; counts the clean JSON day lists. */
      const agree = async (step: string) => {
        let dayLists = 0;
        for (const [name, doc, variables, token, accept] of cases) {
          // Fetched again in every step, because the reference has to reflect the write or clock
          // change that came just before.
          const reference = await post(plain.url, doc, variables, token, accept);
          const json = reference.headers['content-type'].includes('json');
          // Counts only lists that came back as JSON without errors. The refused, bad variable and
          // unknown status cases use the same document but contain errors, so they add nothing to
          // the expected number.
          if (doc === ALL_TASKS_BY_DRIVER && json && !reference.body.includes('"errors"')) dayLists++;
          for (const [which, url] of [
            ['every speed-up', fast.server.url],
            ['run directly', direct.url],
          ]) {
            // The first request may be worked out and the second may be a kept copy; both must
            // match the one reference.
            const first = await post(url, doc, variables, token, accept);
            const again = await post(url, doc, variables, token, accept);
            assert.deepEqual(first, reference, `${step}, ${name}: ${which} agrees with the plain server`);
            assert.deepEqual(again, reference, `${step}, ${name}: ${which} agrees again`);
          }
        }
        return dayLists;
      };
      // Each step and how many day lists the fast server then answers afresh, from pieces ('all' after a write).
      const steps: [string, () => Promise<unknown>, number | 'all'][] = [
        ['first reads', async () => undefined, 'all'],
        ['one task renamed', () => fast.admin.updateTask(ownTask.id, { companyName: 'Renamed Pte' }), 'all'],
        ['a received quantity', () => fast.admin.updateItem(ownTask.items[0].id, { receivedQuantity: 1 }), 'all'],
        [
          'an open job taken by the colleague',
          () => fast.admin.updateTask(openJob.id, { driverId: DEMO_DRIVERS.colleague.id, status: 'Assigned' }),
          'all',
        ],
        [
          'the job handed from the colleague to the freelancer',
          () => fast.admin.updateTask(openJob.id, { driverId: FREELANCER.id }),
          'all',
        ],
        [
          'past midnight in Jakarta',
          async () => {
            // The three servers read this variable through `now`, so one assignment moves them all
            // past midnight together.
            clock = Date.parse('2026-03-10T17:01:00Z');
          },
          // The two Jakarta drivers' lists; the Singapore driver's day has not changed.
          2,
        ],
      ];
      for (const [i, [step, act, afresh]] of steps.entries()) {
        await act();
        // Taken after the action and before the reads, so the difference belongs to this step's
        // reads alone. Each counted list is requested twice from the fast server yet may add only
        // one, and the directly run server must add none, since its work would land in the same
        // counter.
        const before = pieced.count;
        const dayLists = await agree(step);
        // Once the first reads proved the document, the fast server builds each day list it answers afresh from pieces.
        if (i > 0)
          assert.equal(pieced.count - before, afresh === 'all' ? dayLists : afresh, `${step}: lists from pieces`);
      }
    } finally {
      // These servers work on the fast server's data directory, so they are closed before it.
      for (const server of others) await server.close();
      await fast.close();
    }
  });

  it("are the same bytes for documents shaped unlike the app's, pieces or not (any document allowed)", async () => {
    const now = () => NEAR_MIDNIGHT;
    const fast = await startTestServer({ now, publicUrl: PUBLIC_URL, trustedDocuments: false });
    // Stays undefined if the second server fails to start, in which case `finally` closes only the
    // first.
    let plain: RunningServer | undefined;
    try {
      // Both servers must accept arbitrary documents here, since these texts are written in the
      // test and are not the app's own.
      plain = await onSameData(fast, now, { trustedDocuments: false, responseCache: false, compiledExecution: false });
      const token = (await signInAs(fast.server.url, REGULAR.email)).token;
      const task = await fast.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id });
      // Leaves the variable list open so that a shape can add its own variable; each shape
      // supplies the closing bracket.
      const head = 'query shaped($d: Int!, $day: String!';
      const args = 'bl_driver_id: $d, start_delivery_date: $day, end_delivery_date: $day, statuses: []';
      // GraphQL merges fields that share a response key. In the first shape both selections named
      // `a` become one object whose entries hold `id`, `order_no` and `job`, so treating only one
      // of them as the list would lose fields.
      const shapes: [string, string][] = [
        [
          'a root key named twice, once through a fragment',
          `${head}) { a: allTasksByDriver(${args}) { tasks { id } } a: allTasksByDriver(${args}) { ...More } }
           fragment More on DriverTaskList { tasks { order_no job { company_name } } }`,
        ],
        [
          'the list key named twice',
          `${head}) { allTasksByDriver(${args}) { tasks { id } tasks { invoice_no job { company_name } } } }`,
        ],
        [
          'the list under two keys',
          `${head}) { allTasksByDriver(${args}) { t: tasks { id job { company_name } } tasks { status { name } } } }`,
        ],
        [
          'a directive on a variable',
          `${head}, $more: Boolean!) { allTasksByDriver(${args}) { tasks { id job @include(if: $more) { company_name } } } }`,
        ],
        [
          'a fragment inside the entries',
          `${head}) { allTasksByDriver(${args}) { total tasks { ...Entry } } }
           fragment Entry on DriverTask { id job { company_name } }`,
        ],
      ];
      // The second round repeats every shape after a task has changed, so anything kept from the
      // first round is put to the test.
      for (const step of ['first reads', 'after a write']) {
        if (step !== 'first reads') await fast.admin.updateTask(task.id, { companyName: 'Shaped Anew Pte' });
        for (const [shape, text] of shapes) {
          // The extra variable is sent only to the shape whose text declares it.
          const variables = { d: REGULAR.id, day: SINGAPORE_DAY, ...(text.includes('$more') ? { more: true } : {}) };
          const reference = await post(plain.url, parse(text), variables, token);
          // If both servers refused a shape, they would agree without any list having been
          // compared.
          assert.doesNotMatch(reference.body, /"errors"/, shape);
          for (let i = 0; i < 2; i++)
            assert.deepEqual(
              await post(fast.server.url, parse(text), variables, token),
              reference,
              `${step}: ${shape}`,
            );
        }
      }
    } finally {
      await plain?.close();
      await fast.close();
    }
  });
});

/** A second server on the same database file and clock, with other speed-ups. */
function onSameData(fast: TestServer, now: () => number, options: StartOptions): Promise<RunningServer> {
  // Port 0 lets the system pick a free port. Seeding is off so that the data already in the
  // directory stays as it is, and the shared secret makes tokens valid on both servers. The
  // options are spread last, so a caller can override any of these.
  return startServer({
    port: 0,
    dataDir: fast.dataDir,
    seed: false,
    now,
    publicUrl: PUBLIC_URL,
    tokenSecret: TOKEN_SECRET,
    passwordSalt: SALT,
    logErrors: false,
    ...options,
  });
}

/** The status name of a task in a day list's answer, or undefined when the task is not listed. */
function statusOf(body: string, taskId: number): string | undefined {
  // Works only on a successful answer: if `data` or the list in it is null, this throws, which
  // fails the calling test.
  const tasks = (
    JSON.parse(body) as { data: { allTasksByDriver: { tasks: { id: number; status: { name: string } }[] } } }
  ).data.allTasksByDriver.tasks;
  return tasks.find((task) => task.id === taskId)?.status.name;
}
