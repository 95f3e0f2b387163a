// The five main screens (sign-in, home, task detail, map, profile) in the exported web app, measured
// with axe-core against WCAG 2.0 and 2.1 A and AA: no critical or serious finding, except the
// contrast of the few texts whose colours the product's design fixes (listed below, each with its colour).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { ALL_TASKS_BY_DRIVER } from '../src/api/tasks/documents';
import { graphql, newPage, sessionRecords, suiteWithDemoDrivers, tab, watchErrors } from './harness';

const { suite, driver } = suiteWithDemoDrivers();

const AXE_SOURCE = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One serious or critical finding on one element. */
interface Finding {
  rule: string;
  impact: string;
  /** The nearest test id at or above the element. */
  near: string | null;
  text: string;
  /** Contrast findings: the colours axe measured (lower-case hex). */
  fg?: string;
  bg?: string;
  summary: string;
}

const ANY = '*';

// The status colours: "Started"/"Arrived", "Assigned", "Completed", "Failed"/"Cancelled", "Available".
const STATUS_COLOURS: [string, string][] = [
  ['#0085ff', 'started/arrived "#0085FF"'],
  ['#eb8c31', 'assigned "#EB8C31"'],
  ['#12b76a', 'completed "#12B76A"'],
  ['#f63d68', 'failed "#F63D68"'],
  ['#607d8b', 'unassigned "#607D8B"'],
];

/**
 * Contrast findings accepted because the design fixes these colours: the element (by its nearest test id),
 * the text colour and the background, and where the colour comes from.
 */
const FIXED_COLOURS: { near: RegExp; fg: string; bg: string; colour: string }[] = [
  // Home: the label line while parcels are still unpacked, red "#F63D68".
  { near: /^label-line$/, fg: '#f63d68', bg: '#ffffff', colour: 'red "#F63D68"' },
  // Home counters: "To Do" orange "#EB8C31", "Completed" green "#12B76A", "Failed" red "#F63D68".
  { near: /^counter-todo$/, fg: '#eb8c31', bg: '#ffffff', colour: 'orange "#EB8C31"' },
  { near: /^counter-completed$/, fg: '#12b76a', bg: '#ffffff', colour: 'green "#12B76A"' },
  { near: /^counter-failed$/, fg: '#f63d68', bg: '#ffffff', colour: 'red "#F63D68"' },
  // Task cards and the task detail: the status text in its status colour (below).
  ...STATUS_COLOURS.map(([fg, colour]) => ({ near: /^(task-status-\d+|detail-status)$/, fg, bg: '#ffffff', colour })),
  // Task cards: the customer's preferred time, red "#F63D68".
  { near: /^task-window-\d+$/, fg: '#f63d68', bg: '#ffffff', colour: 'red "#F63D68"' },
  // The toast: white text on green "#12B76A" (red "#F04438" for errors), also blended while it fades in and out.
  { near: /^toast$/, fg: ANY, bg: ANY, colour: 'white on "#12B76A" / "#F04438"' },
  // Freelance payout tags on task cards: white text on "#219FA7".
  { near: /^task-payout-\d+$/, fg: '#ffffff', bg: '#219fa7', colour: 'white on "#219FA7"' },
  // Card headings: white text on "#219FA7".
  {
    near: /^(status|customer|supplier|payment|form|additional)-card$/,
    fg: '#ffffff',
    bg: '#219fa7',
    colour: 'white on "#219FA7"',
  },
  // The two-way swipe's side labels, green "#12B76A" and red "#F04438" at 0.7 opacity (as measured, blended with white).
  { near: /^swipe-two-way$/, fg: '#59cd97', bg: '#ffffff', colour: '"#12B76A" at 0.7' },
  { near: /^swipe-two-way$/, fg: '#f57c74', bg: '#ffffff', colour: '"#F04438" at 0.7' },
];

/** axe-core's serious and critical findings on the page as it is now (WCAG 2.0/2.1 A and AA rules). */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging protocol: the app's Content-Security-Policy refuses script tags.
  await page.evaluate(await AXE_SOURCE);
  return page.evaluate(async () => {
    interface AxeCheck {
      data?: { fgColor?: string; bgColor?: string } | null;
    }
    interface AxeResult {
      id: string;
      impact?: string | null;
      nodes: { target: string[]; any: AxeCheck[]; failureSummary?: string }[];
    }
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          const element = document.querySelector(node.target[0] ?? '');
          const colours = node.any.find((check) => check.data?.fgColor)?.data;
          return {
            rule: v.id,
            impact: v.impact ?? '',
            near: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
            text: (element?.textContent ?? '').slice(0, 60),
            fg: colours?.fgColor,
            bg: colours?.bgColor,
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
          };
        }),
      );
  });
}

const fixedColour = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  FIXED_COLOURS.some(
    (entry) =>
      finding.near !== null &&
      entry.near.test(finding.near) &&
      (entry.fg === ANY || entry.fg === finding.fg) &&
      (entry.bg === ANY || entry.bg === finding.bg),
  );

async function assertAccessible(page: Page, screen: string): Promise<void> {
  const left = (await findings(page)).filter((finding) => !fixedColour(finding));
  assert.deepEqual(left, [], `${screen}: serious or critical findings`);
}

const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());

describe('accessibility (axe-core, WCAG 2.1 AA)', () => {
  test('sign-in, home, task detail, map and profile have no serious or critical findings', async () => {
    const me = driver('driver');
    const signInPage = await newPage(suite.browser);
    const signInErrors = watchErrors(signInPage);
    await signInPage.goto(suite.stack.webUrl);
    await signInPage.getByTestId('login-button').waitFor({ timeout: 30000 });
    await assertAccessible(signInPage, 'sign-in');
    assert.deepEqual(signInErrors, []);
    await signInPage.context().close();

    const page = await newPage(suite.browser, { storage: sessionRecords(me) });
    const errors = watchErrors(page);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await page.locator('[data-testid^="task-card-"]').first().waitFor();
    await assertAccessible(page, 'home');

    // A task at the customer, with drop-off pictures, the proof form and the two-way swipe.
    const answer = await graphql<{
      allTasksByDriver: { tasks: { id: number; job: { address_images: string[] | null } }[] };
    }>(
      suite.stack,
      ALL_TASKS_BY_DRIVER,
      { bl_driver_id: me.id, start_delivery_date: today(), end_delivery_date: today(), statuses: [] },
      me.tokenJWT,
    );
    const pictured = answer.data?.allTasksByDriver.tasks.find((task) => (task.job.address_images ?? []).length > 0);
    assert.ok(pictured, 'a seeded task with drop-off pictures');
    await suite.stack.admin.setTaskStatus(pictured.id, 'In Progress');
    await page.goto(`${suite.stack.webUrl}/task/${pictured.id}`);
    await page.getByTestId('customer-image').first().waitFor({ timeout: 30000 });
    await page.getByTestId('swipe-two-way-knob').waitFor();
    await assertAccessible(page, 'task detail (at the customer)');

    // A task to start, whose items are of every kind.
    const assigned = await suite.stack.admin.addTask({
      date: today(),
      driverId: me.id,
      items: [{ productName: 'Mixed crate', quantity: 2, kinds: ['loose', 'catchWeight', 'backOrder', 'carton'] }],
    });
    await page.goto(`${suite.stack.webUrl}/task/${assigned.id}`);
    await page.getByTestId('swipe-started-knob').waitFor({ timeout: 30000 });
    await assertAccessible(page, 'task detail (to start)');

    await page.goto(suite.stack.webUrl);
    await tab(page, 'Map').click();
    await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 15000 });
    await assertAccessible(page, 'map');

    await tab(page, 'Profile').click();
    await page.getByTestId('profile-logout').waitFor();
    await assertAccessible(page, 'profile');

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
