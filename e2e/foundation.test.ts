// The exported web app in Chromium: start-up, the sign-in form's rules, the stored session
// and the stored language.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, loginButton, newPage, press, signedInStorage, suiteStack, tab, watchErrors } from './harness';

const suite = suiteStack();

/**
 * Without `storage` the app starts signed out, since each page gets a fresh browser context. The
 * error listeners go on before `goto`, so start-up errors are caught too. The caller closes the
 * page's context.
 */
async function open(storage?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { storage });
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  return { page, errors };
}

/** GraphQL requests that carry a signIn operation. */
function countSignInRequests(page: Page): () => number {
  let count = 0;
  // Counts only requests sent after this call, so it has to run before the first press. A request
  // counts when its body contains the text `signIn`.
  page.on('request', (request) => {
    if (request.url().includes('/graphql') && (request.postData() ?? '').includes('signIn')) count += 1;
  });
  return () => count;
}

/**
 * The locator is looked up anew on every use, so one that matches nothing yet is fine and gives a
 * `count()` of 0.
 */
const fieldError = (page: Page, field: 'email' | 'password') => page.getByTestId(`login-${field}-error`);

describe('start-up', () => {
  test('the export loads and shows the sign-in screen', async () => {
    const { page, errors } = await open();
    await loginButton(page).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('login-email').isVisible(), true);
    assert.equal(await page.getByTestId('login-password').isVisible(), true);
    assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'password');
    assert.equal(await page.title(), 'Brimlane Driver');
    // `watchErrors` also collects console errors, prefixed `console:`; only uncaught exceptions
    // fail this test.
    assert.deepEqual(
      errors.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await page.context().close();
  });
});

describe('sign-in form', () => {
  test('the button is enabled exactly while a field holds text', async () => {
    const { page } = await open();
    const button = loginButton(page);
    await button.waitFor({ state: 'visible' });
    assert.equal(await button.isDisabled(), true, 'untouched form');

    const email = page.getByTestId('login-email');
    await email.pressSequentially('d');
    assert.equal(await button.isEnabled(), true, 'one character in the e-mail');
    // Emptying the field again shows that the button follows the current content, not whether the
    // form was touched.
    await email.press('Backspace');
    assert.equal(await button.isDisabled(), true, 'the character deleted again');

    await page.getByTestId('login-password').pressSequentially('p');
    assert.equal(await button.isEnabled(), true, 'one character in the password');
    await page.context().close();
  });

  test('the rules show their messages in order and nothing is sent', async () => {
    const { page } = await open();
    const signInRequests = countSignInRequests(page);
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    await loginButton(page).waitFor({ state: 'visible' });

    // The button is disabled while both fields are empty, and a press would wait for it to be
    // enabled. A password alone enables it and leaves the e-mail rule to fail.
    await password.fill('secret');
    await press(loginButton(page));
    assert.equal(await fieldError(page, 'email').textContent(), 'Email is required!');

    // In turn: no @, no dot in the domain, and a blank in the middle, which is not removed the way
    // blanks at the ends are.
    const cases = [
      ['driver', 'Please enter your valid email.'],
      ['driver@demo', 'Please enter your valid email.'],
      ['dri ver@demo.test', 'Please enter your valid email.'],
    ];
    for (const [typed, message] of cases) {
      await email.fill(typed);
      await press(loginButton(page));
      // On the first pass the field still carries "Email is required!" from the press above, so
      // the new text is awaited before the exact comparison.
      await page.getByText(message).waitFor();
      assert.equal(await fieldError(page, 'email').textContent(), message, typed);
    }

    // With the password cleared, the valid e-mail is what keeps the button enabled for the next
    // press.
    await email.fill(DEMO.driver.email);
    await password.fill('');
    await press(loginButton(page));
    await fieldError(page, 'password').waitFor();
    assert.equal(await fieldError(page, 'password').textContent(), 'Password is required!');
    assert.equal(await fieldError(page, 'email').count(), 0, 'a valid e-mail shows no message');
    // Covers all five presses above: one without an e-mail, three with a malformed one and one
    // without a password.
    assert.equal(signInRequests(), 0);
    await page.context().close();
  });

  test('blanks at either end are removed as the driver types', async () => {
    const { page } = await open();
    const email = page.getByTestId('login-email');
    await email.waitFor({ state: 'visible' });
    await email.pressSequentially(`  ${DEMO.driver.email} `);
    assert.equal(await email.inputValue(), DEMO.driver.email);
    // `fill` sets the whole value at once, unlike the key-by-key typing above, so trimming must
    // also work for text that arrives in one piece.
    await email.fill(`   ${DEMO.freelancer.email}   `);
    assert.equal(await email.inputValue(), DEMO.freelancer.email);
    await page.context().close();
  });
});

describe('stored state at start-up', () => {
  test('a stored session starts in the signed-in tree on the Home tab, and the tabs switch', async () => {
    const { page } = await open(await signedInStorage(suite.stack, DEMO.driver.email));
    await tab(page, 'Home').waitFor({ state: 'visible' });
    assert.equal(await loginButton(page).count(), 0, 'no sign-in screen');
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');

    // The app starts on Home, so this order makes every press change the tab and ends with a
    // return to Home.
    for (const name of ['Map', 'Profile', 'Home'] as const) {
      await press(tab(page, name));
      // `getAttribute` reads once without waiting for a value, so the switch is polled for first.
      // The callback runs in the browser and cannot see `name`, hence the id passed as an
      // argument.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
        `tab-${name}`,
      );
      const others = (['Home', 'Map', 'Profile'] as const).filter((other) => other !== name);
      for (const other of others) {
        assert.equal(await tab(page, other).getAttribute('aria-selected'), 'false', `${other} while ${name} is shown`);
      }
    }
    await page.context().close();
  });

  test('a session record without a driver id shows the sign-in screen', async () => {
    // Only the flag is seeded; `sessionRecords` would also store `driverId`, `userData` and
    // `isFreelancer`.
    const { page } = await open({ isLoggedIn: { value: true } });
    await loginButton(page).waitFor({ state: 'visible' });
    assert.equal(await tab(page, 'Home').count(), 0);
    await page.context().close();
  });

  test('a stored "zh" language shows Chinese texts after start-up', async () => {
    // The browser context's locale is `en-US`, so the Chinese texts can only come from the stored
    // value.
    const { page } = await open({ preferredLanguage: 'zh' });
    await page.getByText('登录').waitFor({ state: 'visible' });
    assert.equal(await loginButton(page).getAttribute('aria-label'), '登录');
    assert.equal(await page.getByTestId('login-email').getAttribute('aria-label'), '电子邮箱');
    assert.equal(await page.getByTestId('login-password').getAttribute('aria-label'), '密码');
    // The rule messages stay English.
    await page.getByTestId('login-password').fill('secret');
    await press(loginButton(page));
    assert.equal(await fieldError(page, 'email').textContent(), 'Email is required!');
    await page.context().close();
  });
});
