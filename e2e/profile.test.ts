// The profile tab and the payout screen in the exported web app against the sandbox server:
// the regular driver's incentive table and version, the freelancer's payout of this month and
// the payout screen with a chosen range and offline, switching the language, and Log Out.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import appConfig from '../app.config';
import { FIND_ALL_FREELANCE_DRIVER_INCENTIVE, FIND_DRIVER_TASK_INCENTIVES_TABLE } from '../src/api/earnings/documents';
import {
  eventually,
  graphql,
  loginButton,
  newPage,
  readStorage,
  sessionRecords,
  type DemoDriverName,
  suiteWithDemoDrivers,
  tab,
  watchErrors,
} from './harness';

/**
 * The tests take a driver's id and tokens from driver(name) for their own server queries, and
 * openProfile puts that same driver's session into the browser, so expected and shown values
 * belong to one account.
 */
const { suite, driver } = suiteWithDemoDrivers();

type Who = DemoDriverName;

// Local days as "YYYY-MM-DD" and "DD MMM YYYY", written out here rather than taken from the app.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one for part of the day in most time zones.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Works on the text itself, since new Date('2025-03-07') would be read as UTC midnight and could
 * land on the day before. '2025-03-07' splits into 2025, 3 and 7, the month index becomes 2, and
 * the result is '07 Mar 2025'.
 */
const shown = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return `${pad(d)} ${MONTHS[m - 1]} ${y}`;
};
/**
 * Read once, so the days below, the skip conditions and the month heading in pickDay all come from
 * the same moment.
 */
const now = new Date();
const TODAY = dayText(now);
const FIRST = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
const SECOND = dayText(new Date(now.getFullYear(), now.getMonth(), 2));
// A day ahead in this month (the picker shows it under today's month), when there is one.
const AHEAD = Math.min(now.getDate() + 3, new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
/**
 * Day 0 of the next month is the last day of this one, which caps AHEAD. On 10 June it is 13; on
 * 29 June it is min(32, 30) = 30; on 30 June it is 30 again, equal to TODAY, and the test that
 * needs a day ahead is skipped.
 */
const AHEAD_DAY = dayText(new Date(now.getFullYear(), now.getMonth(), AHEAD));

/**
 * The part of the server's answer that the tests compare. The incentive amounts are already
 * formatted strings, so they are matched as they come, with no rounding or number formatting here.
 */
interface Payout {
  display_total_incentive: string;
  currency_symbol: string;
  groupedByDeliveryDate: { delivery_date: string; total_jobs: number; display_total_incentive: string }[];
}

/**
 * Asks the server directly with the freelancer's token, so the expected figures don't pass through
 * the app's screens. Both dates are 'YYYY-MM-DD', and the same day may be given twice for a
 * one-day range. An answer with errors fails here, before its data is read.
 */
async function payoutOf(start: string, end: string): Promise<Payout> {
  const me = driver('freelancer');
  const answer = await graphql<{ findAllFreelanceDriverIncentive: Payout }>(
    suite.stack,
    FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
    { bl_driver_id: me.id, start_delivery_date: start, end_delivery_date: end },
    me.tokenJWT,
  );
  assert.equal(answer.errors, undefined);
  return answer.data!.findAllFreelanceDriverIncentive;
}

/**
 * Starts signed in by seeding the browser's storage, so no test here goes through the sign-in form
 * first. The caller closes the page's context when it is done.
 */
async function openProfile(who: Who): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { storage: sessionRecords(driver(who)) });
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  // The array keeps filling during the test, which is why callers check it at the end.
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-screen').waitFor();
  return { page, errors };
}

/**
 * Lines with any other prefix are left out and don't fail a test.
 */
const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));
// Icon glyphs are private-use characters: the driver reads the text beside them.
const withoutIcons = (text: string) => text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
/**
 * The second withoutIcons trims each line, as the first trims just the two ends of the whole text.
 * A line that held nothing but an icon is empty by then and is dropped, so an icon line, ' 07 Mar
 * 2025 ' and '3' give ['07 Mar 2025', '3'].
 */
const cells = (text: string) =>
  withoutIcons(text)
    .split('\n')
    .map(withoutIcons)
    .filter((cell) => cell !== '');
/** The rendered text of one element, as the driver sees it. */
const shownText = async (page: Page, testId: string) =>
  // biome-ignore lint/performance/useDomNodeTextContent: Playwright's innerText is the rendered text the driver sees
  withoutIcons(await page.getByTestId(testId).innerText());
/** Each matching element's rendered text, cut into its lines. */
const rowTexts = async (page: Page, testId: string) => (await page.getByTestId(testId).allInnerTexts()).map(cells);

/** The payout answers the page asked for, with their range. */
function watchPayoutRequests(page: Page): { start: string; end: string }[] {
  // The returned array is live: requests sent after this call are appended in the order they go
  // out, so call it before the action whose request matters and read it afterwards.
  const seen: { start: string; end: string }[] = [];
  page.on('request', (request: Request) => {
    // A request without a body gives null here, hence the optional access on the next line.
    const body = request.postDataJSON() as { operationName?: string; variables?: Record<string, string> } | null;
    if (body?.operationName !== 'findAllFreelanceDriverIncentive') return;
    seen.push({ start: body.variables!.start_delivery_date, end: body.variables!.end_delivery_date });
  });
  return seen;
}

describe('profile', () => {
  test("the regular driver sees this month's incentive table, the version, and the detail page", async () => {
    const me = driver('driver');
    const answer = await graphql<{
      findDriverTaskIncentivesTable: {
        incentive_detail_url: string;
        rows: { type: string; total_jobs: number; total_incentive: number }[];
      };
    }>(suite.stack, FIND_DRIVER_TASK_INCENTIVES_TABLE, { bl_driver_id: me.id }, me.tokenJWT);
    const table = answer.data!.findDriverTaskIncentivesTable;
    // Without this, an empty table on both sides would pass the row comparison below.
    assert.ok(table.rows.length > 0, 'the seeded regular driver has paid jobs this month');
    const { page, errors } = await openProfile('driver');

    await page.getByTestId('incentive-table').waitFor();
    assert.equal(await shownText(page, 'profile-name'), `${me.first_name}${me.last_name}`);
    assert.equal(await shownText(page, 'profile-email'), me.email);
    assert.deepEqual(await rowTexts(page, 'incentive-table-head'), [['Incentive Type', 'Total Jobs', 'Incentive ($)']]);
    assert.deepEqual(
      await rowTexts(page, 'incentive-table-row'),
      table.rows.map((row) => [row.type, String(row.total_jobs), String(row.total_incentive)]),
    );
    // The two kinds of driver get different sections: the freelancer's must be absent here, and
    // the freelancer's test checks the reverse.
    assert.equal(await page.getByTestId('freelance-incentive').count(), 0);
    const build = (appConfig as { ios?: { buildNumber?: string } }).ios?.buildNumber;
    assert.equal(await shownText(page, 'profile-version'), `Version ${appConfig.version} (${build})`);
    assert.equal(await shownText(page, 'profile-language-name'), 'English');

    // The wait starts before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('incentive-detail').click();
    const detail = await popup;
    await detail.waitForLoadState();
    // The address carries a fresh signature, so only its page is compared.
    assert.equal(detail.url().split('?')[0], table.incentive_detail_url.split('?')[0]);
    assert.ok(detail.url().startsWith(`${suite.stack.serverUrl}/incentives/detail?`), detail.url());
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test("the freelancer sees this month's payout with three days, and View More shows them all", async (t) => {
    const month = await payoutOf(FIRST, TODAY);
    // The demo history covers the days before today, so only the first days of a month have fewer.
    if (month.groupedByDeliveryDate.length <= 3) t.diagnostic('fewer than four paid days this month so far');
    const { page, errors } = await openProfile('freelancer');

    await page.getByTestId('freelance-table').waitFor();
    assert.equal(await shownText(page, 'freelance-month-total'), `This month: ${month.display_total_incentive}`);
    assert.deepEqual(await rowTexts(page, 'freelance-table-head'), [
      ['Date', 'Total Jobs', `Payout (${month.currency_symbol})`],
    ]);
    // The profile shows at most the first three days, in the server's order. With fewer paid days,
    // slice gives what there is and the comparison still holds.
    assert.deepEqual(
      await rowTexts(page, 'freelance-table-row'),
      month.groupedByDeliveryDate
        .slice(0, 3)
        .map((g) => [shown(g.delivery_date), String(g.total_jobs), g.display_total_incentive]),
    );
    assert.equal(await page.getByTestId('incentive-section').count(), 0);

    await page.getByTestId('view-more').click();
    await page.getByTestId('payout-list').waitFor();
    assert.equal(await shownText(page, 'payout-range'), `${shown(FIRST)} - ${shown(TODAY)}`);
    assert.equal(await shownText(page, 'payout-total'), `Total: ${month.display_total_incentive}`);
    // Each bar reads as two lines, the day and then its jobs with the amount, such as '07 Mar
    // 2025' and '3 Jobs - $ 45.00'. Both the order and the number of days must match the server's
    // answer.
    assert.deepEqual(
      await scrollThroughBars(page),
      month.groupedByDeliveryDate.map((g) => [
        shown(g.delivery_date),
        `${g.total_jobs} Jobs - ${month.currency_symbol} ${g.display_total_incentive}`,
      ]),
    );
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('one day picked on the payout screen is that day to that day, asked for and shown; the profile resets it to this month', {
    skip: now.getDate() < 2 ? 'the 2nd of this month is still ahead' : false,
  }, async () => {
    const { page, errors } = await openProfile('freelancer');
    const asked = watchPayoutRequests(page);
    await page.getByTestId('view-more').click();
    await page.getByTestId('payout-range').waitFor();

    await page.getByTestId('payout-range-button').click();
    // A single tap followed by "Save" leaves the range without a second day, so the picked day has
    // to serve as both ends.
    await pickDay(page, 2);
    await page.getByRole('button', { name: 'Save' }).click();

    const range = await payoutOf(SECOND, SECOND);
    await page.getByText(`${shown(SECOND)} - ${shown(SECOND)}`).waitFor();
    await page.getByTestId('payout-total').getByText(`Total: ${range.display_total_incentive}`).waitFor();
    // Looks at the last request, since the watcher was set before the screen opened and may also
    // hold the request for the month.
    assert.deepEqual(asked.at(-1), { start: SECOND, end: SECOND });

    // Leaving and coming in again through "View More" must drop the picked day and start from this
    // month's range.
    await page.getByTestId('header-back').click();
    await page.getByTestId('view-more').click();
    await page.getByText(`${shown(FIRST)} - ${shown(TODAY)}`).waitFor();
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('one day ahead picked alone never makes a backwards range', {
    skip: AHEAD_DAY === TODAY ? 'no day left ahead in this month' : false,
  }, async () => {
    const { page, errors } = await openProfile('freelancer');
    const asked = watchPayoutRequests(page);
    await page.getByTestId('view-more').click();
    await page.getByTestId('payout-range').waitFor();

    await page.getByTestId('payout-range-button').click();
    await pickDay(page, AHEAD);
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByText(`${shown(AHEAD_DAY)} - ${shown(AHEAD_DAY)}`).waitFor();
    await eventually(async () => asked.length > 0, 'the payout asked for the picked day');
    assert.deepEqual(asked.at(-1), { start: AHEAD_DAY, end: AHEAD_DAY });
    // The server answers the day (no paid jobs yet) instead of refusing a range that ends before it starts.
    const ahead = await payoutOf(AHEAD_DAY, AHEAD_DAY);
    await page.getByTestId('payout-total').getByText(`Total: ${ahead.display_total_incentive}`).waitFor();
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('offline, the range picker is greyed and reads today to today; back online it asks for today', async () => {
    const { page, errors } = await openProfile('freelancer');
    await page.getByTestId('view-more').click();
    await page.getByTestId('payout-range').waitFor();
    // Set after the screen has opened, so the check for an empty list below covers the time
    // offline and not the opening of the screen.
    const asked = watchPayoutRequests(page);

    await page.context().setOffline(true);

    await page.getByText(`${shown(TODAY)} - ${shown(TODAY)} (Offline)`).waitFor();
    const button = page.getByTestId('payout-range-button');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // Playwright would otherwise wait for the disabled button to become enabled and time out. The
    // forced click lands anyway, and the missing "Save" shows that no picker opened.
    await button.click({ force: true });
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    assert.deepEqual(asked, []);

    await page.context().setOffline(false);
    const today = await payoutOf(TODAY, TODAY);
    await page.getByTestId('payout-total').getByText(`Total: ${today.display_total_incentive}`).waitFor();
    assert.deepEqual(asked.at(-1), { start: TODAY, end: TODAY });
    assert.equal(await page.getByText('(Offline)').count(), 0);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});

/** Every day bar of the payout list in order, scrolling it to the end (it draws only what is near). */
async function scrollThroughBars(page: Page): Promise<string[][]> {
  // Keyed by test id, because a bar can stay drawn over several scroll steps and must count once.
  // A Map keeps insertion order, so the result follows the order in which bars were first met.
  const bars = new Map<string, string[]>();
  const list = page.getByTestId('payout-list');
  // The cap ends the loop if the list never reports its end.
  for (let step = 0; step < 200; step++) {
    for (const bar of await page.locator('[data-testid^="payout-group-"]').all()) {
      const id = (await bar.getAttribute('data-testid'))!;
      if (bars.has(id)) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: Playwright's innerText is the rendered text the driver sees
      bars.set(id, cells(await bar.innerText()));
    }
    // Scrolls by one visible height and tells whether that reached the end. With 1000 px of
    // content in a 400 px window, scrollTop goes to 400 (800 < 999, not the end), then is clamped
    // to 600 (1000 >= 999, the end). The 1 px of slack absorbs fractional scroll positions.
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(100);
    // A list that is at its end from the start still gets a second reading, after the pause above
    // has given it time to draw.
    if (atEnd && step > 0) break;
  }
  return [...bars.values()];
}

/** Taps a day of the current month in the open range picker, which lists months one under another. */
async function pickDay(page: Page, date: number): Promise<void> {
  // Gives a heading such as 'June 2025', always in English, so the picker must be showing English
  // month names.
  const monthName = `${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`;
  const heading = await page.getByRole('button', { name: monthName, exact: true }).boundingBox();
  assert.ok(heading, `the picker shows ${monthName}`);
  // The exact match keeps '2' from also finding '12' or '20', but other months in the list can
  // have a button with the same number.
  const days = page.getByRole('button', { name: String(date), exact: true });
  for (const day of await days.all()) {
    const box = await day.boundingBox();
    // The first match lying below the month's heading is taken; the same number in an earlier
    // month sits above it. A day that isn't visible has no box and is passed over.
    if (box && box.y > heading.y) {
      await day.click();
      return;
    }
  }
  assert.fail(`no day ${date} under ${monthName}`);
}

describe('language', () => {
  test('Malay applies at once and survives a reload', async () => {
    const { page, errors } = await openProfile('driver');

    await page.getByTestId('profile-language').click();
    await page.getByTestId('language-option-ms').click();
    // The row follows the pick while the box is still open.
    assert.equal(await shownText(page, 'profile-language-name'), 'Malay');
    await page.getByTestId('language-change').click();

    await page.getByText('Log Keluar').waitFor();
    assert.equal(await page.getByText('Log Out').count(), 0);
    // The stored choice is what the reload below has to start from, since a reload throws away
    // everything held in the page's memory.
    assert.equal((await readStorage(page)).preferredLanguage, 'ms');

    await page.reload();
    await tab(page, 'Profile').click();
    await page.getByText('Log Keluar').waitFor();
    assert.equal(await shownText(page, 'profile-language-name'), 'Malay');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('Cancel keeps the texts and the stored language, while the row shows the pick', async () => {
    const { page, errors } = await openProfile('driver');

    await page.getByTestId('profile-language').click();
    await page.getByTestId('language-option-zh').click();
    await page.getByTestId('language-cancel').click();

    // Waits until the box has left the page, so the texts below are read from the profile itself.
    await page.getByTestId('language-box').waitFor({ state: 'detached' });
    assert.equal(await shownText(page, 'profile-language-name'), 'Chinese (Simplified)');
    assert.equal(await shownText(page, 'profile-logout'), 'Log Out');
    // Undefined means that nothing was written at all, as this session began without a stored
    // language.
    assert.equal((await readStorage(page)).preferredLanguage, undefined);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});

describe('Log Out', () => {
  test('returns to sign-in at once, stays signed out after a reload, and leaves no token stored', async () => {
    const me = driver('freelancer');
    const { page, errors } = await openProfile('freelancer');

    await page.getByTestId('profile-logout').click();
    await loginButton(page).waitFor();
    await page.reload();
    await loginButton(page).waitFor();
    // Something that must not appear can't be waited for, so a fixed pause gives a late return to
    // the signed-in app time to show itself before the tab is counted.
    await page.waitForTimeout(1500);
    assert.equal(await tab(page, 'Home').count(), 0);

    const stored = await readStorage(page);
    // Takes both tokens out of the driver's record; what remains must still be stored exactly, so
    // logging out keeps the profile data and drops the tokens.
    const { token: _token, tokenJWT: _tokenJWT, ...rest } = me;
    assert.deepEqual(stored.userData, rest);
    assert.deepEqual(stored.isLoggedIn, { value: false });
    assert.deepEqual(stored.driverId, { value: me.id });
    // Searches the whole storage as one text, so a token left under any key or nested inside
    // another record is found as well.
    const everything = JSON.stringify(stored);
    assert.ok(!everything.includes(me.tokenJWT) && !everything.includes(me.token), 'no token left in storage');
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});
