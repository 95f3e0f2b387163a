// A 320-px phone, the narrowest drivers use, in the exported web app: the search field's messages
// are whole and inside the teal header, the clear button inside the field's border, and the date
// picker's days (the selected one too) inside the window.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { newPage, press, sessionRecords, suiteWithDemoDrivers, watchErrors } from './harness';

const { suite, driver } = suiteWithDemoDrivers();

/**
 * Both the window's width and the right-hand limit in the checks below, so the two move together.
 */
const WIDTH = 320;

async function openHome(): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, {
    storage: sessionRecords(driver('driver')),
    viewport: { width: WIDTH, height: 640 },
  });
  // Attached before goto, so errors raised while the app loads are collected too.
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that isn't visible. The assert stops there, so callers
  // can do sums on the result.
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  return found;
}

describe('a 320-px phone', () => {
  test('search messages are whole inside the header; the clear button stays inside the field', async () => {
    const { page, errors } = await openHome();
    const input = page.getByTestId('search-input');
    await press(input);
    // Header and field are measured once, before anything is typed: each message has to fit the
    // height the header already had.
    const header = await box(page.getByTestId('custom-header').first());
    const field = await box(page.getByTestId('search-field'));

    // Typed past 20 characters; a character outside the allowed ones.
    for (const [typed, message] of [
      ['abcdefghijklmnopqrstu', 'Query too long.'],
      ['ab+', 'Please enter valid alphabets and numbers'],
    ] as const) {
      // Keys are added to what the field holds, so the next round needs the clear press at the end
      // of this one. The first text has 21 characters, one past the limit.
      await input.pressSequentially(typed);
      const shown = page.getByTestId('search-message');
      await shown.filter({ hasText: message }).waitFor();
      const at = await box(shown);
      assert.ok(at.y >= field.y + field.height - 0.5, `message ${JSON.stringify(at)} under the field`);
      assert.ok(at.y + at.height <= header.y + header.height + 0.5, `message ${JSON.stringify(at)} inside the header`);
      assert.ok(at.x + at.width <= WIDTH, 'inside the window');
      // Not cut short with an ellipsis.
      assert.ok(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth), `"${message}" is whole`);
      const clear = await box(page.getByTestId('search-clear'));
      // The button must end 2 px short of the field's right edge: in a field at x 16 and 288 wide,
      // which ends at 304, by 302.
      assert.ok(
        clear.x + clear.width <= field.x + field.width - 2,
        `clear ${JSON.stringify(clear)} in ${JSON.stringify(field)}`,
      );
      await press(page.getByTestId('search-clear'));
    }

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("the date picker's days, the selected one too, are inside the window", async () => {
    const { page, errors } = await openHome();
    await press(page.getByTestId('calendar-button'));
    const days = page.locator('[data-testid^="react-native-paper-dates-day-"]');
    await days.first().waitFor();
    // Measured in one pass inside the page, two boxes per day: the button and its first child,
    // which has to exist. A box of zero width isn't drawn and drops out below.
    const circles = await days.evaluateAll((buttons) =>
      buttons.flatMap((button) =>
        [button, button.firstElementChild].map((el) => {
          const rect = (el as Element).getBoundingClientRect();
          return { left: rect.left, right: rect.right, width: rect.width, visible: rect.width > 0 };
        }),
      ),
    );
    const shown = circles.filter((circle) => circle.visible);
    // 28 days, the shortest month, at two boxes each make 56. This also keeps the loop below from
    // passing on an empty list.
    assert.ok(shown.length >= 28 * 2, 'a month of days');
    for (const circle of shown) {
      assert.ok(
        circle.left >= 0 && circle.right <= WIDTH + 0.01,
        `day circle ${JSON.stringify(circle)} inside 0..${WIDTH}`,
      );
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
