// A working day without signal in the exported web app against the sandbox server, in Chromium's
// offline mode: actions and their proof kept on the phone through a reload, sent once and in order
// when the signal is back; a first attempt cut off; a completion refused on replay; and sign-out
// with updates waiting, on a phone shared by two drivers.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import sharp, { type Metadata } from 'sharp';

import type { AddTaskInput } from '../server/admin/client';
import {
  apiSignIn,
  DEMO,
  launchBrowser,
  loginButton,
  newPage,
  press,
  type SignedInDriver,
  type Stack,
  sessionRecords,
  signIn,
  startStack,
  tab,
  watchErrors,
  writeBlankVideo,
  eventually,
  openTask,
  shownText as text,
  todayInSingapore,
  dragKnob,
} from './harness';
import { signOnPad as sign, takePhotos } from './proofSteps';

/**
 * One server, browser and driver serve all the tests here, so tasks of earlier tests stay on the
 * driver's day. Each test therefore looks only at the ids of the tasks it added.
 */
let stack: Stack;
let browser: Browser;
let driver: SignedInDriver;

// The stack comes first because the sign-in needs it. The written video stands in for the camera,
// which the photo steps use.
before(async () => {
  stack = await startStack();
  browser = await launchBrowser({ camera: await writeBlankVideo({ width: 640, height: 480 }) });
  driver = await apiSignIn(stack, DEMO.driver.email);
});

after(async () => {
  // If the set-up failed halfway, one of these is still undefined; the `?.` lets the other be
  // closed all the same.
  await browser?.close();
  await stack?.close();
});

/**
 * Adds a task to the driver's day by Singapore's date, whatever the machine's time zone. `extra`
 * is spread last, so it can override each default, the date and driver included.
 */
function addTask(status: string, extra: Partial<AddTaskInput> = {}) {
  return stack.admin.addTask({ date: todayInSingapore(), driverId: driver.id, status, labels: [], ...extra });
}

/** A signed-in phone page on the home list, its service worker in charge of later loads. */
async function openHome(storage?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(browser, { storage: storage ?? sessionRecords(driver), camera: true });
  const errors = watchErrors(page);
  await page.goto(stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  // The service worker has the app's files before the signal goes.
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30000)),
    ]),
  );
  // `serviceWorker.ready` never rejects and stays pending while no worker is active. The 30 s
  // timer in the race turns that into false, so the test fails here with a reason and doesn't
  // hang.
  assert.ok(ready, 'the service worker is active');
  return { page, errors };
}

/**
 * Completes the open task by dragging the two-way knob to the right; a negative distance on the
 * same knob opens the failure form. The return to the list shows that the app accepted the swipe,
 * with or without signal.
 */
async function completeOnForm(page: Page): Promise<void> {
  await dragKnob(page, 'swipe-two-way-knob', 220);
  await page.getByTestId('task-list').waitFor({ timeout: 10000 });
}

/** One value of the page's proof store in IndexedDB (the proof keeper's own database). */
function proofValue(page: Page, key: string): Promise<unknown> {
  // The function runs in the page, where the database lives, so the key is passed in as an
  // argument and not captured. A missing store, a missing key and a failed read all resolve to
  // null, so a caller can't tell them apart.
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('brimlane-proof');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // transaction() throws on a store that doesn't exist, and a throw inside this callback
          // would leave the promise pending for good. Each way out closes the connection, since an
          // open one can block a later upgrade or deletion of the database.
          if (!db.objectStoreNames.contains('proof')) {
            db.close();
            return resolve(null);
          }
          const read = db.transaction('proof').objectStore('proof').get(wanted);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => {
            db.close();
            resolve(null);
          };
        };
      }),
    key,
  );
}

/** The proof the page keeps for a task: its pictures' Base64 and the signature's. */
async function keptProof(page: Page, taskId: number): Promise<{ images: string[]; signature: string | null } | null> {
  // The record under 'index' lists, for each task, the keys of its pictures and signature, and
  // each of those is a further read from the same store. Null means that the index has no entry
  // for the task.
  const index = (await proofValue(page, 'index')) as {
    tasks?: { taskId: number; images: string[]; signature: string | null }[];
  } | null;
  const task = index?.tasks?.find((entry) => entry.taskId === taskId);
  if (!task) return null;
  const images: string[] = [];
  // Read one by one, in the index's order, because the test later pairs pictures with the server's
  // by position. A key without a value gives an empty string, so the length still counts what the
  // index lists: two keys, one of them lost, give two entries.
  for (const address of task.images) images.push(String((await proofValue(page, address)) ?? ''));
  return { images, signature: task.signature ? String((await proofValue(page, task.signature)) ?? '') : null };
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface Answered {
  operationName: string;
  taskId: number;
  key: string;
  /** A completion's pictures as sent. */
  images: string[];
}

/** Every task mutation the server answered without an error, with its Idempotency-Key, in answer order. */
function recordAnswered(page: Page): Answered[] {
  // The array is returned at once and filled later, as answers come in. A caller has to attach
  // this before the actions are sent and wait for the entries it expects.
  const answered: Answered[] = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().startsWith(stack.graphqlUrl)) return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as {
        operationName?: string;
        variables?: { task_id?: number; proof?: { images?: string[] } };
      };
      const key = (await request.allHeaders())['idempotency-key'];
      // Only requests with an Idempotency-Key count, which leaves out queries and other traffic
      // sent without one.
      if (!key || response.status() !== 200) return;
      const result = (await response.json()) as { errors?: unknown[] };
      // GraphQL reports a refused mutation in the body, often with status 200, so the status check
      // alone would count refusals as answered.
      if (result.errors?.length) return;
      answered.push({
        operationName: body.operationName ?? '',
        taskId: Number(body.variables?.task_id),
        key,
        images: body.variables?.proof?.images ?? [],
      });
    } catch {
      // A response cut off by a reload.
    }
  });
  return answered;
}

/**
 * With nothing waiting the badge isn't drawn, so its absence reads as 0. Asking for its text
 * straight away would fail or wait for an element that doesn't come.
 */
async function pendingCount(page: Page): Promise<number> {
  const badge = page.getByTestId('pending-updates-count');
  return (await badge.count()) === 0 ? 0 : Number(await text(page, 'pending-updates-count'));
}

describe('a working day without signal', { timeout: 240_000 }, () => {
  test('offline all day: actions and proof survive a reload and reach the server once, in order, when the signal is back', async () => {
    // A starts as Assigned so that it goes through start, arrival and completion; B is already
    // under way, so one swipe can fail it. Together they make four updates.
    const taskA = await addTask('Assigned');
    const taskB = await addTask('In Progress');
    const { page, errors } = await openHome();
    const answered = recordAnswered(page);

    // Only the browser loses its network. The admin calls run in the test process and still reach
    // the server, which lets the test check below that nothing has arrived there.
    await page.context().setOffline(true);
    await openTask(page, taskA.id);
    await dragKnob(page, 'swipe-started-knob', 220);
    await eventually(async () => (await text(page, 'detail-status')) === 'Started', '"Started" at once');
    await dragKnob(page, 'swipe-arrived-knob', 220);
    await eventually(async () => (await text(page, 'detail-status')) === 'Arrived', '"Arrived" at once');
    await takePhotos(page, 2);
    await sign(page);
    await completeOnForm(page);

    await openTask(page, taskB.id);
    // To the left: the failure side of the knob that completes a task when dragged right.
    await dragKnob(page, 'swipe-two-way-knob', -220);
    await page.getByTestId('fail-modal').waitFor();
    await press(page.getByTestId('fail-reason'));
    await press(page.getByTestId('fail-reason-7'));
    await page.getByTestId('fail-remark').fill('Shop shutter down');
    await press(page.getByTestId('fail-submit'));
    await page.getByTestId('task-list').waitFor({ timeout: 10000 });

    // Start, arrival and completion of A, and the failure of B.
    await eventually(async () => (await pendingCount(page)) === 4, 'the indicator counting four updates');
    // The reference for the rest of the test: the proof read after the reload and the pictures
    // sent to the server are both compared with this copy.
    const taken = await keptProof(page, taskA.id);
    assert.equal(taken?.images.length, 2);
    assert.ok(taken?.signature);

    // A reload without signal: the app starts from its own files, with the same updates and proof.
    await page.reload();
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await eventually(async () => (await pendingCount(page)) === 4, 'the same four updates after the reload');
    await press(page.getByTestId('pending-updates'));
    await page.getByTestId('pending-updates-list').waitFor();
    const listed = await text(page, 'pending-updates-list');
    for (const line of [
      `#${taskA.id} Start task`,
      `#${taskA.id} Arrival`,
      `#${taskA.id} Completion`,
      `#${taskB.id} Failed delivery`,
    ]) {
      assert.ok(listed.includes(line), `"${line}" is listed`);
    }
    await press(page.getByTestId('pending-updates-close'));
    await page.getByTestId(`task-card-${taskA.id}`).getByTestId(`pending-marker-${taskA.id}`).waitFor();
    assert.equal(await text(page, `task-status-${taskA.id}`), 'Completed');
    await openTask(page, taskA.id);
    await page.getByTestId('form-card').waitFor();
    await page.getByTestId('proof-thumb-1').waitFor({ timeout: 10000 });
    assert.deepEqual(await keptProof(page, taskA.id), taken);
    // The phone shows Completed while the server still has the first status, so what the list
    // shows comes from the updates kept on the phone.
    assert.equal((await stack.admin.getTask(taskA.id)).status, 'Assigned');

    await page.context().setOffline(false);
    await eventually(
      async () =>
        (await stack.admin.getTask(taskA.id)).status === 'Completed' &&
        (await stack.admin.getTask(taskB.id)).status === 'Failed',
      'the server holding both days of work',
      40000,
    );
    // The server can hold the final statuses before the listener has read the last answer's body,
    // so the answers get a wait of their own. With `>=`, a repeated send goes on to the comparison
    // below and fails there with the full list.
    await eventually(async () => answered.length >= 4, 'four answers', 10000);
    assert.deepEqual(
      answered.map((a) => `${a.operationName}:${a.taskId}`),
      [
        `startDriverTask:${taskA.id}`,
        `arriveDriverTask:${taskA.id}`,
        `successDriverTask:${taskA.id}`,
        `failDriverTask:${taskB.id}`,
      ],
    );
    assert.equal(new Set(answered.map((a) => a.key)).size, 4, 'one key per action');

    // The completion carried the pictures byte for byte as taken (the server then re-encodes what it keeps).
    const bytesOf = (text: string) => Buffer.from(text.slice(text.indexOf(',') + 1), 'base64');
    // `bytesOf` takes what follows the first comma, so 'data:image/jpeg;base64,AAAA' gives the
    // bytes of 'AAAA'. Without a comma indexOf is -1, the slice starts at 0 and the whole text is
    // decoded.
    const sent = answered.find((a) => a.operationName === 'successDriverTask')?.images ?? [];
    const kept = (taken?.images ?? []).map((base64) => sha(Buffer.from(base64, 'base64')));
    assert.equal(kept.length, 2);
    // Both lists of digests are sorted, so this checks which pictures were sent, not their order.
    assert.deepEqual(sent.map((text) => sha(bytesOf(text))).sort(), [...kept].sort(), 'the pictures as taken');
    const onServer = await stack.admin.getTask(taskA.id);
    assert.equal(onServer.proof.images.length, 2);
    for (const [n, url] of onServer.proof.images.entries()) {
      // Re-encoding changes the bytes, so the served picture is compared by its size in pixels
      // with the one taken at the same position.
      const served: Metadata = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();
      const shot: Metadata = await sharp(Buffer.from(taken?.images[n] ?? '', 'base64')).metadata();
      assert.deepEqual([served.width, served.height], [shot.width, shot.height]);
    }
    const failed = await stack.admin.getTask(taskB.id);
    assert.equal(failed.failReasonId, 7);
    assert.equal(failed.failRemark, 'Shop shutter down');

    // Task A's form has been open since before the signal came back; the count and the markers are
    // read on the home list.
    await press(page.getByTestId('header-back'));
    await page.getByTestId('task-list').waitFor();
    await eventually(async () => (await pendingCount(page)) === 0, 'the indicator going away');
    assert.equal(await page.locator('[data-testid^="pending-marker-"]').count(), 0);
    // Requests that fail while offline are expected, so only the lines for uncaught page errors
    // count.
    assert.deepEqual(
      errors.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await page.context().close();
  });

  test('a first attempt cut off after it left, then a reload: the action reaches the server exactly once', async () => {
    const task = await addTask('Assigned');
    const { page } = await openHome();
    const keys: string[] = [];
    let cut: () => void = () => {};
    // A promise's executor runs at once, so `cut` is already the real resolver when the route
    // handler below can first call it.
    const wasCut = new Promise<void>((resolve) => {
      cut = resolve;
    });
    await page.route(`${stack.graphqlUrl}*`, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { operationName?: string };
      if (body.operationName !== 'startDriverTask') return route.continue();
      // Noted before the choice below, so the length is 1 on the first attempt, which is cut off,
      // and 2 on the second, which goes through like other traffic.
      keys.push((await route.request().allHeaders())['idempotency-key']);
      if (keys.length > 1) return route.continue();
      // It reaches the server, and the answer never comes back: the page is reloaded meanwhile.
      await route.fetch();
      // By now the server has answered, so the action is applied there. The route is neither
      // fulfilled nor continued, which leaves the page's own request waiting until the reload
      // drops it.
      cut();
    });
    await openTask(page, task.id);
    await dragKnob(page, 'swipe-started-knob', 220);
    // Without this wait the reload could come before the request reached the server, and the test
    // would then cover an action that was never applied the first time.
    await wasCut;
    assert.equal((await stack.admin.getTask(task.id)).status, 'Started');

    await page.reload();
    await page.getByTestId('detail-title').waitFor({ timeout: 30000 });
    await eventually(async () => keys.length === 2, 'the action sent again after the reload', 20000);
    await eventually(async () => (await pendingCount(page)) === 0, 'nothing pending once answered', 15000);

    // The status can't show this by itself: it would read Started after a second application too.
    assert.equal(keys[0], keys[1], 'the same Idempotency-Key, so the server applies it once');
    assert.equal((await stack.admin.getTask(task.id)).status, 'Started');
    await page.context().close();
  });

  test('a held completion refused on replay: the driver sees the server`s message, the proof stays until discarded', async () => {
    const task = await addTask('In Progress');
    const { page } = await openHome();
    await openTask(page, task.id);
    // Pictures and signature are taken with signal; only the completion itself is made offline and
    // held.
    await takePhotos(page, 1);
    await sign(page);

    await page.context().setOffline(true);
    await completeOnForm(page);
    await page.getByTestId(`pending-marker-${task.id}`).first().waitFor();
    // The status has to change while the phone is offline. Once the signal is back the held
    // completion could go first and be accepted.
    await stack.admin.setTaskStatus(task.id, 'Cancelled');
    await page.context().setOffline(false);

    // The sandbox server's words for it.
    const message = `Cannot complete task ${task.id}: it is Cancelled`;
    await page.getByTestId('toast').filter({ hasText: message }).waitFor({ timeout: 30000 });
    await page.getByTestId(`refused-notice-${task.id}`).first().waitFor();
    assert.ok((await text(page, `refused-notice-${task.id}`)).includes(message));
    // The refusal by itself must not remove the picture; only the discard further down does.
    assert.equal((await keptProof(page, task.id))?.images.length, 1, 'the proof is kept');

    await press(page.getByTestId('pending-updates'));
    await page.getByTestId('pending-update-refusal').waitFor();
    assert.ok((await text(page, 'pending-update-refusal')).includes(message));
    await press(page.getByTestId('pending-update-discard'));
    // Null here means that the task's entry has left the index, not just that its list of pictures
    // is empty.
    await eventually(async () => (await keptProof(page, task.id)) === null, 'the proof going on discard');
    await eventually(async () => (await pendingCount(page)) === 0, 'nothing waiting after the discard');
    assert.equal((await stack.admin.getTask(task.id)).status, 'Cancelled');
    await page.context().close();
  });

  test('signing out with updates waiting asks first; they go for the same driver and never for another', async () => {
    const task = await addTask('Assigned');
    const { page } = await openHome();
    await page.context().setOffline(true);
    await openTask(page, task.id);
    await dragKnob(page, 'swipe-started-knob', 220);
    await eventually(async () => (await text(page, 'detail-status')) === 'Started', '"Started" at once');
    await press(page.getByTestId('header-back'));
    await page.getByTestId('task-list').waitFor();

    await press(tab(page, 'Profile'));
    await press(page.getByTestId('profile-logout'));
    await page.getByTestId('sign-out-question').waitFor();
    assert.ok(
      (await text(page, 'sign-out-question')).includes(
        '1 updates have not been sent yet. They will be sent when you sign in again. Sign out?',
      ),
    );
    await press(page.getByTestId('sign-out-confirm'));
    await loginButton(page).waitFor({ timeout: 10000 });

    // Another driver on the same phone, with signal: the first driver's update is neither sent nor shown.
    await page.context().setOffline(false);
    // Signed in through the form on the same page, so whatever the first driver left in this
    // browser's storage is still there. A new page with its own context would start without it and
    // prove nothing.
    await signIn(page, DEMO.freelancer.email, DEMO.freelancer.password);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    // That nothing is sent can't be waited for as an event, so a fixed 3 s gives a wrongly sent
    // update time to reach the server before its status is read.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    assert.equal(await pendingCount(page), 0);
    assert.equal((await stack.admin.getTask(task.id)).status, 'Assigned');
    await press(tab(page, 'Profile'));
    await press(page.getByTestId('profile-logout'));
    await loginButton(page).waitFor({ timeout: 10000 });

    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    // Nobody swipes again after this sign-in, so Started can only come from the update held since
    // before the first sign-out.
    await eventually(
      async () => (await stack.admin.getTask(task.id)).status === 'Started',
      'the update sent for its own driver',
      30000,
    );
    await page.context().close();
  });
});
