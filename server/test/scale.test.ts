/*
 * Fills a temporary database with demo and depot data, starts the server on it, and checks that
 * reads stay complete and indexed at that size. One test goes over HTTP and compares each list
 * with the count it reports. The other executes queries in process, records the SQL text they
 * prepare, and asks SQLite for the plan of each SELECT. The setup hook seeds once, and both tests
 * depend on that one directory and on the driver ids and first day that seeding returned.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, execute, print } from 'graphql';
import { FIND_DRIVER_TASK_INCENTIVES_TABLE } from '../../src/api/earnings/documents';
import { GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { GET_TASK_ORDER_SMART_ROUTING } from '../../src/api/routing/documents';
import { ALL_TASKS_BY_DRIVER } from '../../src/api/tasks/documents';
import { type RunningServer, startServer } from '../app';
import { DEFAULT_THROTTLE, LoginThrottle } from '../auth/throttle';
import { issueToken } from '../auth/token';
import { type Db, openDatabase } from '../db/open';
import { addDays } from '../domain/time';
import { makeContext, type ServerState } from '../graphql/context';
import { buildSchema } from '../graphql/schema';
import { DEFAULT_STORAGE_QUOTA_BYTES } from '../media/quota';
import { type Depot, seedDepot } from '../seed/depot';
import { DEMO_DRIVERS, seedDemo } from '../seed/seed';
import { SALT, sendGraphQL, TOKEN_SECRET, tempDir } from './harness';

/*
 * A depot: 30 drivers with 30 tasks on each of 30 days beside the demo data, over 25 000 tasks in all.
 * Every list must hold every task it counts, and the statements of a day list must find their rows through
 * indexes, so a read costs the same whatever the tables hold.
 */

const NOW = Date.parse('2026-03-11T02:00:00Z');
/**
 * 30 drivers times 30 tasks times 30 days makes 27,000 depot tasks, which alone clears the 25,000
 * asserted below. Lowering a number can break that assertion, and the tests also index drivers 3
 * and 14 directly.
 */
const PLAN = { drivers: 30, perDay: 30, days: 30 };

interface ListAnswer {
  allTasksByDriver: { total: number; tasks: { id: number }[] } | null;
}

describe('a depot of drivers', () => {
  let dir: string;
  let depot: Depot;
  let server: RunningServer;
  let totalTasks = 0;

  before(async () => {
    dir = tempDir();
    const db = openDatabase(dir);
    seedDemo(db, NOW);
    depot = seedDepot(db, PLAN, NOW);
    // `pluck` makes `get` return the bare count instead of a row object.
    totalTasks = db.prepare('SELECT COUNT(*) FROM tasks').pluck().get() as number;
    // The seeding connection is closed before the server is given the same directory.
    db.close();
    server = await startServer({
      port: 0,
      dataDir: dir,
      seed: false,
      // The clock is pinned to the moment used for seeding and for issuing tokens, so the outcome
      // does not depend on the day the suite runs.
      now: () => NOW,
      tokenSecret: TOKEN_SECRET,
      passwordSalt: SALT,
      logErrors: false,
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers every task a list counts, for several drivers and ranges, read twice', async () => {
    assert.ok(totalTasks > 25_000, `${totalTasks} tasks`);
    const { firstDay, lastDay, driverIds } = depot;
    const middle = addDays(firstDay, 15);
    // The third value is how many seeded days the range covers, not its length: the last range
    // spans five days, from three before the first seeded day to one after it, but only two of
    // them hold tasks.
    const ranges: [string, string, number][] = [
      [middle, middle, 1],
      [middle, addDays(middle, 6), 7],
      [firstDay, lastDay, PLAN.days],
      // Reaching past the seeded days: only the seeded ones hold tasks.
      [addDays(firstDay, -3), addDays(firstDay, 1), 2],
    ];
    const depotDrivers = [driverIds[0], driverIds[14], driverIds[PLAN.drivers - 1]];
    for (const driverId of [...depotDrivers, DEMO_DRIVERS.regular.id, DEMO_DRIVERS.freelancer.id]) {
      const token = issueToken(driverId, TOKEN_SECRET, NOW);
      for (const [start, end, days] of ranges) {
        // The request is repeated unchanged, so a second answer has to meet the same counts as the
        // first.
        for (const round of [1, 2]) {
          const answer = await sendGraphQL<ListAnswer>(
            server.url,
            ALL_TASKS_BY_DRIVER,
            { bl_driver_id: driverId, start_delivery_date: start, end_delivery_date: end, statuses: [] },
            { token },
          );
          const list = answer.data?.allTasksByDriver;
          const at = `driver ${driverId}, ${start}..${end}, read ${round}`;
          assert.equal(answer.errors, undefined, at);
          assert.ok(list, at);
          assert.equal(list.tasks.length, list.total, at);
          // Equal lengths alone would miss a task listed twice in place of another; the set of ids
          // catches that.
          assert.equal(new Set(list.tasks.map((t) => t.id)).size, list.total, `${at}: no task twice`);
          // Only depot drivers have a total known in advance: seven days give 7 * 30 = 210 tasks
          // and the full range gives 900. The demo drivers are held to the count their own answer
          // reports.
          if (depotDrivers.includes(driverId)) assert.equal(list.total, days * PLAN.perDay, at);
        }
      }
    }
  });

  it("finds a day's rows through indexes, never by scanning tasks, jobs, items, labels or proof", async () => {
    const db = openDatabase(dir);
    try {
      // Recording has to start before the queries run, because statements prepared earlier are not
      // noted.
      const texts = recordStatements(db);
      const state: ServerState = {
        db,
        now: () => NOW,
        hooks: {},
        throttle: new LoginThrottle(DEFAULT_THROTTLE),
        settings: {
          passwordSalt: SALT,
          tokenSecret: TOKEN_SECRET,
          galleryUploadEnabled: false,
          publicUrl: 'http://files.test',
          storageQuotaBytes: DEFAULT_STORAGE_QUOTA_BYTES,
        },
        fileUrl: (kind, name) => `http://files.test/files/${kind}/${name}`,
      };
      const schema = buildSchema();
      const day = addDays(depot.firstDay, 15);
      // Each entry holds the driver to sign in as, the document and its variables.
      const reads: [number, DocumentNode, Record<string, unknown>][] = [
        ...[depot.driverIds[3], DEMO_DRIVERS.freelancer.id].map(
          (id): [number, DocumentNode, Record<string, unknown>] => [
            id,
            ALL_TASKS_BY_DRIVER,
            { bl_driver_id: id, start_delivery_date: day, end_delivery_date: day, statuses: [] },
          ],
        ),
        [depot.driverIds[3], GET_LABEL_INFORMATIONS, { blDriverId: depot.driverIds[3], deliveryDate: day }],
        [
          depot.driverIds[3],
          GET_TASK_ORDER_SMART_ROUTING,
          {
            bl_driver_id: depot.driverIds[3],
            start_delivery_date: day,
            end_delivery_date: day,
            driver_latitude: 1.3,
            driver_longitude: 103.8,
            driver_time: '09:00',
          },
        ],
        [depot.driverIds[3], FIND_DRIVER_TASK_INCENTIVES_TABLE, { bl_driver_id: depot.driverIds[3] }],
      ];
      for (const [driverId, doc, variables] of reads) {
        // Executing in process sends the SQL through the recording connection, which a request to
        // the running server would not do. `__typename` is added to the document as Apollo Client
        // does before sending.
        const result = await execute({
          schema,
          document: addTypenameToDocument(doc),
          variableValues: variables,
          contextValue: makeContext(state, `Bearer ${issueToken(driverId, TOKEN_SECRET, NOW)}`, '127.0.0.1'),
        });
        assert.equal(result.errors, undefined, print(doc).slice(0, 40));
      }
      // Copied into an array first: `planOf` prepares through the same recording connection, so
      // the set gains EXPLAIN texts while the plans are being checked.
      const selects = [...texts].filter((text) => /^\s*SELECT/i.test(text));
      // Without this floor, the loop over the plans would pass even if nothing had been recorded.
      assert.ok(selects.length >= 8, `${selects.length} reads recorded`);
      // The driver's tasks of the asked days are one range of the driver-and-day index.
      const dayList = selects.find((text) => /FROM tasks t\s+JOIN jobs j/.test(text) && text.includes('json_each'));
      assert.ok(dayList, 'the day list statement ran');
      // The plan line must both name the index and show it being searched by driver id.
      assert.ok(
        planOf(db, dayList).some((line) => /^SEARCH t USING INDEX tasks_by_driver_day \(driver_id=\?/.test(line)),
        planOf(db, dayList).join('\n'),
      );
      for (const text of selects) {
        const plan = planOf(db, text);
        // Walking `json_each` is allowed, since it yields the elements of a JSON value rather than
        // the rows of a stored table.
        const scans = plan.filter((line) => /^SCAN /.test(line) && !/^SCAN json_each\b/.test(line));
        // A full walk along an index, such as `SCAN t USING INDEX ...`, counts as a scan too; a
        // scan of a name outside the pattern is accepted.
        const big = scans.filter((line) => BIG_TABLE_ALIASES.test(line));
        assert.deepEqual(big, [], `${text.replace(/\s+/g, ' ').slice(0, 160)}\n${plan.join('\n')}`);
      }
    } finally {
      db.close();
    }
  });
});

/** Aliases and names the statements give the tables that grow with the days: tasks, jobs, items, labels, proof. */
const BIG_TABLE_ALIASES =
  /^SCAN (t|j|i|l|p|tasks|jobs|task_items|labels|task_proof_files|invoices|job_sub_type_jobs|job_address_images|sj|a|files|f)\b/;

/** Notes the text of every statement the connection prepares from now on. */
function recordStatements(db: Db): Set<string> {
  const texts = new Set<string>();
  // The original method is bound and kept, so the replacement can call it without calling itself.
  const prepare = db.prepare.bind(db);
  db.prepare = ((text: string) => {
    texts.add(text);
    return prepare(text);
  }) as Db['prepare'];
  return texts;
}

/** SQLite's plan of a statement, one line per step; the plan does not depend on the values bound. */
function planOf(db: Db, text: string): string[] {
  // Each `?` gets one null, so a text with `driver_id = ? AND day = ?` is given two; a placeholder
  // left unbound would make the call fail.
  const params = (text.match(/\?/g) ?? []).length;
  return (db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...Array(params).fill(null)) as { detail: string }[]).map(
    (row) => row.detail,
  );
}
