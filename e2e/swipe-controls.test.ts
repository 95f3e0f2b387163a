// The swipe confirm controls of the task detail screen in the exported web app, on phones from 320
// to 430 px wide: a finger drag of just over 150 px confirms on every width (the two-way knob rests
// at the middle of the window), and a screen reader's activation or the keyboard does what the
// swipe does, while a plain tap confirms nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  eventually,
  newPage,
  sessionRecords,
  shownText,
  type SignedInDriver,
  suiteWithDemoDrivers,
  watchErrors,
} from './harness';

const { suite, driver } = suiteWithDemoDrivers();

const WIDTHS = [320, 360, 390, 430];
// Just over the 150-unit release threshold, counted from where the finger went down.
const DRAG = 155;

const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());

async function openTaskAt(
  me: SignedInDriver,
  taskId: number,
  width: number,
): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { storage: sessionRecords(me), viewport: { width, height: 780 } });
  const errors = watchErrors(page);
  await page.goto(`${suite.stack.webUrl}/task/${taskId}`);
  await page
    .getByTestId('detail-title')
    .filter({ hasText: String(taskId) })
    .waitFor({ timeout: 30000 });
  return { page, errors };
}

async function knobCentre(page: Page, knob: string): Promise<{ x: number; y: number }> {
  const locator = page.getByTestId(knob);
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, `${knob} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the knob, moved sideways by dx in small steps, then lifted. */
async function fingerDrag(page: Page, knob: string, dx: number): Promise<void> {
  const from = await knobCentre(page, knob);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y, id: 1 }] });
  await touch('touchStart', from.x);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + (dx * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from.x + dx);
  await cdp.detach();
}

const status = (page: Page) => shownText(page, 'detail-status');

describe('swipe controls', () => {
  for (const width of WIDTHS) {
    test(`${width} px: "Started" and "Arrived" confirm with a ${DRAG} px drag, the two-way knob rests mid-window and confirms both ways`, async () => {
      const me = driver('driver');
      const task = await suite.stack.admin.addTask({ date: today(), driverId: me.id });
      const { page, errors } = await openTaskAt(me, task.id, width);

      await fingerDrag(page, 'swipe-started-knob', DRAG);
      await eventually(async () => (await status(page)) === 'Started', '"Started" after the drag');
      await fingerDrag(page, 'swipe-arrived-knob', DRAG);
      await eventually(async () => (await status(page)) === 'Arrived', '"Arrived" after the drag');

      const centre = await knobCentre(page, 'swipe-two-way-knob');
      assert.ok(Math.abs(centre.x - width / 2) <= 1, `two-way knob centred at ${centre.x}, window middle ${width / 2}`);
      assert.ok(centre.x + DRAG < width, 'the drag ends inside the window');

      // Left: the fail reasons open; closing them puts the knob back in the middle.
      await fingerDrag(page, 'swipe-two-way-knob', -DRAG);
      await page.getByTestId('fail-modal').waitFor();
      // The box fades in over 300 ms.
      await page.waitForTimeout(400);
      await page.getByTestId('fail-close').tap();
      await eventually(
        // The reset value is below 1 px.
        async () => Math.abs((await knobCentre(page, 'swipe-two-way-knob')).x - width / 2) <= 1.5,
        'the knob back in the middle',
      );
      // Right: the completion checks run and name what is missing.
      await fingerDrag(page, 'swipe-two-way-knob', DRAG);
      await page.getByTestId('alert-box').waitFor();

      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a screen reader activates "Started", the keyboard "Arrived" and "Fail"; a tap on the control does nothing', async () => {
    const me = driver('driver');
    const task = await suite.stack.admin.addTask({ date: today(), driverId: me.id });
    const { page, errors } = await openTaskAt(me, task.id, 390);

    // A plain tap on the track is no confirmation.
    await page.getByTestId('swipe-started').tap();
    await page.waitForTimeout(500);
    assert.equal(await status(page), 'Assigned');
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'Assigned');

    // A screen reader's activation is a click on the element it announces: "Started, button".
    await page.getByRole('button', { name: 'Started', exact: true }).dispatchEvent('click');
    await eventually(async () => (await status(page)) === 'Started', '"Started" from the screen reader');
    await eventually(
      async () => (await suite.stack.admin.getTask(task.id)).status === 'Started',
      'started on the server',
    );

    await page.getByRole('button', { name: 'Arrived', exact: true }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => (await status(page)) === 'Arrived', '"Arrived" from the keyboard');

    await page.getByRole('button', { name: 'Failed', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('fail-modal').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Successful', exact: true }).count(), 1);

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
