// A completion over a slow link in the exported web app: the spinner-only page tells how much of
// the proof has been sent, and that the work stays on the phone if the link drops. The link is
// throttled through the DevTools protocol, as a phone on a weak signal would be.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { y4mFromGreyFrames } from './camera';
import {
  apiSignIn,
  DEMO,
  eventually,
  newPage,
  openTask,
  type SignedInDriver,
  sessionRecords,
  shownText,
  suiteStack,
  watchErrors,
  todayInSingapore,
} from './harness';
import { signOnPad, takePhotos } from './proofSteps';

let driver: SignedInDriver;

/** A grainy scene, so each photo weighs what a real one does after compression (tens of KB). */
async function writeGrainVideo(): Promise<string> {
  const width = 640;
  const height = 480;
  let seed = 7;
  const frame = new Uint8Array(width * height).map(() => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % 256;
  });
  const file = join(import.meta.dirname, '.artifacts', 'grain.y4m');
  await mkdir(join(file, '..'), { recursive: true });
  await writeFile(file, y4mFromGreyFrames([frame, frame, frame], width, height));
  return file;
}

const suite = suiteStack({
  browser: async () => ({ camera: await writeGrainVideo() }),
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
  },
});

async function swipeSuccessful(page: Page): Promise<void> {
  const box = await page.getByTestId('swipe-two-way-knob').boundingBox();
  assert.ok(box, 'the two-way knob is drawn');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (220 * i) / 12, from.y);
  await page.mouse.up();
}

describe('a completion on a slow link', () => {
  test('the spinner shows the share of the proof sent and that the work is kept on the phone', async () => {
    const task = await suite.stack.admin.addTask({
      date: todayInSingapore(),
      driverId: driver.id,
      status: 'In Progress',
      labels: [],
    });
    const page = await newPage(suite.browser, { storage: sessionRecords(driver), camera: true });
    const errors = watchErrors(page);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await openTask(page, task.id);
    await takePhotos(page, 3);
    await signOnPad(page);

    // 25 KB/s up, 400 ms each way: the proof takes seconds to leave.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 25 * 1024,
    });
    const shares: number[] = [];
    await swipeSuccessful(page);
    await page.getByTestId('detail-loading').waitFor();
    assert.equal(
      await shownText(page, 'sending-kept'),
      'Your work is kept on this phone if the connection drops.',
      'said as soon as the spinner shows',
    );
    await eventually(
      async () => {
        if ((await page.getByTestId('sending-percent').count()) === 0) return false;
        const text = await shownText(page, 'sending-percent');
        const match = /^Sending (\d{1,3})%$/.exec(text);
        assert.ok(match, `"${text}" tells the share sent`);
        if (Number(match[1]) !== shares.at(-1)) shares.push(Number(match[1]));
        return shares.filter((share) => share > 0 && share < 100).length >= 2;
      },
      'the share of the upload growing under the spinner',
      20000,
    );
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByTestId('toast').filter({ hasText: 'Successfully made the update.' }).waitFor({ timeout: 30000 });
    assert.deepEqual(
      shares,
      [...shares].sort((a, b) => a - b),
      'the share only grows',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
