// Pull to refresh in the exported web app on a touch phone: a drag down from the top of the
// home list asks for the day's tasks and labels again and shows the refresh indicator for
// about two seconds; a short drag does nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GET_LABEL_INFORMATIONS } from '../src/api/labels/documents';
import type { LabelInformation } from '../src/api/labels/types';
import { todayText } from '../src/lib/time/time';
import {
  apiSignIn,
  DEMO,
  graphql,
  newPage,
  sessionRecords,
  type SignedInDriver,
  suiteStack,
  watchErrors,
} from './harness';

let driver: SignedInDriver;

const suite = suiteStack({
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
  },
});

async function labelsOfToday(): Promise<LabelInformation[]> {
  const answer = await graphql<{ getLabelInformations: { data: LabelInformation[] } }>(
    suite.stack,
    GET_LABEL_INFORMATIONS,
    { blDriverId: driver.id, deliveryDate: todayText() },
    driver.tokenJWT,
  );
  assert.equal(answer.errors, undefined);
  return answer.data?.getLabelInformations.data ?? [];
}

/** The GraphQL operations the page sends, by name, from the moment this is called. */
function recordOperations(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { operationName?: string };
      if (body.operationName) names.push(body.operationName);
    } catch {
      // not a GraphQL body
    }
  });
  return names;
}

/** A slow one-finger drag down through Chromium's touch input, as a thumb pulls a list. */
async function drag(page: Page, from: { x: number; y: number }, down: number, whileHeld?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (down * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const labelLine = async (page: Page) => (await page.getByTestId('label-line').textContent()) ?? '';

describe('pull to refresh in the browser', () => {
  test('a pull from the top asks for the tasks and labels again and shows the indicator', async () => {
    const labels = await labelsOfToday();
    const unpacked = labels.find((l) => !l.packedByDriver);
    assert.ok(unpacked, 'the demo day has a label still to pack');
    const packed = labels.filter((l) => l.packedByDriver).length;

    const page = await newPage(suite.browser, { storage: sessionRecords(driver) });
    const errors = watchErrors(page);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await page.locator('[data-testid^="task-card-"]').first().waitFor();
    assert.equal(await labelLine(page), `Scan Items: ${packed}/${labels.length}`);

    // The label line is never polled on the home screen: only a refresh can bring this change.
    await suite.stack.admin.packLabel(unpacked.id);
    const list = await page.getByTestId('task-list').boundingBox();
    assert.ok(list);
    const start = { x: list.x + list.width / 2, y: list.y + 40 };

    // A short drag is a scroll attempt, not a pull.
    const shortDrag = recordOperations(page);
    await drag(page, start, 60);
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('pull-refresh-indicator').count(), 0);
    assert.ok(!shortDrag.includes('getLabelInformations'), `a short drag sent ${shortDrag.join(', ')}`);

    const sent = recordOperations(page);
    let shownWhileHeld = false;
    await drag(page, start, 320, async () => {
      shownWhileHeld = await page.getByTestId('pull-refresh-indicator').isVisible();
    });
    assert.ok(shownWhileHeld, 'the indicator follows the finger');
    const released = Date.now();
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'visible', timeout: 500 });
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="label-line"]')?.textContent === text,
      `Scan Items: ${packed + 1}/${labels.length}`,
      { timeout: 4000 },
    );
    assert.ok(sent.includes('allTasksByDriver'), `sent: ${sent.join(', ')}`);
    assert.ok(sent.includes('getLabelInformations'), `sent: ${sent.join(', ')}`);
    // The indicator stays for the refresh's two seconds, then goes.
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached', timeout: 4000 });
    const shownFor = Date.now() - released;
    assert.ok(shownFor >= 1500, `indicator shown for ${shownFor} ms`);

    // The drag neither opened a task nor moved the page.
    assert.equal(await page.getByTestId('task-list').isVisible(), true);
    assert.deepEqual(await page.evaluate(() => [window.scrollX, window.scrollY]), [0, 0]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
