// The browser's Back and Forward and its address bar in the signed-in app: every screen has an
// address, Back and Forward move through the app's own screens, and a reload on a task's
// address opens that task again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, loginButton, newPage, press, signedInStorage, signIn, suiteStack, tab } from './harness';

const suite = suiteStack();

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, pattern: RegExp) {
  await page.waitForURL((url) => pattern.test(url.pathname), { timeout: 10000 });
}

async function selectedTab(page: Page, name: 'Home' | 'Map' | 'Profile') {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `tab-${name}`,
  );
}

/** The header's back button of the pushed task detail screen. */
const detailBack = (page: Page) => page.getByTestId('header-back').filter({ visible: true });

async function openHome(page: Page) {
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
}

/** Taps the first task card and waits for its detail screen; gives the task id. */
async function openFirstTask(page: Page): Promise<number> {
  const card = page.locator('[data-testid^="task-card-"]').first();
  await card.waitFor({ timeout: 15000 });
  const id = Number((await card.getAttribute('data-testid'))?.slice('task-card-'.length));
  await press(card);
  await waitForPath(page, new RegExp(`^/task/${id}$`));
  await detailBack(page).waitFor();
  return id;
}

describe('browser history', () => {
  test('Back from a task returns to Home, Forward opens the task again', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await page.goto('about:blank');
    await openHome(page);
    assert.equal(pathOf(page), '/');

    const id = await openFirstTask(page);
    await page.goBack();
    await waitForPath(page, /^\/$/);
    await selectedTab(page, 'Home');
    assert.equal(await detailBack(page).count(), 0, 'the task detail is gone');
    assert.equal(await page.getByTestId('task-list').isVisible(), true);

    await page.goForward();
    await waitForPath(page, new RegExp(`^/task/${id}$`));
    await detailBack(page).waitFor();

    // The header's own back button also leaves the app's history consistent.
    await press(detailBack(page));
    await waitForPath(page, /^\/$/);
    await selectedTab(page, 'Home');
    await page.context().close();
  });

  test('each tab has an address, and Back from a tab returns to Home as on the phone', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    await press(tab(page, 'Profile'));
    await waitForPath(page, /^\/profile$/);
    await selectedTab(page, 'Profile');
    await press(tab(page, 'Map'));
    await waitForPath(page, /^\/map$/);
    await selectedTab(page, 'Map');

    await page.goBack();
    await waitForPath(page, /^\/$/);
    await selectedTab(page, 'Home');
    await page.goForward();
    await waitForPath(page, /^\/map$/);
    await selectedTab(page, 'Map');
    await page.context().close();
  });

  test('Back with the filter drawer open closes the drawer and stays on Home', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    await press(page.getByTestId('header-filter'));
    await page.getByTestId('filter-drawer').waitFor();
    await page.goBack();
    await page.getByTestId('filter-drawer').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/');
    await selectedTab(page, 'Home');
    assert.equal(await page.getByTestId('task-list').isVisible(), true);
    await page.context().close();
  });

  test('a reload on a task address opens that task, with Home below it', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    const id = await openFirstTask(page);
    const title = page.getByTestId('detail-title').filter({ visible: true });
    const cards = page.getByTestId('detail-cards').filter({ visible: true });
    await cards.waitFor();
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered title the driver reads
    const before = await title.innerText();

    await page.reload();
    await detailBack(page).waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), `/task/${id}`);
    // The same task's detail, rebuilt from the address alone (the handed record is gone).
    await cards.waitFor({ timeout: 15000 });
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered title the driver reads
    assert.equal(await title.innerText(), before);

    await press(detailBack(page));
    await waitForPath(page, /^\/$/);
    await selectedTab(page, 'Home');
    await page.getByTestId('task-list').waitFor();
    await page.context().close();
  });

  test('a task address opened while signed out shows the sign-in screen, and signing in shows Home', async () => {
    const page = await newPage(suite.browser);
    await page.goto(`${suite.stack.webUrl}/task/1`);
    await loginButton(page).waitFor({ timeout: 30000 });
    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await selectedTab(page, 'Home');
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });
});
