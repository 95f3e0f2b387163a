// The app as a phone browser lays it out: the page is exactly the phone's width, every dialog
// fits in it, the closed filter drawer is neither laid out nor read out, and touch gestures
// never pan or slide the page. One run at a desktop width shows the same app there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, loginButton, newPage, PHONE, press, signedInStorage, signIn, suiteStack, tab } from './harness';

const suite = suiteStack();

const PHONE_WIDTH = PHONE.viewport.width;

interface Viewport {
  innerWidth: number;
  clientWidth: number;
  scrollWidth: number;
  visualWidth: number;
  visualLeft: number;
  visualTop: number;
  scrollX: number;
  scrollY: number;
  rootTop: number;
}

/** The layout and visual viewports and how far the page itself is scrolled. */
function viewport(page: Page): Promise<Viewport> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const visual = window.visualViewport;
    return {
      innerWidth: window.innerWidth,
      clientWidth: root.clientWidth,
      scrollWidth: Math.max(root.scrollWidth, document.body.scrollWidth),
      visualWidth: visual?.width ?? window.innerWidth,
      visualLeft: visual?.offsetLeft ?? 0,
      visualTop: visual?.offsetTop ?? 0,
      scrollX: window.scrollX,
      scrollY: window.scrollY,
      rootTop: document.getElementById('root')?.getBoundingClientRect().top ?? 0,
    };
  });
}

async function assertPhoneWidth(page: Page, when: string) {
  const v = await viewport(page);
  assert.equal(v.innerWidth, PHONE_WIDTH, `layout viewport ${when}`);
  assert.equal(v.clientWidth, PHONE_WIDTH, `page width ${when}`);
  assert.equal(v.scrollWidth, PHONE_WIDTH, `nothing wider than the page ${when}`);
  assert.equal(v.visualWidth, PHONE_WIDTH, `visual viewport ${when}`);
}

/**
 * Every button in the given part of the page lies wholly inside the phone's window. Of a button
 * in a scrolling list (months, years) only the part the list shows counts.
 */
async function assertButtonsInside(scope: Locator, what: string, atLeast: number) {
  const boxes = await scope
    .locator('button, [role="button"], [role="checkbox"], [role="radio"], [tabindex="0"]')
    .evaluateAll((elements) => {
      // No named helpers in here: the test's compiler would wrap them in a name helper the page lacks.
      const shown = [];
      for (const el of elements) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (style.visibility === 'hidden' || style.display === 'none' || box.width === 0 || box.height === 0) continue;
        // What shows of it: its box cut down to every list it scrolls in.
        let left = box.left;
        let right = box.right;
        let top = box.top;
        let bottom = box.bottom;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          if (!/(auto|scroll)/.test(`${upStyle.overflowX} ${upStyle.overflowY}`)) continue;
          const area = up.getBoundingClientRect();
          left = Math.max(left, area.left);
          right = Math.min(right, area.right);
          top = Math.max(top, area.top);
          bottom = Math.min(bottom, area.bottom);
        }
        if (right <= left || bottom <= top) continue;
        const name = el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent || '?';
        shown.push({ name: name.trim().slice(0, 40), left, right, top, bottom });
      }
      return shown;
    });
  assert.ok(boxes.length >= atLeast, `${what}: expected at least ${atLeast} buttons, found ${boxes.length}`);
  const size = PHONE.viewport;
  const outside = boxes.filter(
    (b) => b.left < -0.5 || b.top < -0.5 || b.right > size.width + 0.5 || b.bottom > size.height + 0.5,
  );
  assert.deepEqual(outside, [], `${what}: buttons outside the ${size.width}x${size.height} window`);
}

async function openHome(page: Page) {
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
}

/**
 * A quick one-finger drag (a flick) through Chromium's touch input, as the phone's screen
 * sends it; the page's own touch handling and the browser's scrolling both see it. Gives the
 * viewport as it was just before the finger lifted.
 */
async function swipe(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<Viewport> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // Where the page is while the finger is still down (a rubber band shows here).
  const held = await viewport(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
  return held;
}

describe('the signed-in app on a phone', () => {
  test('after signing in the page is exactly the phone wide and the closed drawer is out of sight and hearing', async () => {
    const page = await newPage(suite.browser);
    await page.goto(suite.stack.webUrl);
    await loginButton(page).waitFor();
    await assertPhoneWidth(page, 'on the sign-in screen');
    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await assertPhoneWidth(page, 'after sign-in');

    // The closed drawer: not drawn, not in the accessibility tree, its controls not focusable.
    const drawer = page.getByTestId('filter-drawer');
    assert.equal(await drawer.isVisible(), false, 'closed drawer drawn');
    assert.equal(
      await page.getByRole('button', { name: 'Apply' }).count(),
      0,
      'closed drawer in the accessibility tree',
    );
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.doesNotMatch(snapshot, /Task Status/, 'closed drawer read out');
    await page.context().close();
  });

  test('the date picker fits the phone with every day and "Save" inside', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    await press(page.getByTestId('calendar-button'));
    const save = page.getByTestId('react-native-paper-dates-save');
    await save.waitFor();
    await page.waitForTimeout(400);
    await assertPhoneWidth(page, 'with the date picker open');
    // Seven weekdays, every day of the month shown, the close and "Save" buttons.
    await assertButtonsInside(page.locator('body'), 'date picker', 30);
    // The UI kit's icons arrive in a chunk of their own: the close button shows the icon font's
    // "close" glyph, not the square kept while they load.
    const glyph = await page.getByTestId('react-native-paper-dates-close').evaluate((button) => {
      const icon = [...button.querySelectorAll('*')].find((node) =>
        getComputedStyle(node).fontFamily.includes('material-community'),
      );
      return icon?.textContent?.codePointAt(0) ?? null;
    });
    assert.equal(glyph, 0xf0156, 'close glyph of the icon font');
    await press(save);
    await page.context().close();
  });

  test('the start-time dialog fits the phone with "Clear", every option and "Apply" inside', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    await press(page.getByTestId('start-time-button'));
    const dialog = page.getByTestId('start-time-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await assertPhoneWidth(page, 'with the start-time dialog open');
    for (const id of ['start-time-close', 'start-time-clear', 'start-time-apply']) {
      assert.equal(await page.getByTestId(id).isVisible(), true, id);
    }
    await assertButtonsInside(dialog, 'start-time dialog', 5);
    await page.context().close();
  });

  test('the open drawer fits the phone with every control inside, and closes out of sight again', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    await press(page.getByTestId('header-filter'));
    const drawer = page.getByTestId('filter-drawer');
    await drawer.waitFor();
    await page.waitForTimeout(500);
    await assertPhoneWidth(page, 'with the drawer open');
    await assertButtonsInside(drawer, 'filter drawer', 3);
    const box = await drawer.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= PHONE_WIDTH + 0.5, 'drawer panel inside the page');

    await press(page.getByTestId('filter-apply'));
    await page.waitForTimeout(500);
    assert.equal(await drawer.isVisible(), false, 'drawer after "Apply"');
    assert.equal(
      await page.getByRole('button', { name: 'Apply' }).count(),
      0,
      'closed drawer in the accessibility tree',
    );
    await assertPhoneWidth(page, 'after closing the drawer');
    await page.context().close();
  });

  test('a sideways swipe does not pan the page, and a flick past the list does not slide the app', async () => {
    const page = await newPage(suite.browser, { storage: await signedInStorage(suite.stack, DEMO.driver.email) });
    await openHome(page);
    const list = await page.getByTestId('task-list').boundingBox();
    assert.ok(list);
    const middle = { x: PHONE_WIDTH / 2, y: list.y + Math.min(list.height / 2, 200) };

    await swipe(page, { x: PHONE_WIDTH - 10, y: middle.y }, { x: -340, y: 0 });
    await swipe(page, { x: 10, y: middle.y }, { x: 340, y: 0 });
    let v = await viewport(page);
    assert.deepEqual([v.scrollX, v.visualLeft], [0, 0], 'page panned sideways');
    assert.equal(await page.getByTestId('filter-drawer').isVisible(), false, 'closed drawer shown by a swipe');
    // An edge swipe is not the browser's Back: the app is still shown.
    assert.equal(page.url(), `${suite.stack.webUrl}/`, 'a swipe left the app');
    assert.equal(await page.getByTestId('task-list').isVisible(), true);
    await assertPhoneWidth(page, 'after sideways swipes');

    // Up past the end of the list, then down past its top: the list scrolls, the app stays.
    const top = list.y + 20;
    const bottom = list.y + list.height - 20;
    let scrolledTo = 0;
    for (const [what, from, by] of [
      ['up', bottom, top - bottom],
      ['down', top, bottom - top],
    ] as const) {
      for (let flick = 0; flick < 6; flick++) {
        const held = await swipe(page, { x: middle.x, y: from }, { x: 0, y: by });
        assert.deepEqual([held.scrollY, held.visualTop, held.rootTop], [0, 0, 0], `app slid ${what} under the finger`);
      }
      v = await viewport(page);
      assert.deepEqual([v.scrollY, v.visualTop, v.rootTop], [0, 0, 0], `app slid ${what}`);
      const listTop = await page.getByTestId('task-list').evaluate((el) => el.scrollTop);
      if (what === 'up') {
        assert.ok(listTop > 0, 'the list scrolls under the finger');
        scrolledTo = listTop;
      } else assert.ok(listTop < scrolledTo, 'the list scrolls back under the finger');
    }
    await page.context().close();
  });
});

describe('the same app at a desktop width', () => {
  test('signs in and fills the wide window without overflow', async () => {
    const page = await newPage(suite.browser, { device: 'desktop' });
    await page.goto(suite.stack.webUrl);
    await loginButton(page).waitFor();
    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    const v = await viewport(page);
    assert.equal(v.innerWidth, 1280);
    assert.equal(v.scrollWidth, 1280);
    await tab(page, 'Profile').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-Profile"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.context().close();
  });
});
