// Signing in against the sandbox server in the exported web app: the signed-in tree, the
// server's refusal, a reload, and an unreachable server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { encodeTransportPassword } from '../server/auth/password';
import { SIGN_IN } from '../src/api/auth/documents';
import {
  DEMO,
  graphql,
  loginButton,
  newPage,
  PASSWORD_SALT,
  press,
  readStorage,
  signIn,
  suiteStack,
  tab,
  watchErrors,
} from './harness';

/**
 * The tests here share this stack, its server and its browser. Each one opens its own page with
 * open() and closes that page's context when done, so anything that changes the server has to be
 * undone before the next test.
 */
const suite = suiteStack();

/**
 * The order matters: the first test compares this list with the stored "keys" record by deepEqual,
 * so a reordered, missing or additional key fails it.
 */
const SESSION_KEYS = ['userData', 'isLoggedIn', 'driverId', 'isFreelancer'];

async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser);
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  const errors = watchErrors(page);
  // Remembers whether the sign-in screen was ever drawn, however briefly.
  await page.addInitScript(() => {
    // An init script runs again for each document, before the page's own scripts, and the flag
    // lives on that document's window. A reload therefore starts with the flag unset.
    const flag = window as unknown as { sawLogin?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-button"]')) flag.sawLogin = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(suite.stack.webUrl);
  await loginButton(page).waitFor({ state: 'visible' });
  return { page, errors };
}

/**
 * Keeps only the lines that start with "pageerror". Other collected lines do not count, which
 * matters for the test that makes requests fail on purpose.
 */
const pageErrors = (errors: string[]) => errors.filter((line) => line.startsWith('pageerror'));
const passwordError = (page: Page) => page.getByTestId('login-password-error');

describe('sign-in against the server', () => {
  test('the demo driver lands on the Home tab, and the session records are registered in order', async () => {
    const { page, errors } = await open();

    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await tab(page, 'Home').waitFor({ state: 'visible' });

    assert.equal(await loginButton(page).count(), 0);
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    const stored = await readStorage(page);
    assert.deepEqual(stored.keys, SESSION_KEYS);
    const user = stored.userData as { id: number; email: string; tokenJWT?: string };
    assert.equal(user.email, DEMO.driver.email);
    assert.deepEqual(stored.isLoggedIn, { value: true });
    assert.deepEqual(stored.driverId, { value: user.id });
    assert.deepEqual(stored.isFreelancer, { value: false });
    // The answer carried the tokens: they must not have reached the saved query cache.
    const savedCache = JSON.stringify(stored['apollo-cache-persist'] ?? '');
    // The token has to be present first: without one, the search of the saved cache would prove
    // nothing.
    assert.ok(user.tokenJWT && !savedCache.includes(user.tokenJWT));
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test("the sign-in texts are drawn in the app's own faces, each declared once", async () => {
    const { page, errors } = await open();
    // Waiting for fonts.ready lets the faces the screen asked for finish loading, so the statuses
    // read below are settled.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const button = document.querySelector('[data-testid="login-button"]');
      // The element holding the button's own words.
      const label = [...(button?.querySelectorAll('*') ?? [])].find((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      );
      // The family name may come back with quotes around it, so they are stripped. Sorting makes
      // the result independent of the order of declaration.
      return {
        declared: [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort(),
        buttonFont: label ? getComputedStyle(label).fontFamily : '',
      };
    });
    const own = faces.declared.filter((face) => face.startsWith('SF-Pro-Display-'));
    // Comparing the whole list catches a face declared twice, which would appear as two entries. A
    // browser fetches a declared face only once text uses it, so "unloaded" for Bold also shows
    // that nothing on this screen is drawn with it.
    assert.deepEqual(own, [
      'SF-Pro-Display-Bold unloaded',
      'SF-Pro-Display-Medium loaded',
      'SF-Pro-Display-Regular loaded',
    ]);
    assert.match(faces.buttonFont, /SF-Pro-Display-Medium/);
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });

  test('wrong credentials show the server`s message under the password field and store nothing', async () => {
    // The expected text is taken from the server's own answer to the same wrong password, so
    // rewording the message there does not break the test.
    const refusal = await graphql(suite.stack, SIGN_IN, {
      identity: DEMO.driver.email,
      password: encodeTransportPassword('not-the-password', PASSWORD_SALT),
    });
    const message = refusal.errors?.[0]?.message;
    assert.ok(message, 'the server refuses a wrong password with a message');
    const { page } = await open();

    await signIn(page, DEMO.driver.email, 'not-the-password');
    await passwordError(page).waitFor({ state: 'visible' });

    assert.equal(await passwordError(page).textContent(), message);
    assert.equal(await tab(page, 'Home').count(), 0);
    const stored = await readStorage(page);
    // The "keys" record must be absent as well: a refused sign-in may not even begin registering
    // records.
    for (const key of [...SESSION_KEYS, 'keys']) assert.equal(stored[key], undefined, key);
    await page.context().close();
  });

  test('a reload keeps the session and never shows the sign-in screen', async () => {
    const { page } = await open();
    await signIn(page, DEMO.freelancer.email, DEMO.freelancer.password);
    await tab(page, 'Home').waitFor({ state: 'visible' });

    await page.reload();
    await tab(page, 'Home').waitFor({ state: 'visible' });

    // open() has already seen the button in the first document, so that window's flag was set.
    // This reads the window made by the reload, where undefined means the button never entered the
    // page.
    assert.equal(await page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin), undefined);
    assert.deepEqual((await readStorage(page)).isFreelancer, { value: true });
    await page.context().close();
  });

  test('with the server stopped, "Login" shows nothing broken and works once it is back', async () => {
    const { page, errors } = await open();
    await suite.stack.stopServer();
    try {
      // The wait is set up before signing in, because a request that failed before anyone listened
      // would be missed and the await below would time out.
      const refused = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().includes('/graphql'),
      });

      await signIn(page, DEMO.driver.email, DEMO.driver.password);
      await refused;
      // The button comes back (no spinner), with no message and no crash.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="login-button"]')?.textContent?.includes('Login') === true,
      );
      assert.equal(await loginButton(page).isEnabled(), true);
      assert.equal(await passwordError(page).count(), 0);
      assert.equal(await tab(page, 'Home').count(), 0);
      assert.deepEqual(pageErrors(errors), []);
      assert.equal((await readStorage(page)).isLoggedIn, undefined);
    } finally {
      // Runs even when an assertion above fails, since the later tests need the same server.
      await suite.stack.restartServer();
    }

    // Pressed without filling the fields again, so this also checks that the form kept the typed
    // email and password.
    await press(loginButton(page));
    await tab(page, 'Home').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});

/** The customers' names and phones of the tasks in a saved cache. */
function customersIn(savedCache: unknown): Set<string> {
  const text = typeof savedCache === 'string' ? savedCache : JSON.stringify(savedCache ?? {});
  const entries = Object.values(JSON.parse(text || '{}') as Record<string, Record<string, unknown>>);
  const found = new Set<string>();
  for (const entry of entries) {
    for (const field of ['company_name', 'contact_phone', 'customer_name']) {
      const value = entry?.[field];
      // Very short values are skipped because the caller searches for them as substrings of the
      // whole storage, where they could match by chance. A customer_name "Lee" (3 characters) is
      // dropped, a company_name "Shop 12" (7) is kept.
      if (typeof value === 'string' && value.length > 3) found.add(value);
    }
  }
  return found;
}

describe('a second driver on the same phone', () => {
  test('finds no customer data of the first driver in the page`s storage; the first driver back keeps their own', async () => {
    const { page, errors } = await open();
    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await page.locator('[data-testid^="task-card-"]').first().waitFor();
    let first = new Set<string>();
    const started = Date.now();
    // The cache is saved some time after the list is drawn, so it is read every 300 ms for up to
    // 10 s until it holds a customer.
    while (first.size === 0 && Date.now() - started < 10000) {
      await page.waitForTimeout(300);
      first = customersIn((await readStorage(page))['apollo-cache-persist']);
    }
    // With an empty set, both comparisons further down would pass without checking anything.
    assert.ok(first.size > 0, 'the first driver`s customers were saved with the cache');

    await press(tab(page, 'Profile'));
    await page.getByTestId('profile-logout').click();
    await loginButton(page).waitFor();
    await signIn(page, DEMO.freelancer.email, DEMO.freelancer.password);
    await tab(page, 'Home').waitFor({ state: 'visible' });
    // Past the saving pause, with the second driver's own list saved.
    await page.waitForTimeout(2500);
    // The complete storage is searched, not just the query cache, so a customer left behind in
    // another record is found too.
    const stored = JSON.stringify(await readStorage(page));
    const second = customersIn((await readStorage(page))['apollo-cache-persist']);
    // Values that the second driver's own cache holds are exempt here. If the first had P and Q
    // and the second Q, only P could be reported; the next assertion then fails on Q, so the
    // exemption cannot hide a leak.
    const leaked = [...first].filter((value) => stored.includes(value) && !second.has(value));
    assert.deepEqual(leaked, [], 'none of the first driver`s customers stays');
    assert.deepEqual(
      [...first].filter((value) => second.has(value)),
      [],
      'the seeded drivers share no customer, so the check above sees every one',
    );
    assert.deepEqual(pageErrors(errors), []);
    await page.context().close();
  });
});
