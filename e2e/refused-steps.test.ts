// A task worked on two phones at once, in the exported web app against the sandbox server: the
// first phone starts it without signal while the second starts it and marks it arrived. Back
// online, the first phone's refused start goes by itself, the screen shows the server's status,
// the updates list keeps a line of it, and the driver can fail the task at once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ARRIVE_DRIVER_TASK, START_DRIVER_TASK } from '../src/api/tasks/documents';
import {
  eventually,
  graphql,
  newPage,
  openTask as openTaskWith,
  PHONE,
  sessionRecords,
  watchErrors,
  shownText as text,
  dragKnob,
  suiteWithDemoDrivers,
} from './harness';

/**
 * The signed-in drivers are reached through a function that takes a role name, and it is called
 * inside helpers and tests, not while the module loads.
 */
const { suite, driver: signedIn } = suiteWithDemoDrivers();

/** The freelancer's phone keeps Jakarta's time, where their open jobs are offered from today on. */
async function freelancerPage(): Promise<Page> {
  const storage = sessionRecords(signedIn('freelancer'));
  // Each record becomes one localStorage entry with its value as JSON. The extra "keys" entry
  // lists the names of the records and not itself, since it is computed before being added.
  const localStorage = Object.entries({ ...storage, keys: Object.keys(storage) }).map(([name, value]) => ({
    name,
    value: JSON.stringify(value),
  }));
  // The sign-in is part of the context's starting state, so it is in place before the app's first
  // script runs. The entries are tied to the web app's origin and would not be visible from
  // another one.
  const context = await suite.browser.newContext({
    ...PHONE,
    locale: 'en-US',
    timezoneId: 'Asia/Jakarta',
    geolocation: { latitude: -6.2, longitude: 106.82 },
    permissions: ['geolocation'],
    storageState: { cookies: [], origins: [{ origin: suite.stack.webUrl, localStorage }] },
  });
  return context.newPage();
}

/**
 * The en-CA locale writes the day as year-month-day. The zone is fixed so the machine's own
 * doesn't matter: at 17:00 UTC it is already 01:00 of the next day in Singapore.
 */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());
}

/** A finger's tap, as on the phone. */
const press = (locator: ReturnType<Page['getByTestId']>) => locator.tap();

const status = (page: Page) => text(page, 'detail-status');

describe('a task worked on two phones', () => {
  test('the first phone`s start made offline is refused: it goes by itself, the server`s status shows, and the fail is sent', async () => {
    const task = await suite.stack.admin.addTask({
      date: today(),
      driverId: signedIn('driver').id,
      status: 'Assigned',
    });
    const page = await newPage(suite.browser, { storage: sessionRecords(signedIn('driver')) });
    const errors = watchErrors(page);
    const toasts: string[] = [];
    // Toasts disappear, so a look at the end would miss them. The page passes each line to this
    // function, which fills the array in the test process. It must be exposed, and the script
    // below added, before goto.
    await page.exposeFunction('__toast', (line: string) => toasts.push(line));
    await page.addInitScript(() => {
      // The observer fires for every change in the document while a toast may stay for many of
      // them. The set lets each text through once per page load.
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
          const line = toast.textContent ?? '';
          if (line && !seen.has(line)) {
            seen.add(line);
            (window as unknown as { __toast: (line: string) => void }).__toast(line);
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await openTaskWith(page, task.id, press);

    // The signal goes before the swipe, so the start is shown on the phone but can't reach the
    // server. The short timeout below leaves no room for a reply.
    await page.context().setOffline(true);
    await dragKnob(page, 'swipe-started-knob', 220);
    await eventually(async () => (await status(page)) === 'Started', '"Started" shown offline', 3000);

    // The second phone, signed in as the same driver, starts the task and marks it arrived.
    for (const document of [START_DRIVER_TASK, ARRIVE_DRIVER_TASK]) {
      // Sent from the test process, so the page being offline doesn't stop it. The order matters:
      // the task goes from assigned to started, then to arrived, while the phone still holds its
      // own start.
      const answer = await graphql(
        suite.stack,
        document,
        { driver_id: signedIn('driver').id, task_id: task.id },
        signedIn('driver').tokenJWT,
      );
      assert.deepEqual(answer.errors ?? [], []);
    }

    await page.context().setOffline(false);
    await eventually(async () => (await status(page)) === 'Arrived', 'the server`s status on the screen', 20000);
    // The waiting count is polled to zero before the refusal notice is looked for. Checked
    // earlier, a missing notice could just mean that the start had not been answered yet.
    await eventually(async () => (await page.getByTestId('pending-updates-count').count()) === 0, 'nothing waiting');
    assert.equal(await page.getByTestId(`refused-notice-${task.id}`).count(), 0, 'no refusal left to handle');
    await page.getByTestId('swipe-two-way-knob').waitFor();

    // The updates list keeps one line of the start that went by itself.
    await press(page.getByTestId('pending-updates').filter({ visible: true }).first());
    const line = page.locator('[data-testid^="settled-update-"]');
    await line.first().waitFor();
    assert.equal(await line.count(), 1);
    assert.match(
      (await line.first().textContent()) ?? '',
      new RegExp(`#${task.id} Start task[\\s\\S]*Not needed: the task is already Arrived`),
    );
    await press(page.getByTestId('pending-updates-close').filter({ visible: true }).first());

    // A negative distance drags the two-way knob left, to the fail side; the same knob dragged
    // right completes a task. It is available because the phone has taken over the arrived status.
    await dragKnob(page, 'swipe-two-way-knob', -220);
    await page.getByTestId('fail-modal').waitFor();
    await press(page.getByTestId('fail-reason'));
    await press(page.getByTestId('fail-reason-2'));
    await press(page.getByTestId('fail-submit'));
    await page.getByTestId('toast').filter({ hasText: 'successfully marked as failed' }).waitFor();
    await eventually(
      async () => (await suite.stack.admin.getTask(task.id)).status === 'Failed',
      'the fail on the server',
    );
    // The reason picked in the form, number 2, must be the one the server recorded.
    assert.equal((await suite.stack.admin.getTask(task.id)).failReasonId, 2);
    // Compared at the very end, so the list covers the whole run, including toasts that have long
    // gone.
    assert.deepEqual(
      toasts.filter((line) => line.includes('Cannot start')),
      [],
      'no refusal toast for a step that went by itself',
    );
    // Going offline makes the browser report failed loads, which are expected here. Whatever
    // doesn't match these patterns still fails the test.
    const unexpected = errors.filter(
      (line) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|error occurred when fetching the script/.test(line),
    );
    assert.deepEqual(unexpected, []);
    await page.context().close();
  });

  test('an accept made offline for a job another driver took, with a start behind it: both go, the driver is told, no step past the server shows', async () => {
    // Jakarta is one hour behind Singapore, so today() won't do: at 16:30 UTC it is 00:30 of the
    // next day in Singapore but still 23:30 in Jakarta.
    const jakartaToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
    // Without a driver and marked as freelance, the job is open to be accepted.
    const job = await suite.stack.admin.addTask({ date: jakartaToday, driverId: null, isFreelance: true });
    const page = await freelancerPage();
    const errors = watchErrors(page);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await openTaskWith(page, job.id, press);

    await page.context().setOffline(true);
    await dragKnob(page, 'swipe-accept-knob', 250);
    await press(page.getByTestId('accept-confirm'));
    await page.getByTestId('swipe-started-knob').waitFor();
    // The start is made on top of an accept that the server hasn't seen, so two steps wait and the
    // second depends on the first.
    await dragKnob(page, 'swipe-started-knob', 220);
    await eventually(async () => (await status(page)) === 'Started', '"Started" shown offline', 3000);

    const other = (await suite.stack.admin.listDrivers()).find(
      (d) => d.isFreelancer && d.id !== signedIn('freelancer').id,
    );
    assert.ok(other, 'a second freelancer is seeded');
    // The job is given away while the phone is still offline. Reconnecting first could let the
    // waiting accept arrive in time and succeed.
    await suite.stack.admin.updateTask(job.id, { driverId: other.id, status: 'Assigned' });
    await page.context().setOffline(false);

    await page
      .getByTestId('toast')
      .filter({ hasText: `#${job.id}` })
      .first()
      .waitFor({ timeout: 20000 });
    await eventually(
      async () => (await page.getByTestId('pending-updates-count').count()) === 0,
      'nothing waiting',
      20000,
    );
    await eventually(async () => (await status(page)) !== 'Started', 'the queued start no longer shown');
    assert.equal(await page.getByTestId('swipe-arrived-knob').count(), 0, 'no Arrived control');
    await press(page.getByTestId('pending-updates').filter({ visible: true }).first());
    const lines = page.locator('[data-testid^="settled-update-"]');
    // The accept and the start leave one line each. Waiting for both matters because
    // allTextContents reads what is there at once, and an empty list would pass the loop without a
    // check.
    await eventually(async () => (await lines.count()) === 2, 'two lines in the history');
    for (const text of await lines.allTextContents()) assert.match(text, /Not needed: the task is no longer yours/);

    const onServer = await suite.stack.admin.getTask(job.id);
    // Neither waiting step may have changed the job: it still belongs to the other freelancer and
    // hasn't been started.
    assert.deepEqual([onServer.driverId, onServer.status], [other.id, 'Assigned']);
    const unexpected = errors.filter(
      (line) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|error occurred when fetching the script/.test(line),
    );
    assert.deepEqual(unexpected, []);
    await page.context().close();
  });
});
