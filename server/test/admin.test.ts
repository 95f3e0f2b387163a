/*
 * Drives the admin interface of a server whose clock stands still at an instant when Singapore and
 * Jakarta are on different calendar days. That split lets the tests tell a day worked out per
 * country from one day for the whole server. The tests share one server and run in file order: the
 * listing reads the starting data, the next adds jobs, and the reseed comes after both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_TOKEN, FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

// 00:30 on 11 March in Singapore, 23:30 on 10 March in Jakarta.
const NOW = Date.parse('2026-03-10T16:30:00Z');

describe('admin interface', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ now: () => NOW });
  });
  after(() => t.close());

  it("lists a day's tasks by default for today where the driver works", async () => {
    const cases: [number | 'open', string][] = [
      [REGULAR.id, '2026-03-11'],
      [FREELANCER.id, '2026-03-10'],
      ['open', '2026-03-10'],
    ];
    for (const [driver, day] of cases) {
      const tasks = await t.admin.listTasks(driver);
      // every() is true for an empty list, so without this check a driver with no tasks would
      // pass.
      assert.ok(tasks.length > 0, String(driver));
      assert.ok(
        tasks.every((task) => task.deliveryDate === day),
        `${driver}: ${day}`,
      );
    }
  });

  it("gives a new job its country's defaults: the driver's, or Jakarta's for an open job", async () => {
    const own = await t.admin.addTask({ date: '2026-03-11', driverId: REGULAR.id });
    const open = await t.admin.addTask({ date: '2026-03-10', driverId: null });
    // Without a driver the country id decides: this job gets Singapore's defaults, where `open`
    // falls back to Jakarta's.
    const named = await t.admin.addTask({ date: '2026-03-11', driverId: null, countryId: 1 });
    assert.deepEqual(
      [own, open, named].map((task) => [task.country, task.postalCode, task.jobNo.slice(0, 3)]),
      [
        ['Singapore', '188065', 'SG-'],
        ['Indonesia', '12190', 'ID-'],
        ['Singapore', '188065', 'SG-'],
      ],
    );
    await assert.rejects(
      t.admin.addTask({ date: '2026-03-11', driverId: null, countryId: 9 }),
      /HTTP 400 Unknown country 9/,
    );
  });

  it("reseeds and answers each country's days", async () => {
    const result = await t.admin.reseed();
    assert.deepEqual(result.countries, [
      { name: 'Singapore', today: '2026-03-11', through: '2026-03-17' },
      { name: 'Indonesia', today: '2026-03-10', through: '2026-03-16' },
    ]);
    // The overall range spans both countries, from the earlier today (the 10th) to the later end
    // (the 17th).
    assert.deepEqual([result.today, result.through], ['2026-03-10', '2026-03-17']);
  });

  it('answers 404 for paths that are no route', async () => {
    // Plain objects inherit `constructor` and `__proto__`, so a route table read by bare property
    // name would find something for them.
    for (const path of ['/admin/constructor', '/admin/tasks/abc', '/admin/tasks/1/labels/2', '/admin/__proto__']) {
      const response = await fetch(`${t.server.url}${path}`, { headers: { authorization: `Bearer ${ADMIN_TOKEN}` } });
      await response.body?.cancel();
      assert.equal(response.status, 404, path);
    }
  });
});
