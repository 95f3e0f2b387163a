// Details of the home screen on a touch phone that a first real use tripped over: the search
// field's message (no jump, readable on the teal bar, no focus ring over the text), names and
// states for screen readers, and a quiet console on load and while the server is away.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiSignIn, DEMO, newPage, press, sessionRecords, type SignedInDriver, suiteStack } from './harness';

let driver: SignedInDriver;

const suite = suiteStack({
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
  },
});

/** Every console line of the page, by kind. */
function watchConsole(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => lines.push({ type: 'pageerror', text: e.message }));
  return lines;
}

async function openHome(): Promise<{ page: Page; lines: { type: string; text: string }[] }> {
  const page = await newPage(suite.browser, { storage: sessionRecords(driver) });
  const lines = watchConsole(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  await page.locator('[data-testid^="task-card-"]').first().waitFor();
  return { page, lines };
}

/** Buttons, checkboxes and links on screen that a screen reader could not name. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="checkbox"], [role="link"], [role="switch"], [role="radio"], button, a[href]',
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (!name) out.push(el.dataset.testid ?? el.outerHTML.slice(0, 120));
    }
    return out;
  });
}

// WCAG relative luminance contrast of two "rgb(r, g, b)" colours.
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('home screen details in a phone browser', () => {
  test('the search message neither moves the field nor hides on the teal bar, and no ring covers the text', async () => {
    const { page } = await openHome();
    const input = page.getByTestId('search-input');
    await press(input);
    const outline = await input.evaluate((el) => getComputedStyle(el).outlineStyle + getComputedStyle(el).outlineWidth);
    assert.ok(outline.startsWith('none') || outline.endsWith('0px'), `focused input outline: ${outline}`);

    const before = await input.boundingBox();
    await input.pressSequentially('ab+');
    const message = page.getByTestId('search-message');
    await message.waitFor();
    // Shown as written, never translated.
    assert.equal(await message.textContent(), 'Please enter valid alphabets and numbers');
    const afterBox = await input.boundingBox();
    // The clear button narrows it; its place and height stay.
    assert.deepEqual(
      [afterBox?.x, afterBox?.y, afterBox?.height],
      [before?.x, before?.y, before?.height],
      'the field stays put',
    );
    assert.equal(await input.inputValue(), 'ab');

    const [color, barColor] = await Promise.all([
      message.evaluate((el) => getComputedStyle(el).color),
      page
        .getByTestId('custom-header')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ]);
    const ratio = contrast(color, barColor);
    assert.ok(ratio >= 4.5, `message ${color} on ${barColor}: contrast ${ratio.toFixed(2)}`);
    // Inside the window, not cut by it.
    const box = await message.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `message box ${JSON.stringify(box)}`);
    await page.context().close();
  });

  test('every control has a name and the start-time checkboxes tell their state', async () => {
    const { page } = await openHome();
    assert.deepEqual(await unnamedControls(page), [], 'home');

    await press(page.getByTestId('start-time-button'));
    await page.getByTestId('start-time-dialog').waitFor();
    assert.deepEqual(await unnamedControls(page), [], 'start-time dialog');
    const morning = page.getByTestId('start-time-option-Morning');
    assert.equal(await morning.getAttribute('role'), 'checkbox');
    assert.equal(await morning.getAttribute('aria-checked'), 'false');
    await press(morning);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="start-time-option-Morning"]')?.getAttribute('aria-checked') === 'true',
    );
    await press(page.getByTestId('start-time-close'));

    await press(page.getByTestId('header-filter'));
    await page.getByTestId('filter-drawer').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await unnamedControls(page), [], 'filter drawer');
    const checkboxes = await page
      .getByTestId('filter-drawer')
      .locator('[role="checkbox"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));
    assert.ok(checkboxes.length > 0);
    assert.ok(
      checkboxes.every((c) => c === 'true' || c === 'false'),
      `drawer checkboxes: ${checkboxes.join(', ')}`,
    );
    await page.context().close();
  });

  test('loading the app and polling without a server leave no warnings behind', async () => {
    // The warnings every load used to print, and the date picker's as it opened.
    const known = /useNativeDriver|is deprecated|Expo Router|expo-router/i;
    const signedOut = await newPage(suite.browser);
    const outLines = watchConsole(signedOut);
    await signedOut.goto(suite.stack.webUrl);
    await signedOut.getByTestId('login-button').waitFor({ timeout: 30000 });
    await signedOut.waitForTimeout(1000);
    assert.deepEqual(
      outLines.filter((l) => known.test(l.text)),
      [],
      'signed out',
    );
    await signedOut.context().close();

    const { page, lines } = await openHome();
    await press(page.getByTestId('calendar-button'));
    await page.waitForTimeout(1000);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await press(page.getByTestId('start-time-button'));
    await page.getByTestId('start-time-dialog').waitFor();
    await press(page.getByTestId('start-time-close'));
    await press(page.getByTestId('header-filter'));
    await page.getByTestId('filter-drawer').waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(
      lines.filter((l) => known.test(l.text) || l.type === 'pageerror'),
      [],
      'signed in',
    );

    await suite.stack.stopServer();
    const from = lines.length;
    // Two polls (10 s apart) with the server away.
    await page.waitForTimeout(21000);
    await suite.stack.restartServer();
    const away = lines.slice(from).filter((l) => l.type === 'error' || l.type === 'warning');
    // The browser reports each refused request itself; the app adds at most one line per poll.
    const appLines = away.filter((l) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(l.text));
    assert.ok(appLines.length <= 3, `app lines while away:\n${appLines.map((l) => `${l.type}: ${l.text}`).join('\n')}`);
    await page.context().close();
  });
});
