/*
 * Checks the route ordering query against a running test server, sending the document the app
 * itself uses. Both drivers are signed in once before the cases, and their tokens are kept by
 * driver id, so each request goes out under the driver it asks about. The cases compare the answer
 * with the tasks listed through the admin side, then with three stops placed by hand, and end with
 * input that has to be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { GET_TASK_ORDER_SMART_ROUTING } from '../../src/api/routing/documents';
import { addDays } from '../domain/time';
import { todayOf } from './days';
import { assertSelected, firstError, FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

const today = todayOf(REGULAR.id);
type Routing = { taskOrderSmartRouting: { __typename: string; taskIds: number[] } | null };

describe('taskOrderSmartRouting', () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  // Start and end are the same date, so each call orders a single day.
  const route = (driverId: number, date: string, lat: number, lng: number, time = '09:00') =>
    t.gql<Routing>(
      GET_TASK_ORDER_SMART_ROUTING,
      {
        bl_driver_id: driverId,
        start_delivery_date: date,
        end_delivery_date: date,
        driver_latitude: lat,
        driver_longitude: lng,
        driver_time: time,
      },
      { token: tokens[driverId] },
    );
  const OPEN = new Set(['Assigned', 'Started', 'In Progress']);

  before(async () => {
    t = await startTestServer();
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it("orders the day's open tasks: postal codes as integers in Singapore, task ids elsewhere", async () => {
    const sg = await route(REGULAR.id, today, 1.3, 103.85);
    assert.equal(sg.errors, undefined);
    assertSelected(addTypenameToDocument(GET_TASK_ORDER_SMART_ROUTING), sg.data);
    assert.equal(sg.data!.taskOrderSmartRouting!.__typename, 'TaskOrderSmartRouting');
    const regularOpen = (await t.admin.listTasks(REGULAR.id, today)).filter((task) => OPEN.has(task.status));
    const codes = sg.data!.taskOrderSmartRouting!.taskIds;
    assert.ok(codes.every(Number.isInteger));
    // Both sides are sorted because membership is checked here, not order. The set folds tasks
    // sharing a postal code into one stop, and parsing drops a leading zero, so '018989' becomes
    // 18989.
    assert.deepEqual(
      [...codes].sort((a, b) => a - b),
      [...new Set(regularOpen.map((task) => Number.parseInt(task.postalCode!, 10)))].sort((a, b) => a - b),
    );

    const id = await route(FREELANCER.id, todayOf(FREELANCER.id), -6.22, 106.83);
    const freelancerOpen = (await t.admin.listTasks(FREELANCER.id, todayOf(FREELANCER.id))).filter((task) =>
      OPEN.has(task.status),
    );
    // No set is needed here, since task ids are unique.
    assert.deepEqual(
      [...id.data!.taskOrderSmartRouting!.taskIds].sort((a, b) => a - b),
      freelancerOpen.map((task) => task.id).sort((a, b) => a - b),
    );
  });

  it('starts from the nearest stop and keeps a stop for when its window opens', async () => {
    // Twenty days ahead lies beyond the seeded week, so the three added stops are the whole day.
    const day = addDays(today, 20);
    const add = (postalCode: string, lat: number, lng: number, timeFrom: string) =>
      t.admin.addTask({ date: day, driverId: REGULAR.id, postalCode, lat, lng, timeFrom, timeTo: '10:00' });
    // Windows in UTC: 00:00 is 08:00 in Singapore, 08:00 is 16:00.
    await add('018989', 1.2789, 103.8536, '00:00');
    await add('560123', 1.3691, 103.8454, '00:00');
    await add('188065', 1.3008, 103.8552, '08:00');
    const fromMarina = await route(REGULAR.id, day, 1.28, 103.85);
    // From Marina 018989 is nearest. 188065 lies closer to it than 560123 does, yet comes last
    // because its window opens at 16:00 and the drive starts at 09:00.
    assert.deepEqual(fromMarina.data!.taskOrderSmartRouting!.taskIds, [18989, 560123, 188065]);
    const fromAngMoKio = await route(REGULAR.id, day, 1.37, 103.845);
    assert.deepEqual(fromAngMoKio.data!.taskOrderSmartRouting!.taskIds, [560123, 18989, 188065]);
    // A day without tasks answers an empty list, not null or an error.
    const empty = await route(REGULAR.id, addDays(today, 30), 1.3, 103.8);
    assert.deepEqual(empty.data!.taskOrderSmartRouting!.taskIds, []);
  });

  it('refuses a position or time that cannot be', async () => {
    // '24:00' has the right shape but no such hour exists, so the check must cover range as well
    // as format.
    for (const [lat, lng, time, message] of [
      [200, 103.8, '09:00', /latitude and longitude/],
      [1.3, 103.8, '9am', /HH:mm/],
      [1.3, 103.8, '24:00', /HH:mm/],
    ] as const) {
      assert.match(firstError(await route(REGULAR.id, today, lat, lng, time)) ?? '', message);
    }
  });
});
