// The camera screens at their edges in the exported web app: a browser without any camera
// (Chromium launched without its fake device) can leave both camera screens and reach the manual
// code entry; with a camera, leaving the proof camera with photos asks first, and the back
// camera's live view is shown unmirrored, as the photos are.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  apiSignIn,
  DEMO,
  eventually,
  launchBrowser,
  newPage,
  openTask,
  press,
  type SignedInDriver,
  type Stack,
  sessionRecords,
  shownText,
  startStack,
  watchErrors,
  writeBlankVideo,
  todayInSingapore,
} from './harness';
import { toForm } from './proofSteps';

/**
 * Filled in by `before` and shared by both suites. The tests open a fresh page each but reuse the
 * two browsers, one launched without a camera file and one with.
 */
let stack: Stack;
let driver: SignedInDriver;
let noCamera: Browser;
let withCamera: Browser;

// The stack must be up before `apiSignIn` can use it. The video's width and height must both be
// even, or `y4mFromGreyFrames` throws, because 4:2:0 chroma is stored at half size in each
// direction.
before(async () => {
  stack = await startStack();
  driver = await apiSignIn(stack, DEMO.driver.email);
  noCamera = await launchBrowser();
  withCamera = await launchBrowser({ camera: await writeBlankVideo({ width: 640, height: 480 }) });
});

// The optional calls matter when `before` fails part way: variables it never reached are still
// undefined, and whatever did start is still closed.
after(async () => {
  await noCamera?.close();
  await withCamera?.close();
  await stack?.close();
});

/**
 * Adds a new task on each call, so a test that works on one leaves nothing behind for the next. It
 * reads `stack` and `driver` when called, so call it only inside a test.
 */
const arrivedTask = () =>
  stack.admin.addTask({ date: todayInSingapore(), driverId: driver.id, status: 'In Progress', labels: [] });

/**
 * Starts signed in through stored session records instead of the sign-in form. Errors are watched
 * before `goto` so those raised during loading count too; the tests check the returned array at
 * their end.
 */
async function openHome(browser: Browser, camera: boolean): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(browser, { storage: sessionRecords(driver), camera });
  const errors = watchErrors(page);
  await page.goto(stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

/**
 * The same test id, such as `header-back`, can be in the page more than once while screens are
 * stacked. Playwright refuses to act on a locator with several matches, so hidden ones are
 * filtered out.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('a browser without a camera', () => {
  test('"Scan Code" shows its header, the reason and the manual entry; back leads home', async () => {
    const { page, errors } = await openHome(noCamera, false);
    await press(page.getByTestId('header-scan'));
    await visible(page, 'camera-reason').waitFor({ timeout: 15000 });
    assert.equal(await shownText(page, 'camera-reason'), 'No camera found on this device');

    await press(visible(page, 'scan-manual'));
    await visible(page, 'manual-code').waitFor();
    // The first back leaves the manual entry for the camera screen, the second leaves that for
    // home.
    await press(visible(page, 'header-back'));
    await visible(page, 'camera-reason').waitFor();
    await press(visible(page, 'header-back'));
    await visible(page, 'task-list').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the proof camera shows its header and the reason, and back returns to the task', async () => {
    const task = await arrivedTask();
    const { page, errors } = await openHome(noCamera, false);
    await openTask(page, task.id);
    await toForm(page);
    await press(page.getByTestId('camera-button'));
    await visible(page, 'camera-reason').waitFor({ timeout: 15000 });
    assert.equal(await shownText(page, 'camera-reason'), 'No camera found on this device');
    // `count()` does not wait, so this check means something only after the reason has appeared.
    assert.equal(await visible(page, 'scan-manual').count(), 0, 'no manual entry for photos');
    await press(visible(page, 'header-back'));
    await visible(page, 'form-card').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the proof camera with a camera', () => {
  test('the live view is not mirrored; back with two photos asks "Discard 2 photos?" and Cancel keeps them', async () => {
    const task = await arrivedTask();
    const { page, errors } = await openHome(withCamera, true);
    await openTask(page, task.id);
    await toForm(page);
    await press(page.getByTestId('camera-button'));
    await visible(page, 'camera-capture').waitFor({ timeout: 15000 });
    // A first tap as soon as the button is there: it waits for the view instead of failing.
    await press(visible(page, 'camera-capture'));
    // A `readyState` of 2 or more means the video has a frame to show, so the transform is read
    // from a running view.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    // Reads the element's own style and the computed one at the same moment. Without a video the
    // values are '' and 'no video', which fail both checks below instead of passing unnoticed.
    const { inline, shown } = await page.evaluate(() => {
      const video = document.querySelector('video');
      return { inline: video?.style.transform ?? '', shown: video ? getComputedStyle(video).transform : 'no video' };
    });
    // The camera library flips a track it does not know to face the environment (the fake one)...
    assert.match(inline, /scaleX\(-1\)/);
    // ...and the app's rule shows it as the photo will be.
    assert.equal(shown, 'none', 'the back camera is not mirrored');
    await press(visible(page, 'camera-capture'));
    // One thumbnail stands for the whole capture list: after two taps its count is still 1, so the
    // list is opened to count 2 remove buttons.
    await eventually(async () => (await visible(page, 'camera-thumbnail').count()) === 1, 'a thumbnail');
    await press(visible(page, 'camera-thumbnail'));
    await eventually(
      async () => (await page.locator('[data-testid^="preview-thumb-remove-"]').count()) === 2,
      'two photos in the capture list',
      15000,
    );
    await press(page.getByTestId('preview-close'));

    await press(visible(page, 'header-back'));
    await page.getByTestId('alert-box').waitFor();
    assert.match(await shownText(page, 'alert-box'), /Discard 2 photos\?/);
    await press(page.getByTestId('alert-btn2'));
    // Waits until the box has left the page, so that the next wait for `alert-box` cannot be met
    // by this old one.
    await page.getByTestId('alert-box').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'camera-thumbnail').count(), 1, 'still on the camera, photos kept');

    await press(visible(page, 'header-back'));
    await page.getByTestId('alert-box').waitFor();
    // The second button kept the photos; the first one discards them and returns to the form.
    await press(page.getByTestId('alert-btn1'));
    await visible(page, 'form-card').waitFor();
    assert.equal(await page.locator('[data-testid^="proof-thumb-"]').count(), 0, 'the photos were dropped');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
