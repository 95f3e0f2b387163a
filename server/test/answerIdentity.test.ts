import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, type ExecutionResult, execute, parse, print } from 'graphql';
import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '../../src/api/config/documents';
import {
  FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
  FIND_DRIVER_TASK_INCENTIVES_TABLE,
} from '../../src/api/earnings/documents';
import { CONFIRM_LABEL_BY_DRIVER, GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { GET_TASK_ORDER_SMART_ROUTING } from '../../src/api/routing/documents';
import {
  ALL_TASK_FAIL_REASONS,
  ALL_TASKS_BY_DRIVER,
  ARRIVE_DRIVER_TASK,
  FAIL_DRIVER_TASK,
  START_DRIVER_TASK,
  UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
} from '../../src/api/tasks/documents';
import { type RunningServer, startServer } from '../app';
import { DEFAULT_THROTTLE, LoginThrottle } from '../auth/throttle';
import { issueToken } from '../auth/token';
import { DB_FILE_NAME, type Db, openDatabase } from '../db/open';
import { makeContext, type ServerState } from '../graphql/context';
import { buildSchema } from '../graphql/schema';
import { FILES_PATH } from '../http/files';
import { DEFAULT_STORAGE_QUOTA_BYTES } from '../media/quota';
import { DEMO_DRIVERS, seedDemo } from '../seed/seed';
import { SALT, TOKEN_SECRET, tempDir } from './harness';

/*
 * Every answer the server sends is graphql's own `execute` over the same schema and data: the app's
 * documents and documents shaped unlike them, with the response cache on and off. Each side works on its
 * own copy of one seeded database, so a write made on one is made the same way on the others.
 */

// 10:00 in Singapore, 09:00 in Jakarta.
const NOW = Date.parse('2026-03-11T02:00:00Z');
const SINGAPORE_DAY = '2026-03-11';
const JAKARTA_DAY = '2026-03-11';
const PUBLIC_URL = 'http://files.test';
const REGULAR = DEMO_DRIVERS.regular;
const FREELANCER = DEMO_DRIVERS.freelancer;

/** The reference: graphql's executor over its own copy of the data, with no HTTP and no plugin. */
function referenceOf(db: Db) {
  const state: ServerState = {
    db,
    now: () => NOW,
    hooks: {},
    throttle: new LoginThrottle(DEFAULT_THROTTLE),
    settings: {
      passwordSalt: SALT,
      tokenSecret: TOKEN_SECRET,
      galleryUploadEnabled: false,
      publicUrl: PUBLIC_URL,
      storageQuotaBytes: DEFAULT_STORAGE_QUOTA_BYTES,
    },
    fileUrl: (kind, name) => `${PUBLIC_URL}${FILES_PATH}/${kind}/${name}`,
  };
  const schema = buildSchema();
  return async (query: string, variables: Record<string, unknown>, token: string) =>
    (await execute({
      schema,
      document: parse(query),
      variableValues: variables,
      contextValue: makeContext(state, `Bearer ${token}`, '127.0.0.1'),
    })) as ExecutionResult;
}

async function post(url: string, query: string, variables: unknown, token: string) {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: '*/*', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, text: await response.text() };
}

/** What a client reads of an answer with errors: the data and each error's message, path and code. */
const errorView = (result: ExecutionResult | Record<string, unknown>) => {
  const r = result as ExecutionResult;
  return {
    data: r.data ?? null,
    errors: (r.errors ?? []).map((e) => ({
      message: e.message,
      path: e.path ?? null,
      code: (e.extensions as { code?: string } | undefined)?.code ?? null,
    })),
  };
};

describe('answers as graphql executes them', () => {
  const dirs: string[] = [];
  const servers: { name: string; server: RunningServer }[] = [];
  let reference: ReturnType<typeof referenceOf>;
  let referenceDb: Db;
  const regular = issueToken(REGULAR.id, TOKEN_SECRET, NOW);
  const freelancer = issueToken(FREELANCER.id, TOKEN_SECRET, NOW);

  before(async () => {
    const seeded = tempDir();
    dirs.push(seeded);
    const db = openDatabase(seeded);
    seedDemo(db, NOW);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const copy = () => {
      const dir = tempDir();
      dirs.push(dir);
      fs.copyFileSync(path.join(seeded, DB_FILE_NAME), path.join(dir, DB_FILE_NAME));
      return dir;
    };
    referenceDb = openDatabase(copy());
    reference = referenceOf(referenceDb);
    for (const [name, responseCache] of [
      ['cache on', true],
      ['cache off', false],
    ] as const) {
      const server = await startServer({
        port: 0,
        dataDir: copy(),
        seed: false,
        now: () => NOW,
        publicUrl: PUBLIC_URL,
        tokenSecret: TOKEN_SECRET,
        passwordSalt: SALT,
        logErrors: false,
        trustedDocuments: false,
        responseCache,
      });
      servers.push({ name, server });
    }
  });
  after(async () => {
    for (const { server } of servers) await server.close();
    referenceDb.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Sends the request to every server twice and compares each answer with the reference's. */
  async function agree(name: string, doc: DocumentNode | string, variables: Record<string, unknown>, token: string) {
    const query = typeof doc === 'string' ? doc : print(addTypenameToDocument(doc));
    const expected = await reference(query, variables, token);
    const isWrite = /^\s*mutation\b/.test(query);
    for (const { name: which, server } of servers) {
      for (let round = 0; round < (isWrite ? 1 : 2); round++) {
        const answer = await post(server.url, query, variables, token);
        assert.equal(answer.status, 200, `${name} (${which}): HTTP ${answer.status}`);
        if (expected.errors === undefined) {
          // A clean answer is the executor's result byte for byte, key order included.
          assert.equal(answer.text, JSON.stringify(expected), `${name} (${which}, round ${round + 1})`);
        } else {
          assert.deepEqual(
            errorView(JSON.parse(answer.text)),
            errorView(JSON.parse(JSON.stringify(expected))),
            `${name} (${which})`,
          );
        }
      }
    }
    return expected;
  }

  const day = (driverId: number, date: string) => ({
    bl_driver_id: driverId,
    start_delivery_date: date,
    end_delivery_date: date,
    statuses: [],
  });

  it("answers each of the app's reads as graphql does", async () => {
    const cases: [string, DocumentNode, Record<string, unknown>, string][] = [
      ['day list', ALL_TASKS_BY_DRIVER, day(REGULAR.id, SINGAPORE_DAY), regular],
      ['freelancer day list', ALL_TASKS_BY_DRIVER, day(FREELANCER.id, JAKARTA_DAY), freelancer],
      ['a week', ALL_TASKS_BY_DRIVER, { ...day(REGULAR.id, SINGAPORE_DAY), end_delivery_date: '2026-03-17' }, regular],
      ['a page', ALL_TASKS_BY_DRIVER, { ...day(REGULAR.id, SINGAPORE_DAY), page: 2, limit: 5 }, regular],
      ['statuses', ALL_TASKS_BY_DRIVER, { ...day(REGULAR.id, SINGAPORE_DAY), statuses: ['Assigned'] }, regular],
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
        'payout',
        FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
        { bl_driver_id: FREELANCER.id, start_delivery_date: '2026-02-01', end_delivery_date: JAKARTA_DAY },
        freelancer,
      ],
      ['incentive table', FIND_DRIVER_TASK_INCENTIVES_TABLE, { bl_driver_id: REGULAR.id }, regular],
      // Refusals: a resolver's, a variable graphql's coercion refuses, and a wrong status name.
      ['refused', ALL_TASKS_BY_DRIVER, day(REGULAR.id, SINGAPORE_DAY), freelancer],
      ['bad variable', ALL_TASKS_BY_DRIVER, { ...day(REGULAR.id, SINGAPORE_DAY), bl_driver_id: 'x' }, regular],
      ['unknown status', ALL_TASKS_BY_DRIVER, { ...day(REGULAR.id, SINGAPORE_DAY), statuses: ['Nope'] }, regular],
    ];
    for (const [name, doc, variables, token] of cases) {
      const expected = await agree(name, doc, variables, token);
      if (!name.includes('refused') && !name.includes('bad') && !name.includes('unknown'))
        assert.equal(expected.errors, undefined, `${name} is a clean read`);
    }
  });

  it("answers the app's writes as graphql does, and the reads after them", async () => {
    const tasks = referenceDb
      .prepare(
        `SELECT t.id, s.name AS status, t.job_id FROM tasks t JOIN jobs j ON j.id = t.job_id
           JOIN task_statuses s ON s.id = t.status_id
          WHERE t.driver_id = ? AND j.delivery_date = ? ORDER BY t.id`,
      )
      .all(REGULAR.id, SINGAPORE_DAY) as { id: number; status: string; job_id: number }[];
    const assigned = tasks.filter((t) => t.status === 'Assigned');
    assert.ok(assigned.length >= 2, 'the seeded day has tasks to work');
    const [first, second] = assigned;
    const item = referenceDb.prepare('SELECT id FROM task_items WHERE task_id = ? LIMIT 1').pluck().get(first.id) as
      | number
      | undefined;
    const label = referenceDb
      .prepare(
        `SELECT l.barcode, l.job_id FROM labels l JOIN tasks t ON t.job_id = l.job_id JOIN jobs j ON j.id = l.job_id
          WHERE t.driver_id = ? AND j.delivery_date = ? LIMIT 1`,
      )
      .get(FREELANCER.id, JAKARTA_DAY) as { barcode: string; job_id: number } | undefined;
    const writes: [string, DocumentNode, Record<string, unknown>, string][] = [
      ['start', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: first.id }, regular],
      ['arrive', ARRIVE_DRIVER_TASK, { driver_id: REGULAR.id, task_id: first.id }, regular],
      ['start again (refused)', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: first.id }, regular],
      ...(item === undefined
        ? []
        : ([
            [
              'received items',
              UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
              { driver_id: REGULAR.id, task_id: first.id, received_items: [{ id: item, qty: 0 }] },
              regular,
            ],
          ] as [string, DocumentNode, Record<string, unknown>, string][])),
      [
        'fail',
        FAIL_DRIVER_TASK,
        { driver_id: REGULAR.id, task_id: second.id, fail_reason_id: 7, fail_remark: 'gate shut' },
        regular,
      ],
      ...(label === undefined
        ? []
        : ([
            [
              'confirm a label',
              CONFIRM_LABEL_BY_DRIVER,
              {
                blDriverId: FREELANCER.id,
                jobId: label.job_id,
                barcode: label.barcode,
                deliveryDate: JAKARTA_DAY,
                status: 'DELIVERED',
              },
              freelancer,
            ],
          ] as [string, DocumentNode, Record<string, unknown>, string][])),
    ];
    for (const [name, doc, variables, token] of writes) {
      await agree(name, doc, variables, token);
      await agree(`day list after ${name}`, ALL_TASKS_BY_DRIVER, day(REGULAR.id, SINGAPORE_DAY), regular);
      await agree(
        `labels after ${name}`,
        GET_LABEL_INFORMATIONS,
        {
          blDriverId: FREELANCER.id,
          deliveryDate: JAKARTA_DAY,
        },
        freelancer,
      );
    }
  });

  it("answers documents shaped unlike the app's as graphql does", async () => {
    const args = 'bl_driver_id: $d, start_delivery_date: $day, end_delivery_date: $day, statuses: []';
    const head = 'query shaped($d: Int!, $day: String!';
    const vars = { d: REGULAR.id, day: SINGAPORE_DAY };
    const shapes: [string, string, Record<string, unknown>][] = [
      [
        'a root key named twice, once through a fragment',
        `${head}) { a: allTasksByDriver(${args}) { tasks { id } } a: allTasksByDriver(${args}) { ...More } }
         fragment More on DriverTaskList { tasks { order_no job { company_name } } }`,
        vars,
      ],
      ['aliases', `${head}) { list: allTasksByDriver(${args}) { n: total t: tasks { key: id } } }`, vars],
      [
        '__typename in odd places',
        `${head}) { __typename allTasksByDriver(${args}) { ...L __typename } } fragment L on DriverTaskList { tasks { __typename id } }`,
        vars,
      ],
      [
        'inline fragments and @skip',
        `${head}, $skip: Boolean!) { allTasksByDriver(${args}) { ... on DriverTaskList { tasks { id job @skip(if: $skip) { id } } } } }`,
        { ...vars, skip: true },
      ],
      [
        '@include on a variable',
        `${head}, $more: Boolean!) { allTasksByDriver(${args}) { tasks { id job @include(if: $more) { company_name } } } }`,
        { ...vars, more: true },
      ],
      [
        'omitted variables with defaults on non-null types',
        `query defaults($d: Int!, $day: String!, $st: [String!]! = [], $lim: Int! = 3, $p: Int! = 1, $more: Boolean! = true) {
           allTasksByDriver(bl_driver_id: $d, start_delivery_date: $day, end_delivery_date: $day, statuses: $st, limit: $lim, page: $p) {
             total tasks @include(if: $more) { id }
           }
         }`,
        vars,
      ],
      [
        'omitted Float, String and Int defaults',
        `query r($d: Int! = ${REGULAR.id}, $day: String! = "${SINGAPORE_DAY}", $lat: Float! = 1.3, $lng: Float! = 103.8, $t: String! = "09:00") {
           taskOrderSmartRouting(bl_driver_id: $d, start_delivery_date: $day, end_delivery_date: $day,
             driver_latitude: $lat, driver_longitude: $lng, driver_time: $t) { taskIds }
         }`,
        {},
      ],
      [
        'two reads in one request',
        '{ allTaskFailReasons { reasons { id name } } getEnabledUploadFromGalleryConfig }',
        {},
      ],
    ];
    for (const [shape, text, variables] of shapes) {
      const expected = await agree(shape, text, variables, regular);
      assert.equal(expected.errors, undefined, `${shape}: ${JSON.stringify(expected.errors)}`);
    }
  });
});
