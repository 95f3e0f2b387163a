/*
 * Runs the driver's task list query against a seeded test server and checks both the shape of the
 * answer and the demo data behind it. Two drivers are signed in before the cases: a regular one in
 * Singapore and a freelancer in Indonesia, whose differing zones, position formats and job
 * visibility many cases play against each other. Requests pass through one helper that picks the
 * token by driver id. The cases read the seeded data without changing it, so they don't depend on
 * each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import gql from 'graphql-tag';
import { GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { ALL_TASKS_BY_DRIVER, MY_TASK_FRAGMENT } from '../../src/api/tasks/documents';
import { addDays } from '../domain/time';
import { clockIn, todayOf, zoneOf } from './days';
import { assertSelected, FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

/**
 * Written by hand to cover the fields the cases read, not the whole selection.
 */
interface Task {
  __typename: string;
  id: number;
  isFreelance: boolean;
  preferredDeliveryTime: string | null;
  items: {
    __typename: string;
    id: number;
    quantity: number;
    is_loose_item: boolean;
    is_catch_weight: boolean;
    is_back_order: boolean;
    is_carton: boolean;
  }[];
  status: { __typename: string; name: string };
  job: {
    id: number;
    delivery_date: string;
    delivery_time_from: string;
    delivery_type: string;
    delivery_country: string;
    delivery_postal_code: string;
    /**
     * Singapore jobs carry numbers and Indonesian ones decimal texts, so convert before
     * calculating.
     */
    delivery_latlng: { lat: number | string; lng: number | string };
    address_images: string[];
    subTypeJobs: { jobSubType: { code: string; name: string } }[];
    paymentSchedule: { payment_amount: number } | null;
  };
  delivery_proof: {
    customer_signature: { BlFile: { url: string } } | null;
    images: { BlFile: { url: string } }[];
  } | null;
}

/**
 * The total counts all matches, which can exceed the tasks listed when a page is asked for.
 */
interface ListAnswer {
  allTasksByDriver: { deliveryAreaLatLng: { lat: number; lng: number } | null; total: number; tasks: Task[] };
}

// Today of the regular driver (Singapore); each driver's own is todayOf(id).
const today = todayOf(REGULAR.id);

describe('allTasksByDriver', () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  // Without dates this asks for the driver's own today. An empty status list means no filter, and
  // the extra variables are spread last so a case can replace it or add paging.
  const list = (driverId: number, start = todayOf(driverId), end = start, extra: Record<string, unknown> = {}) =>
    t.gql<ListAnswer>(
      ALL_TASKS_BY_DRIVER,
      { bl_driver_id: driverId, start_delivery_date: start, end_delivery_date: end, statuses: [], ...extra },
      { token: tokens[driverId] },
    );

  before(async () => {
    // Some cases send documents of their own beside the app's, so the allow-list is off here.
    t = await startTestServer({ trustedDocuments: false });
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it('answers every selected field, with the type names the app cache keeps apart', async () => {
    for (const who of [REGULAR, FREELANCER]) {
      const answer = await list(who.id);
      assert.equal(answer.errors, undefined);
      // The added type names make the check cover what the app's cache asks for as well as the
      // fields written in the document.
      assertSelected(addTypenameToDocument(ALL_TASKS_BY_DRIVER), answer.data);
      const result = answer.data!.allTasksByDriver;
      assert.equal(result.total, result.tasks.length);
      // A missing area gives 'undefined' here and fails, so both drivers must have one.
      assert.equal(typeof result.deliveryAreaLatLng?.lat, 'number');
      for (const task of result.tasks) {
        assert.equal(task.__typename, 'DriverTask');
        assert.equal(task.status.__typename, 'BlTaskStatuses');
        assert.ok(Number.isInteger(task.id));
        for (const item of task.items) {
          assert.equal(item.__typename, 'BlTasks');
          assert.ok(Number.isInteger(item.quantity));
        }
        // The delivery date is the driver's local day, whereas the window start below is a UTC
        // instant, so the two can show different dates for an early morning job.
        assert.equal(task.job.delivery_date, todayOf(who.id));
        assert.match(task.job.delivery_time_from, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
        // Converting first lets one check serve both numeric and text positions.
        assert.ok(Number.isFinite(Number(task.job.delivery_latlng.lat)));
      }
    }
  });

  it('places each driver in one country: Singapore with numeric positions, Indonesia with decimal texts', async () => {
    const sg = (await list(REGULAR.id)).data!.allTasksByDriver;
    const id = (await list(FREELANCER.id)).data!.allTasksByDriver;
    assert.ok(
      sg.tasks.every(
        (task) => task.job.delivery_country === 'Singapore' && /^\d{6}$/.test(task.job.delivery_postal_code),
      ),
    );
    // A code starting with 0 shows that postal codes stay text here; as a number, '018989' would
    // lose a digit.
    assert.ok(sg.tasks.some((task) => task.job.delivery_postal_code.startsWith('0')));
    assert.ok(id.tasks.every((task) => task.job.delivery_country === 'Indonesia'));
    assert.equal(typeof sg.tasks[0].job.delivery_latlng.lat, 'number');
    assert.equal(typeof id.tasks[0].job.delivery_latlng.lat, 'string');
    // The tolerances are in degrees around each city. The second adds 6.2 because the latitude is
    // south of the equator: -6.22 gives -0.02, well within 0.2.
    assert.ok(Math.abs(sg.deliveryAreaLatLng!.lat - 1.35) < 0.1);
    assert.ok(Math.abs(id.deliveryAreaLatLng!.lat + 6.2) < 0.2);
  });

  it('lists open freelance jobs to the freelancer only', async () => {
    const freelance = (await list(FREELANCER.id)).data!.allTasksByDriver.tasks;
    const regular = (await list(REGULAR.id)).data!.allTasksByDriver.tasks;
    // Open jobs are recognised by the 'Unassigned' status, which the regular driver must not see
    // at all.
    const open = freelance.filter((task) => task.status.name === 'Unassigned');
    assert.ok(open.length >= 3);
    assert.ok(open.every((task) => task.isFreelance));
    assert.equal(
      regular.some((task) => task.status.name === 'Unassigned'),
      false,
    );
    assert.ok(regular.every((task) => task.isFreelance === false));
  });

  it('seeds a full day for today and each of the next six days, with every status today', async () => {
    for (let offset = 0; offset < 7; offset++) {
      for (const who of [REGULAR, FREELANCER]) {
        // The day is worked out per driver, since around midnight the two zones can be on
        // different dates.
        const day = addDays(todayOf(who.id), offset);
        const own = (await t.admin.listTasks(who.id, day)).length;
        assert.ok(own >= 20 && own <= 40, `${who.email} on ${day}: ${own}`);
      }
    }
    // Collects the distinct status names of the driver's today.
    const statuses = (driverId: number) =>
      list(driverId).then((a) => new Set(a.data!.allTasksByDriver.tasks.map((task) => task.status.name)));
    const all = ['Assigned', 'Started', 'In Progress', 'Completed', 'Partially_complete', 'Failed', 'Cancelled'];
    // Comparing sorted sets makes both a missing and an unexpected status fail. The freelancer's
    // list has one more, for the open jobs.
    assert.deepEqual([...(await statuses(REGULAR.id))].sort(), [...all].sort());
    assert.deepEqual([...(await statuses(FREELANCER.id))].sort(), [...all, 'Unassigned'].sort());
  });

  it('seeds every kind of job, item, sub-job and label', async () => {
    for (const who of [REGULAR, FREELANCER]) {
      const tasks = (await list(who.id)).data!.allTasksByDriver.tasks;
      // Letter case is folded because the check is about which types exist, not how they are
      // written.
      const types = new Set(tasks.map((task) => task.job.delivery_type.toLowerCase()));
      for (const type of ['point', 'trip', 'collection', 'special']) assert.ok(types.has(type), type);
      const items = tasks.flatMap((task) => task.items);
      for (const kind of ['is_loose_item', 'is_catch_weight', 'is_back_order', 'is_carton'] as const) {
        // One item with the flag is enough; the message names the kind that is absent.
        assert.ok(
          items.some((item) => item[kind]),
          kind,
        );
      }
      const codes = new Set(tasks.flatMap((task) => task.job.subTypeJobs.map((s) => s.jobSubType.code)));
      for (const code of ['payment_collection', 'return_invoice', 'return_basket', 'exchange_product']) {
        assert.ok(codes.has(code), code);
      }
      assert.ok(tasks.some((task) => task.job.paymentSchedule !== null));
      assert.ok(tasks.some((task) => task.preferredDeliveryTime));
      // Window starts are turned into the driver's local clock before the hour is taken from the
      // first two characters. Read as UTC, a start at 00:00 would count as hour 0, though it is 8
      // in Singapore.
      const hours = tasks.map((task) => Number(clockIn(task.job.delivery_time_from, zoneOf(who.id)).slice(0, 2)));
      assert.ok(hours.some((h) => h < 12) && hours.some((h) => h >= 12), 'morning and afternoon windows');
      const done = tasks.find((task) => task.status.name === 'Completed');
      // Proof can be null, so the chain covers a missing task and missing proof alike, and a
      // completed job needs a signature as well as a picture.
      assert.ok(done?.delivery_proof?.customer_signature && done.delivery_proof.images.length > 0);
      // Fetching the links proves the server really delivers the files, not just that the answer
      // contains some text.
      const image = await fetch(done.delivery_proof.images[0].BlFile.url);
      assert.equal(image.headers.get('content-type'), 'image/png');
      const withPicture = tasks.find((task) => task.job.address_images.length > 0);
      assert.equal((await fetch(withPicture!.job.address_images[0])).status, 200);

      const labels = await t.gql<{ getLabelInformations: { data: { barcode: string }[] } }>(
        GET_LABEL_INFORMATIONS,
        { blDriverId: who.id, deliveryDate: todayOf(who.id) },
        { token: tokens[who.id] },
      );
      const barcodes = labels.data!.getLabelInformations.data.map((l) => l.barcode);
      // Both barcode forms must occur for each driver: digits between two letters A, such as A12A,
      // and digits after PL, such as PL12.
      assert.ok(
        barcodes.some((b) => /^A\d+A$/.test(b)),
        'A…A barcodes',
      );
      assert.ok(
        barcodes.some((b) => /^PL\d+$/.test(b)),
        'plain barcodes',
      );
    }
  });

  it('serves every field of the MyTask fragment', async () => {
    // This query is put together here around the app's fragment and isn't one of the app's own
    // documents, so it needs the allow-list switched off as done in the setup.
    const doc = gql`
      query oneDay($bl_driver_id: Int!, $start_delivery_date: String!, $end_delivery_date: String!, $statuses: [String!]!) {
        allTasksByDriver(bl_driver_id: $bl_driver_id, start_delivery_date: $start_delivery_date, end_delivery_date: $end_delivery_date, statuses: $statuses) {
          tasks { ...MyTask }
        }
      }
      ${MY_TASK_FRAGMENT}
    `;
    const answer = await t.gql(
      doc,
      { bl_driver_id: REGULAR.id, start_delivery_date: today, end_delivery_date: today, statuses: [] },
      { token: tokens[REGULAR.id] },
    );
    assert.equal(answer.errors, undefined);
    assertSelected(addTypenameToDocument(doc), answer.data);
  });

  it('filters by status, spans date ranges and pages', async () => {
    const completed = (await list(REGULAR.id, today, today, { statuses: ['Completed'] })).data!.allTasksByDriver;
    assert.ok(completed.tasks.length > 0 && completed.tasks.every((task) => task.status.name === 'Completed'));
    const week = (await list(REGULAR.id, today, addDays(today, 6))).data!.allTasksByDriver;
    // Both ends of the range count: today through today plus 6 gives seven distinct dates.
    assert.equal(new Set(week.tasks.map((task) => task.job.delivery_date)).size, 7);
    const page2 = (await list(REGULAR.id, today, addDays(today, 6), { page: 2, limit: 10 })).data!.allTasksByDriver;
    assert.equal(page2.total, week.total);
    // Page numbers start at 1, so page 2 with a limit of 10 holds positions 10 to 19 of the full
    // list. This also needs the order to be the same from one request to the next.
    assert.deepEqual(
      page2.tasks.map((task) => task.id),
      week.tasks.slice(10, 20).map((task) => task.id),
    );
    // A valid day without tasks is an empty result, not an error, unlike the cases below.
    const empty = (await list(REGULAR.id, '2001-01-01')).data!.allTasksByDriver;
    assert.deepEqual([empty.total, empty.tasks], [0, []]);
  });

  it('refuses malformed days, reversed ranges and unknown statuses', async () => {
    // In order: a month that doesn't exist, a word instead of a day, an end before its start, a
    // range of 400 days, a status that isn't a known name, and a limit below one.
    const cases: [string, string, Record<string, unknown>][] = [
      ['2026-13-01', '2026-13-01', {}],
      ['yesterday', today, {}],
      [today, addDays(today, -1), {}],
      [today, addDays(today, 400), {}],
      [today, today, { statuses: ["Completed' OR 1=1 --"] }],
      [today, today, { limit: 0 }],
    ];
    for (const [start, end, extra] of cases) {
      const answer = await list(REGULAR.id, start, end, extra);
      assert.ok(answer.errors?.[0]?.message, `${start} ${end} ${JSON.stringify(extra)}`);
      // The strict comparison wants null and not undefined, so the data object has to be there
      // with this one field nulled beside the error.
      assert.equal(answer.data?.allTasksByDriver, null);
    }
  });
});
