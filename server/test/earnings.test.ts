/*
 * Runs one test server for the suite and sends it the app's own GraphQL documents to check the
 * freelance incentive summary, the regular driver's incentive table, the task fail reasons and the
 * gallery flag. Sign-in happens once, before the tests, and leaves one token per driver id that
 * later requests reuse. The server takes its time from a variable in the suite, so a test can move
 * the clock, and has to move it back for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '../../src/api/config/documents';
import {
  FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
  FIND_DRIVER_TASK_INCENTIVES_TABLE,
} from '../../src/api/earnings/documents';
import { ALL_TASK_FAIL_REASONS } from '../../src/api/tasks/documents';
import { addDays } from '../domain/time';
import { todayOf } from './days';
import { assertSelected, FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

/**
 * The regular driver's date. Ranges for the freelancer start from todayOf with their own id,
 * because the two drivers can be on different dates at the same instant.
 */
const today = todayOf(REGULAR.id);

interface Payout {
  total_jobs: number;
  total_incentive: number;
  display_total_incentive: string;
  currency_symbol: string;
  groupedByDeliveryDate: {
    delivery_date: string;
    total_jobs: number;
    total_incentive: number;
    display_total_incentive: string;
    tasks: {
      isFreelance: boolean;
      status: { name: string };
      job: { driver_incentive: number; delivery_date: string };
    }[];
  }[];
}

interface Table {
  incentive_detail_url: string;
  headings: { key: string; name: string }[];
  rows: { type: string; total_jobs: number; total_incentive: number }[];
}

describe('earnings and settings', () => {
  let t: TestServer;
  // The server gets a function that reads this variable, so an assignment here is seen the next
  // time it asks for the time. Until a test moves it, time stands still.
  let clock = Date.now();
  const tokens: Record<number, string> = {};
  // The driver id selects both the driver asked about and the token sent, so this works only after
  // sign-in has filled tokens. Without an end date the range runs to that driver's own today.
  const payout = (driverId: number, start: string, end = todayOf(driverId)) =>
    t.gql<{ findAllFreelanceDriverIncentive: Payout }>(
      FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
      { bl_driver_id: driverId, start_delivery_date: start, end_delivery_date: end },
      { token: tokens[driverId] },
    );

  before(async () => {
    t = await startTestServer({ now: () => clock });
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it("groups a freelancer's paid jobs by delivery date, newest first, with display texts", async () => {
    const answer = await payout(FREELANCER.id, addDays(todayOf(FREELANCER.id), -10));
    assert.equal(answer.errors, undefined);
    assertSelected(addTypenameToDocument(FIND_ALL_FREELANCE_DRIVER_INCENTIVE), answer.data);
    const summary = answer.data!.findAllFreelanceDriverIncentive;
    assert.equal(summary.currency_symbol, 'Rp');
    const groups = summary.groupedByDeliveryDate;
    // Ten days back up to today spans eleven dates, so with one group per date at most one of them
    // may lack a paid job.
    assert.ok(groups.length >= 10);
    // Year-month-day text sorts in calendar order, so a sorted and reversed copy is the
    // newest-first order expected.
    assert.deepEqual(
      groups.map((g) => g.delivery_date),
      [...groups.map((g) => g.delivery_date)].sort().reverse(),
    );
    let jobs = 0;
    let total = 0;
    for (const group of groups) {
      assert.equal(group.total_jobs, group.tasks.length);
      const sum = group.tasks.reduce((s, task) => s + task.job.driver_incentive, 0);
      assert.equal(group.total_incentive, sum);
      // The id-ID format separates thousands with dots and adds no currency sign: 125000 becomes
      // "125.000".
      assert.equal(group.display_total_incentive, new Intl.NumberFormat('id-ID').format(sum));
      assert.ok(
        group.tasks.every((task) => task.isFreelance && ['Completed', 'Partially_complete'].includes(task.status.name)),
      );
      assert.ok(group.tasks.every((task) => task.job.delivery_date === group.delivery_date));
      jobs += group.total_jobs;
      total += group.total_incentive;
    }
    // The summary has to equal the sums over its groups, which were themselves checked against
    // their tasks.
    assert.deepEqual([summary.total_jobs, summary.total_incentive], [jobs, total]);
    // One to three digits, then groups of three behind dots: "1.250.000" passes, "1250000" does
    // not.
    assert.match(summary.display_total_incentive, /^\d{1,3}(\.\d{3})*$/);

    // A regular driver gets a summary with zero jobs and an empty list, not a null.
    const regular = (await payout(REGULAR.id, addDays(today, -10))).data!.findAllFreelanceDriverIncentive;
    assert.deepEqual([regular.total_jobs, regular.groupedByDeliveryDate], [0, []]);
  });

  it("tables a regular driver's incentives of the month, with a detail page behind a signed address", async () => {
    const answer = await t.gql<{ findDriverTaskIncentivesTable: Table }>(
      FIND_DRIVER_TASK_INCENTIVES_TABLE,
      { bl_driver_id: REGULAR.id },
      { token: tokens[REGULAR.id] },
    );
    assert.equal(answer.errors, undefined);
    assertSelected(addTypenameToDocument(FIND_DRIVER_TASK_INCENTIVES_TABLE), answer.data);
    const table = answer.data!.findDriverTaskIncentivesTable;
    assert.deepEqual(
      table.headings.map((h) => h.key),
      ['type', 'total_jobs', 'total_incentive'],
    );
    assert.ok(table.rows.length > 0);
    assert.ok(table.rows.every((row) => row.total_jobs > 0 && row.total_incentive >= 0));

    // Fetched without a bearer token: the address alone has to open the page.
    const page = await fetch(table.incentive_detail_url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.match(html, /Wei Ming Tan/);
    assert.match(html, /S\$ /);

    // The driver id is covered by the signature, so changing it alone gives 403. The pattern needs
    // driver=1 in the address; without a match the address would stay valid and answer 200.
    const tampered = table.incentive_detail_url.replace(/driver=1/, 'driver=2');
    assert.equal((await fetch(tampered)).status, 403);
    // After 25 hours the unchanged address answers 410, which tells an expired link from an
    // altered one. The clock then goes back by the same amount for the remaining tests.
    clock += 25 * 3600_000;
    assert.equal((await fetch(table.incentive_detail_url)).status, 410);
    clock -= 25 * 3600_000;
  });

  it('lists the fail reasons, "Other Reason" once under the id the app knows', async () => {
    const answer = await t.gql<{ allTaskFailReasons: { reasons: { id: number; name: string; active: boolean }[] } }>(
      ALL_TASK_FAIL_REASONS,
      {},
      { token: tokens[REGULAR.id] },
    );
    assertSelected(addTypenameToDocument(ALL_TASK_FAIL_REASONS), answer.data);
    const reasons = answer.data!.allTaskFailReasons.reasons;
    // Comparing the whole list of matching ids with [7] checks the id and also that the name
    // occurs once.
    assert.deepEqual(
      reasons.filter((r) => r.name === 'Other Reason').map((r) => r.id),
      [7],
    );
    for (const name of [
      'OOS',
      'Shop Closed',
      'Wrong Address',
      "Customer Didn't Order",
      'Wrong Products',
      'Customer Canceled Order',
      'Order Rejected',
      'Canceled by Supplier',
    ]) {
      // Further reasons may exist; the name serves as the failure message, so a missing one is
      // identified.
      assert.ok(
        reasons.some((r) => r.name === name),
        name,
      );
    }
  });

  it('answers the gallery flag from its setting', async () => {
    const flag = async () =>
      (
        await t.gql<{ getEnabledUploadFromGalleryConfig: boolean }>(
          GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG,
          {},
          { token: tokens[REGULAR.id] },
        )
      ).data?.getEnabledUploadFromGalleryConfig;
    assert.equal(await flag(), false);
    // Switched on the running server after a false reading, so the second reading shows that the
    // change takes effect without a restart.
    await t.admin.setGalleryUploadEnabled(true);
    assert.equal(await flag(), true);
    // The same setting given at start. This server has its own sign-in and is closed in the
    // finally block, as the after hook closes only the shared one.
    const enabled = await startTestServer({ galleryUploadEnabled: true });
    try {
      const { token } = await enabled.signIn(REGULAR.email);
      const answer = await enabled.gql<{ getEnabledUploadFromGalleryConfig: boolean }>(
        GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG,
        {},
        { token },
      );
      assert.equal(answer.data?.getEnabledUploadFromGalleryConfig, true);
    } finally {
      await enabled.close();
    }
  });
});
