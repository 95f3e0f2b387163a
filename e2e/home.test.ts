// The home screen in the exported web app against the sandbox server: the day's cards and
// counters, search, filters, another day, smart routing, a change made on the server side, and
// the freelance filters.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GET_LABEL_INFORMATIONS } from '../src/api/labels/documents';
import type { LabelInformation } from '../src/api/labels/types';
import { ALL_TASKS_BY_DRIVER } from '../src/api/tasks/documents';
import type { DriverTask } from '../src/api/tasks/types';
import { todayText } from '../src/lib/time/time';
import { fetchStats } from '../src/lib/tasks/fetchStats';
import { getOrderByList, STATUS_WEIGHTS, type SmartRoutingAnswer } from '../src/lib/tasks/orderTasks';
import {
  graphql,
  newPage,
  press,
  sessionRecords,
  shownText,
  type DemoDriverName,
  suiteWithDemoDrivers,
  watchErrors,
} from './harness';

/**
 * One stack serves the whole describe block, and the poll test changes its data through the admin
 * calls. So each test fetches its tasks again instead of sharing a list, and a new test should do
 * the same.
 */
const { suite, driver } = suiteWithDemoDrivers();

type Who = DemoDriverName;

/**
 * Asks the server directly, with the query document from the app's own sources, so the expected
 * values do not come from the page under test. The same date goes in as start and end, which makes
 * it one day.
 */
async function tasksOf(who: Who, date: string): Promise<DriverTask[]> {
  const me = driver(who);
  const answer = await graphql<{ allTasksByDriver: { tasks: DriverTask[] } }>(
    suite.stack,
    ALL_TASKS_BY_DRIVER,
    { bl_driver_id: me.id, start_delivery_date: date, end_delivery_date: date, statuses: [] },
    me.tokenJWT,
  );
  // Without this check a refused query would turn into an empty list on the next line, and an
  // empty screen would then match it.
  assert.equal(answer.errors, undefined);
  return answer.data?.allTasksByDriver.tasks ?? [];
}

/**
 * A reply without data counts as no labels; the first test therefore asserts that there are some
 * before it relies on the numbers.
 */
async function labelsOf(who: Who, date: string): Promise<LabelInformation[]> {
  const me = driver(who);
  const answer = await graphql<{ getLabelInformations: { data: LabelInformation[] } }>(
    suite.stack,
    GET_LABEL_INFORMATIONS,
    { blDriverId: me.id, deliveryDate: date },
    me.tokenJWT,
  );
  return answer.data?.getLabelInformations.data ?? [];
}

/**
 * The expected order comes from the app's own sorting function with its filters switched off. A
 * test that narrows the list filters the tasks itself and passes the result as the full list, so
 * the filtering is checked independently while the sorting is not.
 */
const plainOrder = (tasks: DriverTask[], smartRouting?: SmartRoutingAnswer) =>
  getOrderByList({
    fullList: tasks,
    filteredTaskList: [],
    isFilterApplied: false,
    preferredTimeOnly: false,
    smartRouting,
  });
const idsOf = (tasks: DriverTask[]) => tasks.map((t) => t.id);

/**
 * Starts from a stored session, so no test goes through the login form. The error watcher is
 * attached before the page loads, otherwise errors during loading would be missed. The list being
 * there does not promise its final cards, so callers go on to poll for them.
 */
async function openHome(who: Who): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { storage: sessionRecords(driver(who)) });
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** Card ids in the order the list draws them. */
function cardIds(page: Page): Promise<number[]> {
  // Reads whatever is drawn at that moment without waiting, and gives an empty array when there
  // are no cards. "task-card-42" becomes 42, so the result compares directly with the server's
  // ids.
  return page
    .locator('[data-testid^="task-card-"]')
    .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.testid!.slice('task-card-'.length))));
}

/**
 * Reads again every 200 ms until the value matches, and returns the milliseconds that took. An
 * error thrown by the read itself is not retried, since the read stands outside the try. A read
 * already under way is not cut off at the timeout.
 */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 8000, what = 'value'): Promise<number> {
  const started = Date.now();
  let last: T | undefined;
  while (Date.now() - started < timeoutMs) {
    last = await read();
    // The assertion serves as a deep comparison here, so arrays match by content; a mismatch only
    // means another round.
    try {
      assert.deepEqual(last, expected);
      return Date.now() - started;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  // Repeats the comparison on the last value read, so a timeout fails with the difference between
  // actual and expected.
  assert.deepEqual(last, expected, `${what} did not settle within ${timeoutMs} ms`);
  return timeoutMs;
}

// Icon glyphs are private-use characters in the text of a row: the harness leaves them out.
const text = shownText;
const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));

async function counters(page: Page): Promise<string[]> {
  return Promise.all(['counter-todo', 'counter-completed', 'counter-failed'].map((id) => text(page, id)));
}
/**
 * The counts come from the app's own statistics function, but the wording is fixed here. The order
 * must stay the same as the test ids in counters, because the two arrays are compared by position.
 */
const countersOf = (tasks: DriverTask[]) => {
  const s = fetchStats(tasks);
  return [`To Do: ${s.assigned}`, `Completed: ${s.completed}`, `Failed: ${s.failed}`];
};

/** Ticks checkboxes (each reports after its 100 ms mark animation). */
async function tick(page: Page, ...testIDs: string[]) {
  for (const id of testIDs) {
    await press(page.getByTestId(id));
    // Leaves 50 ms to spare after the animation, so the next press or Apply finds this tick
    // already reported.
    await page.waitForTimeout(150);
  }
}

/**
 * No badge reads as null. The count comes first because it answers at once, while reading the text
 * of an absent element would wait until it timed out.
 */
async function badge(page: Page): Promise<string | null> {
  const el = page.getByTestId('filter-badge');
  // biome-ignore lint/performance/useDomNodeTextContent: Playwright's innerText is the rendered text the driver sees
  return (await el.count()) ? el.innerText() : null;
}

describe('home screen', () => {
  test("shows the day's cards in order with the counters and the label line", async () => {
    const today = todayText();
    const tasks = await tasksOf('driver', today);
    const labels = await labelsOf('driver', today);
    // With no tasks or labels the comparisons below would hold for an empty screen too.
    assert.ok(tasks.length > 10 && labels.length > 0, 'the demo day has tasks and labels');
    const { page, errors } = await openHome('driver');

    const expected = idsOf(plainOrder(tasks));
    await eventually(() => cardIds(page), expected, 8000, 'card order');
    // The order itself: status weight never goes down along the list.
    const byId = new Map(tasks.map((t) => [t.id, t]));
    const weights = expected.map((id) => STATUS_WEIGHTS[byId.get(id)!.status.name]);
    // Sorts a copy, since sort works in place and the array would otherwise be compared with
    // itself. Weights 1, 2, 2 pass; 2, 1, 2 would fail. This checks the order without trusting the
    // function that produced it.
    assert.deepEqual(
      weights,
      [...weights].sort((a, b) => a - b),
    );
    assert.deepEqual(await counters(page), countersOf(tasks));

    const packed = labels.filter((l) => l.packedByDriver).length;
    assert.equal(await text(page, 'label-line'), `Scan Items: ${packed}/${labels.length}`);
    const color = await page.getByTestId('label-line').evaluate((el) => getComputedStyle(el).color);
    // The line is red while any label is unpacked and dark grey once all are: 3 of 12 gives red,
    // 12 of 12 grey.
    assert.equal(color, packed < labels.length ? 'rgb(246, 61, 104)' : 'rgb(66, 66, 66)');

    const first = byId.get(expected[0])!;
    const card = await text(page, `task-card-${first.id}`);
    assert.ok(card.includes(first.job.company_name) && card.includes(first.job.customer_name), card);
    assert.equal(await badge(page), null);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('search narrows by company name after the pause and refuses bad input', async () => {
    const tasks = await tasksOf('driver', todayText());
    const { page } = await openHome('driver');
    const all = idsOf(plainOrder(tasks));
    // The full list has to be on screen before typing starts, or the check during the pause would
    // compare against a half-loaded one.
    await eventually(() => cardIds(page), all);

    // Three letters from the middle of a name, in capitals.
    const name = tasks[0].job.company_name;
    // Skipping the first letter shows that the search looks inside the name, and the capitals show
    // that it ignores case: "Zeta Polled Mart" would give "ETA".
    const term = name.slice(1, 4).toUpperCase();
    const matching = tasks.filter((t) => t.job.company_name.toLowerCase().includes(term.toLowerCase()));
    // The term has to leave out at least one task, or a search that did nothing would pass.
    assert.ok(matching.length < tasks.length);
    const input = page.getByTestId('search-input');
    await input.pressSequentially(term, { delay: 50 });
    await page.waitForTimeout(250);
    // This read must land before the search starts, so it depends on the app waiting longer than
    // 250 ms after the last key.
    assert.deepEqual(await cardIds(page), all, 'nothing changes before the pause is over');
    await eventually(() => cardIds(page), idsOf(plainOrder(matching)));
    assert.equal(await badge(page), null, 'search alone adds no badge');
    // The counters follow the searched list, not the whole day.
    assert.deepEqual(await counters(page), countersOf(matching));

    await input.pressSequentially('+');
    assert.equal(await text(page, 'search-message'), 'Please enter valid alphabets and numbers');
    // The refused character is dropped and the text before it stays.
    assert.equal(await input.inputValue(), term);
    // Twenty characters is the longest accepted text, and accepting it also removes the earlier
    // message. The next key makes twenty-one and is refused, leaving the twenty in place.
    await input.fill('a'.repeat(20));
    assert.equal(await page.getByTestId('search-message').count(), 0);
    await input.pressSequentially('b');
    assert.equal(await text(page, 'search-message'), 'Query too long.');
    assert.equal(await input.inputValue(), 'a'.repeat(20));

    await press(page.getByTestId('search-clear'));
    await eventually(() => cardIds(page), all);
    await page.context().close();
  });

  test('status, type and additional-task filters change the list and the badge; start time changes the label', async () => {
    const tasks = await tasksOf('driver', todayText());
    const { page } = await openHome('driver');
    await eventually(() => cardIds(page), idsOf(plainOrder(tasks)));

    // Status "Completed" brings the partial completions; type "Delivery" is point and trip.
    await press(page.getByTestId('header-filter'));
    await page.getByTestId('filter-drawer').waitFor();
    await tick(page, 'filter-option-taskStatus-Completed', 'filter-option-jobType-delivery');
    await press(page.getByTestId('filter-apply'));
    const isDelivery = (t: DriverTask) => ['point', 'trip'].includes(t.job.delivery_type.toLowerCase());
    // A task must match both groups, status and type, while within the status group either of the
    // two names will do.
    const done = tasks.filter((t) => t.status.name === 'Completed' && isDelivery(t));
    const partial = tasks.filter((t) => t.status.name === 'Partially_complete' && isDelivery(t));
    const statusAndType = [...done, ...partial];
    await eventually(() => cardIds(page), idsOf(plainOrder(statusAndType)));
    assert.equal(await badge(page), '2');

    // One more group: the additional task "Return Invoice".
    await press(page.getByTestId('header-filter'));
    await tick(page, 'filter-option-jobSubType-Return Invoice');
    await press(page.getByTestId('filter-apply'));
    // Narrows the previous result, because the boxes ticked earlier are still applied when the
    // drawer opens again. A task without additional tasks drops out.
    const withInvoice = statusAndType.filter((t) =>
      (t.job.subTypeJobs ?? []).some((s) => s.jobSubType?.name.toLowerCase() === 'return invoice'),
    );
    await eventually(() => cardIds(page), idsOf(plainOrder(withInvoice)));
    assert.equal(await badge(page), '3');

    // Start time: only "Morning"; the label follows and the badge does not count it.
    await press(page.getByTestId('header-filter'));
    // Each group is cleared on its own, and the list changes only with Apply. The start-time check
    // below needs all three gone, as it compares against the whole day's tasks.
    await press(page.getByTestId('filter-clear-taskStatus'));
    await press(page.getByTestId('filter-clear-jobType'));
    await press(page.getByTestId('filter-clear-jobSubType'));
    await press(page.getByTestId('filter-apply'));
    await eventually(() => badge(page), null);
    assert.equal(await text(page, 'start-time-label'), 'All Day');
    await press(page.getByTestId('start-time-button'));
    await tick(page, 'start-time-option-Morning');
    await press(page.getByTestId('start-time-apply'));
    const morning = tasks.filter((t) => {
      const d = new Date(t.job.delivery_time_from!);
      const minute = d.getHours() * 60 + d.getMinutes();
      // Morning runs from 00:01 to 11:59, both included, as minutes of the day: 09:30 is 570 and
      // passes, 11:59 is 719 and passes, 12:00 is 720 and does not, nor does midnight at 0. The
      // hours are in the test process's time zone, so the browser has to use the same one.
      return minute >= 1 && minute <= 11 * 60 + 59;
    });
    assert.ok(morning.length > 0 && morning.length < tasks.length);
    await eventually(() => cardIds(page), idsOf(plainOrder(morning)));
    assert.equal(await text(page, 'start-time-label'), 'Morning');
    assert.equal(await badge(page), null);
    await page.context().close();
  });

  test('picking another date loads that day', async () => {
    const today = todayText();
    // One reading of the clock supplies year, month and day. Up to the 25th the other day is the
    // next one, later it is the one before: the 10th gives the 11th, the 31st gives the 30th.
    const now = new Date();
    // A day of the same month, so the picker shows it without paging.
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDate() <= 25 ? 1 : -1));
    const otherText = todayText(other);
    const otherTasks = await tasksOf('driver', otherText);
    // If both days held the same tasks, the test would pass without the page loading anything.
    assert.notDeepEqual(idsOf(otherTasks), idsOf(await tasksOf('driver', today)));
    const { page } = await openHome('driver');

    await press(page.getByTestId('calendar-button'));
    // Matches the year at the start of the id and the day at the end, leaving the month between
    // them open. The hyphen before the day keeps 1 from matching 11, and the visibility filter
    // skips the same day number in months that are not shown.
    const day = page
      .locator(
        `[data-testid^="react-native-paper-dates-day-${other.getFullYear()}-"][data-testid$="-${other.getDate()}"]`,
      )
      .filter({ visible: true })
      .first();
    await press(day);
    await press(page.getByTestId('react-native-paper-dates-save'));

    const expectedLabel = other.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
    // Some locale data shortens September to four letters in British English, so "05 Sept" is
    // brought to the "05 Sep" the screen shows.
    assert.equal(await text(page, 'calendar-date'), expectedLabel.replace('Sept', 'Sep'));
    await eventually(() => cardIds(page), idsOf(plainOrder(otherTasks)), 10000, 'the other day');
    assert.deepEqual(await counters(page), countersOf(otherTasks));
    const labels = await labelsOf('driver', otherText);
    const packed = labels.filter((l) => l.packedByDriver).length;
    assert.equal(await text(page, 'label-line'), `Scan Items: ${packed}/${labels.length}`);
    await page.context().close();
  });

  test("smart routing reorders the list by the server's answer and shows the success toast", async () => {
    const tasks = await tasksOf('driver', todayText());
    const { page } = await openHome('driver');
    await eventually(() => cardIds(page), idsOf(plainOrder(tasks)));

    // The wait is set up before the press, as a quick answer could otherwise arrive unnoticed. The
    // request body is checked as well because other queries go to the same address.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('getTaskOrderSmartRouting'),
    );
    await press(page.getByTestId('smart-routing-button'));
    const body = (await (await answer).json()) as { data: { taskOrderSmartRouting: { taskIds: number[] } } };
    const taskIds = body.data.taskOrderSmartRouting.taskIds;
    assert.ok(taskIds.length > 1, 'the server routed the open tasks');
    // Singapore answers with postal codes; some demo codes begin with a zero.
    const postal = new Set(tasks.map((t) => Number.parseInt(t.job.delivery_postal_code ?? '', 10)));
    // Despite the field's name, the values are postal codes read as numbers, so "012345" is
    // compared as 12345.
    assert.ok(taskIds.every((code) => postal.has(code)));

    const routed = idsOf(plainOrder(tasks, { taskIds }));
    // An answer that kept the old order would make the next check pass even if the page ignored
    // it.
    assert.notDeepEqual(routed, idsOf(plainOrder(tasks)), 'the answer changes the order');
    await eventually(() => cardIds(page), routed);
    await eventually(() => text(page, 'toast'), 'Success! Your tasks are now reordered', 3000, 'toast');
    await page.context().close();
  });

  test('a change made on the server shows within one poll', async () => {
    const today = todayText();
    const tasks = await tasksOf('driver', today);
    const { page } = await openHome('driver');
    await eventually(() => cardIds(page), idsOf(plainOrder(tasks)));
    // Let the first answer's toast go.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });

    // Takes the first open task in screen order; its change to Failed should then show in its
    // status, the counters and the order.
    const target = plainOrder(tasks).find((t) => t.status.name === 'Assigned')!;
    await suite.stack.admin.setTaskStatus(target.id, 'Failed');
    // Builds the expected list from copies, leaving the fetched tasks as they were. Only the
    // status name is replaced.
    const changed = tasks.map((t) => (t.id === target.id ? { ...t, status: { ...t.status, name: 'Failed' } } : t));
    const waited = await eventually(() => text(page, `task-status-${target.id}`), 'Failed', 12500, 'the new status');
    assert.ok(waited <= 12500);
    // Counters and order are read once, without polling, so they must have changed together with
    // the status text.
    assert.deepEqual(await counters(page), countersOf(changed));
    assert.deepEqual(await cardIds(page), idsOf(plainOrder(changed)));
    // The same number of tasks: no "Task list updated".
    assert.equal(await page.getByTestId('toast').count(), 0);

    // One task more is announced.
    const added = await suite.stack.admin.addTask({
      date: today,
      driverId: driver('driver').id,
      companyName: 'Zeta Polled Mart',
    });
    await eventually(() => text(page, 'toast'), 'Task list updated', 12500, 'the change toast');
    await page.getByTestId(`task-card-${added.id}`).waitFor();
    await page.context().close();
  });

  test('the freelance filters appear only for the freelancer', async () => {
    // The ordinary driver is the counter-check: the same steps must find no freelance section.
    for (const [who, shown] of [
      ['driver', false],
      ['freelancer', true],
    ] as const) {
      const { page } = await openHome(who);
      await press(page.getByTestId('header-filter'));
      await page.getByTestId('filter-drawer').waitFor();
      assert.equal(await page.getByTestId('filter-section-typeStatus').count(), shown ? 1 : 0, who);
      assert.equal(await page.getByText('Freelance Jobs').count(), shown ? 1 : 0, who);
      if (shown) {
        const tasks = await tasksOf('freelancer', todayText());
        await tick(page, 'filter-option-typeStatus-Available');
        await press(page.getByTestId('filter-apply'));
        // The option called "Available" stands for tasks whose status is "Unassigned" on the
        // server.
        const open = tasks.filter((t) => t.status.name === 'Unassigned');
        await eventually(() => cardIds(page), idsOf(plainOrder(open)));
        assert.equal(await badge(page), '1');
      }
      await page.context().close();
    }
  });
});
