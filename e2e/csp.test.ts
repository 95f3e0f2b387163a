// The web app under its Content-Security-Policy: the page is served with a strict policy and the
// security headers, and signing in, the task list, a task, the map and the profile run with no
// violation reported.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPage, press, signIn, suiteStack, tab, watchErrors } from './harness';

const suite = suiteStack();

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every violation the page reports, from the first script on and across reloads. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.context().addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  const refused: Violation[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      refused.push({ directive: 'console', blocked: '', sample: message.text() });
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations ?? [])),
  ];
}

describe('the content security policy', () => {
  test('comes with the page, with the security headers', async () => {
    const response = await fetch(suite.stack.webUrl);
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval';",
      "style-src-attr 'none'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      `connect-src 'self' ${suite.stack.serverUrl}`,
    ]) {
      assert.ok(policy.includes(directive), `${directive} in ${policy}`);
    }
    assert.doesNotMatch(policy, /'unsafe-eval'|\s\*/);
    assert.doesNotMatch(/script-src [^;]*/.exec(policy)?.[0] ?? '', /unsafe-inline/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  });

  test('the app runs under it with no violation reported', async () => {
    const page = await newPage(suite.browser);
    const violations = await watchViolations(page);
    const errors = watchErrors(page);
    try {
      await page.goto(suite.stack.webUrl);
      await signIn(page, DEMO.driver.email, DEMO.driver.password);
      await page.getByTestId('task-list').waitFor({ timeout: 30000 });
      const card = page.locator('[data-testid^="task-card-"]').first();
      await card.waitFor({ timeout: 15000 });
      await press(card);
      await page.getByTestId('detail-title').first().waitFor({ timeout: 10000 });
      await page.goBack();
      await page.getByTestId('task-list').waitFor({ timeout: 15000 });
      await press(tab(page, 'Map'));
      await page.getByTestId('task-map').waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      await press(tab(page, 'Profile'));
      await page.getByTestId('profile-screen').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      // The styles the app drew came through: a screen with no styles would have no layout.
      const box = await page.getByTestId('profile-screen').boundingBox();
      assert.ok(box && box.width > 300 && box.height > 300, JSON.stringify(box));
      assert.deepEqual(await violations(), []);
      assert.deepEqual(
        errors.filter((e) => /Content Security Policy|Refused to/i.test(e)),
        [],
      );

      // And the policy is in force: an injected inline script is refused and reported.
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        return (window as unknown as { __injected?: boolean }).__injected === true;
      });
      assert.equal(ran, false);
      await page.waitForTimeout(100);
      assert.ok((await violations()).some((v) => v.directive.startsWith('script-src')));
    } finally {
      await page.context().close();
    }
  });
});
