// What the driver is told holds, in the exported web app on a phone against the sandbox server:
// a start-time filter does not let a task skip its scans, a poll answer held back on the way does
// not bring back an older status, a double tap on "Confirm" saves the received items once, and a
// refused fail shows the server's words and keeps the remark typed (at most what the server takes).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import type { AddTaskInput } from '../server/admin/client';
import {
  apiSignIn,
  DEMO,
  eventually,
  openTask,
  press,
  type SignedInDriver,
  suiteStack,
  shownText as text,
  writeBarcodeVideo,
  todayInSingapore,
  openSignedInHome,
} from './harness';
import { signOnPad as sign, takePhotos } from './proofSteps';

let driver: SignedInDriver;
// The one parcel the camera films; photos taken for proof show it too.
const BARCODE = `TRUST${Date.now().toString(36).toUpperCase()}`;

const suite = suiteStack({
  browser: async () => ({ camera: await writeBarcodeVideo({ text: BARCODE, type: 'code128' }) }),
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
  },
});

/** An arrived task of the demo driver; the admin's times are UTC (01:00 is 09:00 in Singapore). */
function arrivedTask(extra: Partial<AddTaskInput> = {}) {
  return suite.stack.admin.addTask({
    date: todayInSingapore(),
    driverId: driver.id,
    status: 'In Progress',
    labels: [],
    ...extra,
  });
}

const openHome = () => openSignedInHome(suite, DEMO.driver.email, { camera: true });

/** A mouse drag of the two-way knob: right end "Successful", left end "Fail". */
async function swipeTwoWay(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('swipe-two-way-knob').filter({ visible: true }).boundingBox();
  assert.ok(box, 'the two-way knob is drawn');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (dx * i) / 12, from.y);
  await page.mouse.up();
}

const operationOf = (route: Route) =>
  (JSON.parse(route.request().postData() ?? '{}') as { operationName?: string }).operationName;

const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));

/** The warning box's text as the driver reads it. */
const warningText = async (page: Page) =>
  (await page.getByTestId('alert-box').filter({ visible: true }).textContent()) ?? '';

describe('what the driver is told holds', () => {
  test('with "Afternoon" set, a morning task cannot complete without its scan, and delivery scanning counts its label', async () => {
    const task = await arrivedTask({ timeFrom: '01:00', timeTo: '02:00', labels: [BARCODE] });
    const { page, errors } = await openHome();
    // The form is reached before the filter hides the morning task from the list.
    await openTask(page, task.id);
    await press(page.getByTestId('header-back').filter({ visible: true }));
    await page.getByTestId('task-list').waitFor();

    await press(page.getByTestId('start-time-button'));
    await page.getByTestId('start-time-dialog').waitFor();
    const afternoon = page.getByTestId('start-time-option-Afternoon');
    await press(afternoon);
    await eventually(async () => (await afternoon.getAttribute('aria-checked')) === 'true', '"Afternoon" ticked');
    await press(page.getByTestId('start-time-apply'));
    await eventually(async () => (await text(page, 'start-time-label')) === 'Afternoon', 'the label following');
    await eventually(
      async () => (await page.getByTestId(`task-card-${task.id}`).count()) === 0,
      'the filter leaving the morning task off the list',
    );
    // Back to the task the way the browser goes forward; the filter stays set.
    await page.goForward();
    await page
      .getByTestId('detail-title')
      .filter({ hasText: String(task.id) })
      .waitFor({ timeout: 10000 });

    const scanButton = page.getByTestId('scan-items-button').filter({ visible: true });
    await eventually(async () => (await text(page, 'scan-items-button')) === 'Scan Items 0/1', 'its label counted');
    await takePhotos(page, 1);
    await sign(page);
    await swipeTwoWay(page, 220);
    await eventually(
      async () => (await warningText(page).catch(() => '')).includes('Please scan all barcodes on delivery items'),
      'the scan warning',
    );
    await press(page.getByTestId('alert-btn1').filter({ visible: true }));
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'In Progress', 'nothing was sent');

    await press(scanButton);
    await eventually(
      async () => (await text(page, 'scan-count')) === 'Scan Items: 1/1',
      'the filmed label confirmed',
      30000,
    );
    await eventually(
      async () => (await suite.stack.admin.getTask(task.id)).labels.every((label) => label.delivered),
      'the server holding the label delivered',
    );
    await press(page.getByTestId('header-back').filter({ visible: true }));
    await eventually(async () => (await text(page, 'scan-items-button')) === 'Scan Items 1/1', 'the form`s count');
    await swipeTwoWay(page, 220);
    await page.getByTestId('toast').filter({ hasText: 'Successfully made the update.' }).waitFor({ timeout: 15000 });
    await eventually(async () => (await suite.stack.admin.getTask(task.id)).status === 'Completed', 'completed');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a poll answer held back while the task is completed does not bring back "Arrived"', async () => {
    const task = await arrivedTask();
    const { page, errors } = await openHome();
    await openTask(page, task.id);
    await takePhotos(page, 1);
    await sign(page);

    // The next list request reads the server now, and its answer arrives 3 s later.
    let armed = true;
    let caught: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      caught = resolve;
    });
    await page.route(`${suite.stack.graphqlUrl}*`, async (route) => {
      if (!armed || operationOf(route) !== 'allTasksByDriver') return route.continue();
      armed = false;
      const response = await route.fetch();
      caught();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ response });
    });
    await held;
    await swipeTwoWay(page, 220);
    await page.getByTestId('toast').filter({ hasText: 'Successfully made the update.' }).waitFor({ timeout: 15000 });
    await page.getByTestId('task-list').waitFor({ timeout: 10000 });

    // Every status the card shows until well after the held answer landed.
    const seen: string[] = [];
    const until = Date.now() + 5000;
    while (Date.now() < until) {
      const shown = await text(page, `task-status-${task.id}`).catch(() => '');
      if (shown && seen.at(-1) !== shown) seen.push(shown);
      await page.waitForTimeout(100);
    }
    assert.deepEqual(seen, ['Completed'], 'the card keeps the completion');
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'Completed');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a double tap on "Confirm" saves the received items once and returns to the task with the toast', async () => {
    const task = await arrivedTask({ items: [{ productName: 'Mineral water', quantity: 3 }] });
    const { page, errors } = await openHome();
    const saves: string[] = [];
    // A slow save, so that the second tap lands while the first runs.
    await page.route(`${suite.stack.graphqlUrl}*`, async (route) => {
      if (operationOf(route) !== 'updateDriverTaskReceivedItems') return route.continue();
      saves.push(route.request().postData() ?? '');
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    await openTask(page, task.id);
    await page.getByTestId('view-all-items').scrollIntoViewIfNeeded();
    await press(page.getByTestId('view-all-items'));
    await press(page.getByTestId('items-save'));
    const confirm = page.getByTestId('alert-btn1').filter({ visible: true });
    await confirm.tap();
    // The second finger lands wherever the button is, live or not.
    await confirm.tap({ force: true, timeout: 1000 }).catch(() => undefined);

    await page.getByTestId('toast').filter({ hasText: 'Updated Items successfully!' }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    assert.equal(saves.length, 1, 'one save sent');
    assert.equal(await text(page, 'detail-title'), String(task.id), 'back on the task, not past it');
    assert.equal(await page.getByTestId('items-save').filter({ visible: true }).count(), 0, 'the items screen left');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a 2 500-character fail remark: the field keeps what the server takes, a refusal shows its words and keeps it', async () => {
    const task = await arrivedTask();
    const { page, errors } = await openHome();
    await openTask(page, task.id);

    await swipeTwoWay(page, -220);
    await page.getByTestId('fail-modal').waitFor();
    await press(page.getByTestId('fail-reason'));
    await press(page.getByTestId('fail-reason-2'));
    const typed = 'Shutter down, no answer on the phone. '.repeat(70).slice(0, 2500);
    await page.getByTestId('fail-remark').fill(typed);
    const kept = await page.getByTestId('fail-remark').inputValue();
    assert.equal(kept, typed.slice(0, 2000), 'the field stops at the server`s 2000 characters');

    // Meanwhile the dispatcher puts the task back to "Started": the server refuses the fail.
    await suite.stack.admin.setTaskStatus(task.id, 'Started');
    await press(page.getByTestId('fail-submit'));
    await eventually(
      async () => (await warningText(page).catch(() => '')).includes(`task ${task.id}: it is Started`),
      'the server`s refusal shown',
    );
    await press(page.getByTestId('alert-btn1').filter({ visible: true }));

    await suite.stack.admin.setTaskStatus(task.id, 'In Progress');
    await swipeTwoWay(page, -220);
    await page.getByTestId('fail-modal').waitFor();
    assert.equal(await page.getByTestId('fail-remark').inputValue(), kept, 'the remark is kept for the next try');
    await press(page.getByTestId('fail-submit'));
    await page.getByTestId('toast').filter({ hasText: 'successfully marked as failed' }).waitFor({ timeout: 10000 });
    const failed = await suite.stack.admin.getTask(task.id);
    assert.equal(failed.status, 'Failed');
    assert.equal(failed.failReasonId, 2);
    assert.equal(failed.failRemark, kept);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});
