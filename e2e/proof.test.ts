// Proof of delivery in the exported web app against the sandbox server, with Chromium's fake
// camera: photos, gallery, signature, completing (also partially and with a collected payment), a
// completion the server refuses, the proof surviving a reload, and the pictures the server stored.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { AddTaskInput } from '../server/admin/client';
import {
  apiSignIn,
  DEMO,
  press,
  type SignedInDriver,
  suiteStack,
  writeBlankVideo,
  eventually,
  openTask,
  shownText as text,
  todayInSingapore,
  openSignedInHome,
} from './harness';
import { signOnPad as sign, takePhotos, toForm } from './proofSteps';

let driver: SignedInDriver;
// The fake camera's frame size.
const FRAME = { width: 800, height: 600 };

/**
 * The fake camera plays a video of FRAME's size, and the first test compares the stored photos
 * with the same constant. Changing the size in one place keeps both in step.
 */
const suite = suiteStack({
  browser: async () => ({ camera: await writeBlankVideo(FRAME) }),
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
  },
});

/** An arrived task of the demo driver, without labels unless given. */
function arrivedTask(extra: Partial<AddTaskInput> = {}) {
  // The extra fields are spread last, so they replace the defaults: passing subJobCodes adds a
  // field, while passing labels would override the empty list.
  return suite.stack.admin.addTask({
    date: todayInSingapore(),
    driverId: driver.id,
    status: 'In Progress',
    labels: [],
    ...extra,
  });
}

const openHome = () => openSignedInHome(suite, DEMO.driver.email, { camera: true });

async function knobCentre(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, so the check fails with a clear
  // message before the arithmetic. A knob at x 20 that is 60 wide has its centre at x 50.
  const box = await page.getByTestId('swipe-two-way-knob').boundingBox();
  assert.ok(box, 'the two-way knob is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag of the two-way knob to its right end: "Successful". */
async function swipeSuccessful(page: Page): Promise<void> {
  const from = await knobCentre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves of about 18.3 pixels each, so the page sees a drag and not a single jump. The
  // last one, i = 12, lands exactly 220 pixels right of the start, and only then is the button
  // released.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (220 * i) / 12, from.y);
  await page.mouse.up();
}

/** The proof record the page keeps in IndexedDB: addresses only. */
function keptRecord(
  page: Page,
): Promise<{ tasks: { taskId: number; images: string[]; signature: string | null }[] } | null> {
  // Null stands for a database that can't be opened, a missing store, a failed read and an absent
  // record alike. Callers use optional chaining for this reason.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('brimlane-proof');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('proof')) return resolve(null);
          const read = db.transaction('proof').objectStore('proof').get('index');
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => resolve(null);
        };
      }),
  );
}

/**
 * Keeps only the lines that begin with "pageerror", so anything else the watcher has collected
 * doesn't fail a test.
 */
const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));

/** The picture the server serves at an address, decoded. */
async function storedPicture(url: string) {
  // The request is made by the test process, not the page, so it shows that the server itself
  // holds the picture and not that the browser still has a copy.
  const response = await fetch(url);
  assert.equal(response.status, 200, `${url} is served`);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { bytes, meta: await sharp(bytes).metadata() };
}

describe('proof of delivery', () => {
  test('two photos and a signature complete an arrived task; the server keeps the same pictures, shown read-only after', async () => {
    const task = await arrivedTask();
    const { page, errors } = await openHome();
    await openTask(page, task.id);

    await takePhotos(page, 2);
    // Thumbnails are numbered from zero, so number 1 is the second photo. The wait comes first
    // because count() reads the page at once and doesn't retry.
    await page.getByTestId('proof-thumb-1').waitFor();
    assert.equal(await page.locator('[data-testid^="proof-thumb-remove-"]').count(), 2);
    await sign(page);

    await swipeSuccessful(page);
    await page.getByTestId('toast').filter({ hasText: 'Successfully made the update.' }).waitFor({ timeout: 15000 });
    await page.getByTestId('task-list').waitFor({ timeout: 5000 });
    // The list can appear before its card carries the new status, so the text is polled instead of
    // read once.
    await eventually(
      async () => (await text(page, `task-status-${task.id}`)) === 'Completed',
      '"Completed" on the card',
    );

    const onServer = await suite.stack.admin.getTask(task.id);
    assert.equal(onServer.status, 'Completed');
    // This task was made without a payment sub-job, so no amount may be recorded for it.
    assert.equal(onServer.paymentCollected, null);
    assert.equal(onServer.proof.images.length, 2);
    for (const url of onServer.proof.images) {
      const { meta } = await storedPicture(url);
      // The camera's frames, compressed as JPEG at their own size (no wider than 1920).
      assert.equal(meta.format, 'jpeg');
      assert.deepEqual([meta.width, meta.height], [FRAME.width, FRAME.height]);
    }
    assert.ok(onServer.proof.signature);
    const signature = await storedPicture(onServer.proof.signature);
    assert.equal(signature.meta.format, 'png');
    const stats = await sharp(signature.bytes).greyscale().stats();
    // The minimum is the lowest value in the first channel, on a scale of 0 to 255. A plain white
    // picture would give 255; a value under 64 needs at least one dark pixel.
    assert.ok(stats.channels[0].min < 64, 'the strokes are in the stored signature');

    // Reopened: the stored signature and photos, read-only.
    await openTask(page, task.id);
    await toForm(page);
    await page.getByTestId('signature-server').waitFor();
    // These zero counts mean something only because the stored signature has been waited for:
    // before the form is drawn, the counts would be zero as well.
    assert.equal(await page.getByTestId('signature-here').count(), 0);
    assert.equal(await page.getByTestId('signature-edit').count(), 0);
    await page.getByTestId('proof-thumb-1').waitFor();
    assert.equal(await page.locator('[data-testid^="proof-thumb-remove-"]').count(), 0);
    assert.ok(await page.getByTestId('camera-button').isDisabled());
    const shown = await page
      .getByTestId('image-list')
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // Both lists are copied and sorted, so the order in which the form shows the photos doesn't
    // matter, but a missing, extra or different address does.
    assert.deepEqual([...shown].sort(), [...onServer.proof.images].sort());
    assert.equal(await page.getByTestId('swipe-two-way-knob').count(), 0);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('the gallery button shows only when the server allows it, and a picked picture joins the thumbnails', async () => {
    const task = await arrivedTask();
    // The setting belongs to the server that the tests share, so it is set explicitly before each
    // page is opened. A new page is used for each value.
    await suite.stack.admin.setGalleryUploadEnabled(false);
    const first = await openHome();
    await openTask(first.page, task.id);
    await toForm(first.page);
    await first.page.getByTestId('camera-button').waitFor();
    // Absence can't be waited for. The pause gives a late button time to appear, so that the zero
    // below isn't merely a page that hasn't finished.
    await first.page.waitForTimeout(1000);
    assert.equal(await first.page.getByTestId('gallery-button').count(), 0);
    await first.page.context().close();

    await suite.stack.admin.setGalleryUploadEnabled(true);
    try {
      const { page } = await openHome();
      await openTask(page, task.id);
      await toForm(page);
      const picture = join(suite.stack.dataDir, 'picked.jpg');
      await writeFile(
        picture,
        await sharp({ create: { width: 320, height: 240, channels: 3, background: '#3366aa' } })
          .jpeg()
          .toBuffer(),
      );
      // The wait for the chooser is started before the press. Pressing first could let the event
      // pass before anyone listens, and the wait would then time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        press(page.getByTestId('gallery-button')),
      ]);
      await chooser.setFiles(picture);
      await page.getByTestId('proof-thumb-0').waitFor();
      const shown = await page.getByTestId('proof-thumb-0').locator('img').getAttribute('src');
      // A data or blob address means the thumbnail is drawn from the picture held in the browser,
      // before anything has been completed or uploaded.
      assert.match(shown ?? '', /^(data|blob):/);
      await page.context().close();
    } finally {
      // Runs even when a check above fails, so later tests don't inherit an enabled gallery.
      await suite.stack.admin.setGalleryUploadEnabled(false);
    }
  });

  test('a payment collection refuses an empty amount and sends 12.50', async () => {
    const task = await arrivedTask({ subJobCodes: ['payment_collection'] });
    const { page } = await openHome();
    await openTask(page, task.id);
    await takePhotos(page, 1);
    await sign(page);

    // The photo and the signature are already in place, so the empty amount is the one thing left
    // for the form to object to.
    await swipeSuccessful(page);
    await page.getByTestId('alert-box').waitFor();
    assert.match(await text(page, 'alert-box'), /Please enter a valid collected payment amount/);
    await press(page.getByTestId('alert-btn1'));
    // Read after the alert is dismissed: the refusal must have stopped the completion in the page,
    // leaving the server's task as it was.
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'In Progress');

    const amount = page.getByTestId('collected-input');
    await amount.scrollIntoViewIfNeeded();
    await amount.fill('12.50');
    // The second swipe takes no new photo or signature, so it completes with those made before the
    // refused attempt. The text "12.50" reaches the server as the number 12.5.
    await swipeSuccessful(page);
    await page.getByTestId('task-list').waitFor({ timeout: 15000 });
    const onServer = await suite.stack.admin.getTask(task.id);
    assert.equal(onServer.status, 'Completed');
    assert.equal(onServer.paymentCollected, 12.5);
    await page.context().close();
  });

  test('a short received quantity asks before completing and the server ends it "Partially_complete"', async () => {
    const task = await arrivedTask({ items: [{ productName: 'Soy sauce', quantity: 5 }] });
    const item = task.items[0];
    const { page } = await openHome();
    await openTask(page, task.id);

    await press(page.getByTestId('view-all-items'));
    const field = page.getByTestId(`item-qty-${item.id}`);
    await field.waitFor();
    // The task has 5 of the item. Seven is more than 5 and must show the error; 3 is accepted and
    // must clear it, which also shows that the check follows each edit.
    await field.fill('7');
    assert.equal(await text(page, `item-error-${item.id}`), 'Not allow larger number.');
    await field.fill('3');
    assert.equal(await page.getByTestId(`item-error-${item.id}`).count(), 0);
    await press(page.getByTestId('items-save'));
    assert.match(await text(page, 'alert-box'), /Some items are updated\. Are you sure to continue \?/);
    await press(page.getByTestId('alert-btn1'));
    await page.getByTestId('detail-title').waitFor();
    // Saving the quantities is a step of its own, separate from completing. The test waits for the
    // server to hold 3 before going on, so the completion is judged against the short quantity.
    await eventually(
      async () => (await suite.stack.admin.getTask(task.id)).items[0].receivedQuantity === 3,
      'the server recording 3 received',
    );

    await takePhotos(page, 1);
    await sign(page);
    // With 3 of 5 received, the swipe leads to a question instead of completing. Only the
    // confirming button lets the task go on to the server.
    await swipeSuccessful(page);
    await page.getByTestId('alert-box').waitFor();
    assert.match(
      await text(page, 'alert-box'),
      /You're about to partial complete task with some item not delivered, do you want to proceed\?/,
    );
    await press(page.getByTestId('alert-btn1'));
    await page.getByTestId('task-list').waitFor({ timeout: 15000 });
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'Partially_complete');
    // The server's status is "Partially_complete", but the card shows the driver "Completed". The
    // two texts differ on purpose in these checks.
    await eventually(
      async () => (await text(page, `task-status-${task.id}`)) === 'Completed',
      '"Completed" on the card',
    );
    await page.context().close();
  });

  test("a completion the server refuses keeps the proof and shows the server's message", async () => {
    const task = await arrivedTask();
    const { page } = await openHome();
    await openTask(page, task.id);
    await takePhotos(page, 1);
    await sign(page);

    // The status is moved back on the server while the form is open and filled in. The swipe is
    // therefore still offered in the page, and the refusal comes from the server.
    await suite.stack.admin.setTaskStatus(task.id, 'Started');
    await swipeSuccessful(page);
    await page.getByTestId('alert-box').waitFor({ timeout: 15000 });
    // The server's own words (the sandbox names the status it found), not a check's warning.
    assert.match(
      await text(page, 'alert-box'),
      new RegExp(`Warning[\\s\\S]*Cannot complete task ${task.id}: it is Started`),
    );
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'Started');
    await press(page.getByTestId('alert-btn1'));
    await page.getByTestId('detail-title').waitFor();
    await page.getByTestId('signature-section').scrollIntoViewIfNeeded();
    // The task is made completable again before the proof is looked for. No photo or signature is
    // taken a second time, so what appears must be what was kept through the refusal.
    await suite.stack.admin.setTaskStatus(task.id, 'In Progress');
    await page.getByTestId('signature-stored').waitFor({ timeout: 15000 });
    await page.getByTestId('proof-thumb-0').waitFor();
    await page.context().close();
  });

  test('photos and a signature are still on the form after a reload', async () => {
    const task = await arrivedTask();
    const { page } = await openHome();
    await openTask(page, task.id);
    await takePhotos(page, 2);
    await sign(page);

    // No task is opened after the reload: the page has to come back to the same task's details by
    // itself, which the id in the title confirms.
    await page.reload();
    await page
      .getByTestId('detail-title')
      .filter({ hasText: String(task.id) })
      .waitFor({ timeout: 30000 });
    await toForm(page);
    await page.getByTestId('proof-thumb-1').waitFor({ timeout: 15000 });
    await page.getByTestId('signature-section').scrollIntoViewIfNeeded();
    await page.getByTestId('signature-stored').waitFor();
    // The record names the pictures by address; their bytes are kept apart.
    const record = await keptRecord(page);
    const mine = record?.tasks.find((entry) => entry.taskId === task.id);
    assert.equal(mine?.images.length, 2);
    assert.ok(mine?.signature);
    // Two photos and a signature stored inline would make the record far longer than 2000
    // characters, while a few addresses stay well below it.
    assert.ok(JSON.stringify(record).length < 2000, 'no picture data in the record');
    await page.context().close();
  });

  test('a completion made offline returns at once with the pending mark, keeps the proof until the server has it, then drops it', async () => {
    const task = await arrivedTask();
    const { page } = await openHome();
    await openTask(page, task.id);
    await takePhotos(page, 1);
    await sign(page);

    // The connection is cut only after the proof is on the form, so the completion is the step
    // that has to wait.
    await page.context().setOffline(true);
    await swipeSuccessful(page);
    await page.getByTestId('task-list').waitFor({ timeout: 10000 });
    await page.getByTestId(`task-card-${task.id}`).getByTestId(`pending-marker-${task.id}`).waitFor({ timeout: 5000 });
    // For a while the two sides disagree: the card already says "Completed", the server still says
    // "In Progress". The proof must remain on the device during that time, as its photo hasn't
    // been delivered.
    assert.equal(await text(page, `task-status-${task.id}`), 'Completed');
    assert.equal((await suite.stack.admin.getTask(task.id)).status, 'In Progress');
    assert.equal((await keptRecord(page))?.tasks.find((entry) => entry.taskId === task.id)?.images.length, 1);

    await page.context().setOffline(false);
    await eventually(
      async () => (await suite.stack.admin.getTask(task.id)).status === 'Completed',
      'the server completing it',
      30000,
    );
    // Polled separately from the server's status, because the page drops its copy only after the
    // answer has come back. A record that is absent altogether also counts as dropped.
    await eventually(
      async () => !(await keptRecord(page))?.tasks.some((entry) => entry.taskId === task.id),
      'the kept proof going once answered',
      10000,
    );
    // The photo is checked on the server last, once the device has let go of its own copy, so the
    // proof was handed over and not just deleted.
    assert.equal((await suite.stack.admin.getTask(task.id)).proof.images.length, 1);
    await page.context().close();
  });
});
