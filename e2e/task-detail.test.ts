// The task detail screen in the exported web app against the sandbox server: a freelancer
// accepting an open job (and one taken meanwhile), starting and arriving with real drags, a short
// drag that sends nothing, failing with "Other Reason", and start and arrive made offline.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { AdminTask } from '../server/admin/client';
import {
  apiSignIn,
  DEMO,
  eventually,
  openTask as openTaskWith,
  PHONE,
  sessionRecords,
  type SignedInDriver,
  suiteStack,
  watchErrors,
  shownText as text,
} from './harness';

/**
 * Both records are filled in by `setUp`. `whoIs` reads `freelancer`, so neither it nor the page
 * helpers can be used before that has run.
 */
let driver: SignedInDriver;
let freelancer: SignedInDriver;

/**
 * The callback refers to `suite` itself, so it can only run after `suiteStack` has returned and
 * the constant is set.
 */
const suite = suiteStack({
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
    freelancer = await apiSignIn(suite.stack, DEMO.freelancer.email);
  },
});

// Each driver's phone keeps the time of their country, as the server's days do: an open job is
// offered from the country's today on, and the home list shows the phone's today.
const ZONES = { driver: 'Asia/Singapore', freelancer: 'Asia/Jakarta' } as const;
type Who = keyof typeof ZONES;
/**
 * Whoever is not the freelancer counts as the driver, so a third account would silently get the
 * Singapore zone.
 */
const whoIs = (record: SignedInDriver): Who => (record.id === freelancer.id ? 'freelancer' : 'driver');

/**
 * The en-CA locale writes dates as YYYY-MM-DD. The zone decides the day: at 16:30 UTC it is
 * already 00:30 tomorrow in Singapore but still 23:30 today in Jakarta, so a task dated for the
 * wrong driver could miss the list.
 */
function todayIn(who: Who): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONES[who] }).format(new Date());
}

/** A touch phone in the driver's time zone, with the driver signed in. */
async function phonePage(who: SignedInDriver): Promise<Page> {
  const storage = sessionRecords(who);
  // The app's storage is rebuilt by hand: one JSON-encoded entry for each session record, and a
  // `keys` entry listing their names, which is the registry the app itself keeps when signing in.
  const localStorage = Object.entries({ ...storage, keys: Object.keys(storage) }).map(([name, value]) => ({
    name,
    value: JSON.stringify(value),
  }));
  // Storage is seeded through the context, so it is there before the page's first script runs and
  // the app starts signed in. The origin must be the one the page is opened on, or the entries
  // stay invisible to it.
  const context = await suite.browser.newContext({
    ...PHONE,
    locale: 'en-US',
    timezoneId: ZONES[whoIs(who)],
    storageState: { cookies: [], origins: [{ origin: suite.stack.webUrl, localStorage }] },
  });
  return context.newPage();
}

/** A finger's tap, as on the phone. */
const press = (locator: ReturnType<Page['getByTestId']>) => locator.tap();
/**
 * Hands the tap above to the shared helper, so that opening a task is done by finger as well.
 */
const openTask = (page: Page, id: number) => openTaskWith(page, id, press);

/**
 * Tests add their task before calling this, so the first load of the list can already contain it.
 * The caller closes the page's context.
 */
async function openHome(who: SignedInDriver): Promise<{ page: Page; errors: string[] }> {
  const page = await phonePage(who);
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

/**
 * The box is in viewport pixels, the same coordinates that mouse and touch input take. It is null
 * for an element that is not visible, hence the assertion.
 */
async function knobCentre(page: Page, knob: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(knob).boundingBox();
  assert.ok(box, `${knob} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real drag of the knob by dx pixels: mouse button or finger down, a few moves, up. */
async function drag(page: Page, knob: string, dx: number, input: 'mouse' | 'touch' = 'mouse'): Promise<void> {
  // Measured anew for each drag, since the knob may have moved or been replaced by the next one. A
  // negative `dx` drags to the left.
  const from = await knobCentre(page, knob);
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // With `dx` 220 each move covers about 18.3 pixels, and the twelfth lands exactly on 220. A
    // single jump would give the gesture code no path to follow.
    for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y);
    await page.mouse.up();
  } else {
    // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list on touchEnd, so the `x` passed with that type is not
    // used. The constant id marks all the moves as one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y, id: 1 }],
      });
    await touch('touchStart', from.x);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from.x + (dx * i) / steps);
      // About one frame at 60 Hz, so the moves arrive spread over time as a real finger's would.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', from.x + dx);
    await cdp.detach();
  }
}

const status = (page: Page) => text(page, 'detail-status');
/**
 * Asks the server from the test process, not through the page, so it shows what was really stored
 * and still answers while the page is offline.
 */
const serverTask = (id: number): Promise<AdminTask> => suite.stack.admin.getTask(id);

/** Counts the GraphQL requests of one operation that reached the server and got an answer. */
function countAnswered(page: Page, operationName: string): () => number {
  let n = 0;
  page.on('requestfinished', (request) => {
    if (request.method() !== 'POST') return;
    try {
      if ((JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName === operationName) n++;
    } catch {
      // Not a GraphQL request.
    }
  });
  return () => n;
}

const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));

describe('task detail', () => {
  test('a freelancer accepts an open job: confirmation, toast, "Assigned" on the screen, the card and after a poll', async () => {
    const job = await suite.stack.admin.addTask({ date: todayIn('freelancer'), driverId: null, isFreelance: true });
    const { page, errors } = await openHome(freelancer);
    await openTask(page, job.id);
    assert.equal(await status(page), 'Available');

    // The swipe alone does not accept the job; it opens the confirmation, and the tap on its
    // button does.
    await drag(page, 'swipe-accept-knob', 250);
    await page.getByTestId('accept-confirmation').waitFor();
    assert.match(await text(page, 'accept-confirmation'), /Are you sure you want to accept this task\?/);
    await press(page.getByTestId('accept-confirm'));

    await page.getByTestId('toast').filter({ hasText: 'Task accepted successfully' }).waitFor();
    assert.equal(await status(page), 'Assigned');
    await page.getByTestId('swipe-started-knob').waitFor();
    const onServer = await serverTask(job.id);
    assert.equal(onServer.status, 'Assigned');
    assert.equal(onServer.driverId, freelancer.id);

    await page.goBack();
    await page.getByTestId('task-list').waitFor();
    assert.equal(await text(page, `task-status-${job.id}`), 'Assigned');
    // The next poll (every 10 s) agrees.
    await page.waitForTimeout(11000);
    assert.equal(await text(page, `task-status-${job.id}`), 'Assigned');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('a job another driver took meanwhile gives "Task is no longer available"', async () => {
    const job = await suite.stack.admin.addTask({ date: todayIn('freelancer'), driverId: null, isFreelance: true });
    const { page } = await openHome(freelancer);
    await openTask(page, job.id);

    // Another freelancer is preferred; if the server has none, the regular driver takes the job.
    // Either way it now belongs to somebody else.
    const other = (await suite.stack.admin.listDrivers()).find((d) => d.isFreelancer && d.id !== freelancer.id);
    // Done after the detail screen was opened, so the page still offers a job that is already gone
    // when the swipe comes.
    await suite.stack.admin.updateTask(job.id, { driverId: other?.id ?? driver.id, status: 'Assigned' });

    await drag(page, 'swipe-accept-knob', 250);
    await press(page.getByTestId('accept-confirm'));
    await page.getByTestId('alert-box').waitFor();
    assert.match(await text(page, 'alert-box'), /Warning[\s\S]*Task is no longer available/);
    await press(page.getByTestId('alert-btn1'));
    // The server's status stays on screen and the Accept control is back at its start.
    assert.equal(await status(page), 'Available');
    await page.getByTestId('swipe-accept-knob').waitFor();
    await page.context().close();
  });

  test('start and arrive with mouse drags; a short drag springs back and sends nothing; the map button opens directions', async () => {
    // The coordinates are set explicitly because the map check at the end expects exactly these
    // numbers in the directions address.
    const task = await suite.stack.admin.addTask({
      date: todayIn('driver'),
      driverId: driver.id,
      status: 'Assigned',
      lat: 1.2903,
      lng: 103.8519,
    });
    const { page, errors } = await openHome(driver);
    const starts = countAnswered(page, 'startDriverTask');
    await openTask(page, task.id);
    assert.equal(await status(page), 'Assigned');

    // The resting place is noted before the short drag; being back within one pixel of it counts
    // as sprung back, which leaves room for rounding.
    const rest = await knobCentre(page, 'swipe-started-knob');
    await drag(page, 'swipe-started-knob', 100);
    await eventually(
      async () => Math.abs((await knobCentre(page, 'swipe-started-knob')).x - rest.x) < 1,
      'the knob springing back',
    );
    // Gives a request that was wrongly sent half a second to be answered; checking for zero
    // straight away could pass too early.
    await page.waitForTimeout(500);
    assert.equal(starts(), 0);
    assert.equal((await serverTask(task.id)).status, 'Assigned');
    assert.equal(await status(page), 'Assigned');

    // On this phone's width 100 pixels fall short of the trigger and 220 pass it, so a change to
    // the layout or the threshold may call for new distances.
    await drag(page, 'swipe-started-knob', 220);
    await page.getByTestId('toast').filter({ hasText: 'Task started successfully!' }).waitFor();
    assert.equal(await status(page), 'Started');
    assert.equal((await serverTask(task.id)).status, 'Started');

    await drag(page, 'swipe-arrived-knob', 220);
    await page.getByTestId('toast').filter({ hasText: 'Task arrived successfully!' }).waitFor();
    assert.equal(await status(page), 'Arrived');
    await page.getByTestId('swipe-two-way-knob').waitFor();
    // The server's word for what the screen calls "Arrived" is "In Progress"; the two names are
    // expected to differ.
    assert.equal((await serverTask(task.id)).status, 'In Progress');
    // From "Started" on the customer's phone row shows.
    await page.getByTestId('customer-phone-row').waitFor();
    // Still one after both drags: the short one added nothing and the full one was not sent twice.
    assert.equal(starts(), 1);

    // The map button: a browser has no map apps to choose from, so directions open in a new tab.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    // The wait for the new tab starts together with the tap, or the tab could open before anyone
    // listens. The route above is set on the context, so it also covers this tab and the test
    // never needs the real site.
    const [maps] = await Promise.all([page.context().waitForEvent('page'), press(page.getByTestId('customer-map'))]);
    await maps.waitForLoadState();
    const address = new URL(maps.url());
    assert.equal(`${address.origin}${address.pathname}`, 'https://www.google.com/maps/dir/');
    // `searchParams` decodes the value, so the comparison holds whether or not the comma was
    // escaped in the address.
    assert.equal(address.searchParams.get('destination'), '1.2903,103.8519');
    await maps.close();
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('start and arrive with a finger on the touch screen', async () => {
    const task = await suite.stack.admin.addTask({ date: todayIn('driver'), driverId: driver.id, status: 'Assigned' });
    const { page } = await openHome(driver);
    await openTask(page, task.id);
    await drag(page, 'swipe-started-knob', 220, 'touch');
    // Polls the status instead of waiting for the toast, so the screen may take a moment to follow
    // the touch drag.
    await eventually(async () => (await status(page)) === 'Started', '"Started" after a touch drag');
    await drag(page, 'swipe-arrived-knob', 220, 'touch');
    await eventually(async () => (await status(page)) === 'Arrived', '"Arrived" after a touch drag');
    assert.equal((await serverTask(task.id)).status, 'In Progress');
    await page.context().close();
  });

  test('failing with "Other Reason": refused in the modal without a remark, sent as typed with one', async () => {
    // Created as "In Progress", the task opens as already arrived, with the two-way knob in place
    // and no need to swipe through the earlier steps.
    const task = await suite.stack.admin.addTask({
      date: todayIn('driver'),
      driverId: driver.id,
      status: 'In Progress',
    });
    const { page, errors } = await openHome(driver);
    await openTask(page, task.id);

    // To the left, the side of the two-way knob that fails the task.
    await drag(page, 'swipe-two-way-knob', -220);
    await page.getByTestId('fail-modal').waitFor();
    await press(page.getByTestId('fail-reason'));
    await press(page.getByTestId('fail-reason-7'));
    await press(page.getByTestId('fail-submit'));
    assert.equal(await text(page, 'system-alert-title'), 'Remark is mandatory when fail reason is other reason');
    await press(page.getByTestId('system-alert-button-OK'));
    // Dismissing the alert must leave the modal open, as the remark is filled in there next
    // without choosing the reason again.
    await page.getByTestId('fail-modal').waitFor();
    assert.equal((await serverTask(task.id)).status, 'In Progress');

    // The spaces at both ends and the line break are deliberate: the server must hold the text
    // exactly as typed, so trimming or joining lines would fail the comparison below.
    const remark = '  Gate locked\nno answer at the door ';
    await page.getByTestId('fail-remark').fill(remark);
    await press(page.getByTestId('fail-submit'));
    await page.getByTestId('toast').filter({ hasText: 'successfully marked as failed' }).waitFor();
    // No step back is made here: the app has to return to the list by itself after a failed task.
    await page.getByTestId('task-list').waitFor({ timeout: 5000 });
    await eventually(
      async () => (await text(page, `task-status-${task.id}`)) === 'Failed',
      'the card reading "Failed"',
    );

    const onServer = await serverTask(task.id);
    assert.equal(onServer.status, 'Failed');
    assert.equal(onServer.failReasonId, 7);
    assert.equal(onServer.failRemark, remark);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('offline, start and arrive show at once with the pending marker and reach the server once back online', async () => {
    const task = await suite.stack.admin.addTask({ date: todayIn('driver'), driverId: driver.id, status: 'Assigned' });
    const { page } = await openHome(driver);
    const starts = countAnswered(page, 'startDriverTask');
    const arrivals = countAnswered(page, 'arriveDriverTask');
    await openTask(page, task.id);

    // Only this browser context loses its network; the server keeps running and the test can still
    // query it.
    await page.context().setOffline(true);
    await drag(page, 'swipe-started-knob', 220);
    await eventually(async () => (await status(page)) === 'Started', '"Started" shown offline', 3000);
    // The home card carries a marker with the same test id, so the lookup is narrowed to the
    // detail screen's status card.
    const onDetail = page.getByTestId('status-card').getByTestId(`pending-marker-${task.id}`);
    await onDetail.waitFor({ timeout: 3000 });
    await drag(page, 'swipe-arrived-knob', 220);
    await eventually(async () => (await status(page)) === 'Arrived', '"Arrived" shown offline', 3000);
    await page.getByTestId('swipe-two-way-knob').waitFor();
    // biome-ignore lint/performance/useDomNodeTextContent: Playwright's innerText is the rendered text the driver sees
    assert.equal((await onDetail.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim(), 'Waiting for connection');
    // Both steps are on screen, yet the server has seen neither.
    assert.equal((await serverTask(task.id)).status, 'Assigned');

    await page.goBack();
    await page.getByTestId(`task-card-${task.id}`).getByTestId(`pending-marker-${task.id}`).waitFor();
    assert.equal(await text(page, `task-status-${task.id}`), 'Arrived');

    await page.context().setOffline(false);
    // "In Progress" is the state after arriving, so reaching it shows that the arrival got
    // through, not just the start.
    await eventually(
      async () => (await serverTask(task.id)).status === 'In Progress',
      'the server getting both',
      20000,
    );
    // Not narrowed to a card this time: the marker has to be gone everywhere in the page.
    await eventually(
      async () => (await page.getByTestId(`pending-marker-${task.id}`).count()) === 0,
      'the marker going',
    );
    // Exactly one answered request of each kind: the steps held back were neither lost nor sent
    // twice on reconnecting.
    assert.equal(starts(), 1);
    assert.equal(arrivals(), 1);
    // The card must keep reading "Arrived" after the sync, with no fall back to an earlier status.
    assert.equal(await text(page, `task-status-${task.id}`), 'Arrived');
    await page.context().close();
  });
});
