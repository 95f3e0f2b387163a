/*
 * Checks that the server reuses a kept GraphQL answer for a repeated read, and stops using it once
 * the data or the driver's local day has changed. ResponseCache.get is wrapped for the whole
 * process to count hits, so a test can tell a kept answer from a fresh one. The usual path is to
 * read twice to get an answer kept, make a change by one route (driver, admin, seed or clock),
 * then read again and look for the new state. The tests share one server and a clock that is reset
 * before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, print } from 'graphql';
import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '../../src/api/config/documents';
import { ASSIGN_JOB_BY_CODE } from '../../src/api/labels/documents';
import { ALL_TASKS_BY_DRIVER, START_DRIVER_TASK } from '../../src/api/tasks/documents';
import { openDatabase } from '../db/open';
import { ResponseCache } from '../graphql/pipeline/responseCache';
import { seedDemo } from '../seed/seed';
import { FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

// 23:59 in Jakarta (UTC+7) and 00:59 the next day in Singapore (UTC+8), on dates written out by hand.
const NEAR_MIDNIGHT = Date.parse('2026-03-10T16:59:00Z');
const JAKARTA_DAY = '2026-03-10';
const SINGAPORE_DAY = '2026-03-11';
const PUBLIC_URL = 'http://files.test';

/** Counts the answers the cache hands out, so a test knows a read was served from it. */
const hits = { count: 0 };
/**
 * Kept so the wrapper can pass the call on. The replacement sits on the prototype and is in place
 * before any test starts a server, so instances created later go through it.
 */
const realGet = ResponseCache.prototype.get;
ResponseCache.prototype.get = function countingGet(this: ResponseCache, key: string) {
  const found = realGet.call(this, key);
  // Only a found entry counts; a miss is returned as it is and leaves the counter alone.
  if (found) hits.count++;
  return found;
};

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Uses fetch directly because the tests compare body text and headers, not parsed data. An empty
 * token still sends an authorization header, with nothing after the scheme.
 */
async function post(url: string, doc: DocumentNode, variables: unknown, token: string, accept = '*/*'): Promise<Raw> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept, authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(addTypenameToDocument(doc)), variables }),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // These describe the moment or the connection, not the answer; date alone would make two equal
    // answers differ when a second passes between them.
    if (name !== 'date' && name !== 'keep-alive' && name !== 'connection') headers[name] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}

/**
 * A range of one day. With the empty status list, tasks that are Unassigned, Assigned or Started
 * are all returned.
 */
const dayOf = (driverId: number, date: string) => ({
  bl_driver_id: driverId,
  start_delivery_date: date,
  end_delivery_date: date,
  statuses: [],
});

describe('answers kept between writes', () => {
  let t: TestServer;
  let clock = NEAR_MIDNIGHT;
  const tokens: Record<number, string> = {};
  // The last argument selects whose token is sent, so one driver can make exactly the request of
  // another.
  const read = (driverId: number, date: string, as = driverId) =>
    post(t.server.url, ALL_TASKS_BY_DRIVER, dayOf(driverId, date), tokens[as]);
  /** Reads twice: the second must come from the cache, so what follows tests a cached answer. */
  const readCached = async (driverId: number, date: string) => {
    // This read may or may not be a hit, depending on earlier tests, so the counter is noted after
    // it and only the second read is judged.
    const first = await read(driverId, date);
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
  // The midnight test moves the clock forward, and a reseed takes its time from it, so each test
  // starts from the same instant.
  beforeEach(() => {
    clock = NEAR_MIDNIGHT;
  });
  after(() => t.close());

  it('gives each driver their own answer to the same request', async () => {
    const own = await readCached(REGULAR.id, SINGAPORE_DAY);
    assert.match(own.body, /"tasks":\[\{/);
    // The regular driver's answer is already kept here. The same variables with another token must
    // still be refused and must not return those tasks.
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
    // Two kinds of failure: a driver asking for someone else's list, and a status value that does
    // not exist.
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
      // Equal bodies alone would not prove this, as a replayed error looks the same; the unchanged
      // counter does.
      assert.equal(hits.count, before, 'both were run');
    }
  });

  it('shows a task action on the next read', async () => {
    const task = await t.admin.addTask({ date: SINGAPORE_DAY, driverId: REGULAR.id, status: 'Assigned' });
    // The old status has to be in a kept answer first, or the later read would prove nothing about
    // the cache.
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
    // The process id makes the barcode differ between test processes running at the same time.
    const barcode = `CACHE${process.pid}`;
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
    // The patterns are tied to the company_name field, so the old name appearing in some other
    // field would not fail the test.
    assert.match(after, /"company_name":"New Name Pte"/);
    assert.doesNotMatch(after, /"company_name":"Old Name Pte"/);
    const gallery = () => post(t.server.url, GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG, {}, tokens[REGULAR.id]);
    // Asked twice so that an answer is kept before the change. The new value is the opposite of
    // the one just read, so the test holds whatever the flag was: an answer with false leads to
    // setting true.
    const off = await gallery();
    await gallery();
    await t.admin.setGalleryUploadEnabled(!off.body.includes('true'));
    assert.notEqual((await gallery()).body, off.body);
  });

  // The reseeds are wrapped in functions because this loop runs while the tests are being
  // declared, before the before hook has assigned t.
  for (const [name, reseed] of [
    ['the admin reseed', () => t.admin.reseed()],
    // The seed script runs in its own process, on its own connection to the database file.
    [
      'the seed script',
      () => {
        // This write does not pass through the server's own code, so the server has to notice it
        // from the database itself.
        const db = openDatabase(t.dataDir);
        try {
          // Seeded at the test clock, not the real time, so that the day read afterwards,
          // 2026-03-11, has tasks.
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
      // A filled list is required, since an empty one would also lack the old company name.
      assert.match(after.body, /"tasks":\[\{/);
      assert.doesNotMatch(after.body, /Before The Seed/);
    });
  }

  it("answers a new day once the driver's local midnight has passed", async () => {
    const job = await t.admin.addTask({ date: JAKARTA_DAY, driverId: null, status: 'Unassigned' });
    // Open jobs are offered from today on: at 23:59 the freelancer still sees it.
    assert.equal(statusOf((await readCached(FREELANCER.id, JAKARTA_DAY)).body, job.id), 'Unassigned');
    // Two minutes later, with nothing written in between, so only the change of local date can
    // make the kept answer unusable.
    clock = Date.parse('2026-03-10T17:01:00Z'); // 00:01 on 2026-03-11 in Jakarta
    const before = hits.count;
    const nextDay = await read(FREELANCER.id, JAKARTA_DAY);
    assert.equal(hits.count, before, 'a new day is answered afresh');
    // The request is identical, but the job now lies in the past and is no longer offered.
    assert.equal(statusOf(nextDay.body, job.id), undefined);
  });
});

/** The status name of a task in a day list's answer, or undefined when the task is not listed. */
function statusOf(body: string, taskId: number): string | undefined {
  // Expects a successful answer: when data is null this throws, so it is not suited to error
  // answers.
  const tasks = (
    JSON.parse(body) as { data: { allTasksByDriver: { tasks: { id: number; status: { name: string } }[] } } }
  ).data.allTasksByDriver.tasks;
  return tasks.find((task) => task.id === taskId)?.status.name;
}
