// Cold start of the web app against a blank app of the same Expo SDK, in one run: Chromium as a
// phone (390 x 844, touch) with the CPU slowed four times, interleaved, nine loads each (a start
// varies by a fifth from load to load on a shared machine).
// - the blank app, to its first text, in a fresh browser context (empty cache and storage);
// - the sign-in start, to the sign-in form with its button laid out, in a fresh context;
// - a signed-in driver's start, to the first task card (the cache is restored first, and the list
//   shows its spinner until the first answer): once in a
//   fresh context holding only the page storage an earlier sign-in left (no HTTP cache, no service
//   worker), then a second start of that same context (service worker and HTTP cache warm).
// Also prints the scripts the start page loaded, as served (minified) and on the wire.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO, launchBrowser, newPage, PHONE, signIn, startStack } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
import { blankAppExport } from './lib/blankApp';
import { judge, kb, mb, median } from './lib/verdicts';

// COLD_LOAD_RUNS sets another number of loads.
const RUNS = Number(process.env.COLD_LOAD_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const BENCH = 'cold-load';

interface Load {
  ms: number;
  scripts: { count: number; decoded: number; encoded: number };
  /** The first GraphQL request (the day's list): when it left and when its answer was in; -1 without one. */
  list: { sent: number; answered: number };
}

type Ready = 'app' | 'blank' | 'card';

/** One cold load, timed from navigation start to the first usable screen of the app or the blank app. */
async function coldLoad(browser: Browser, url: string, ready: Ready): Promise<Load> {
  const page: Page = await newPage(browser);
  try {
    return await timedLoad(page, url, ready);
  } finally {
    await page.context().close();
  }
}

/** Loads `url` in `page` and times it from navigation start until `ready` shows. */
async function timedLoad(page: Page, url: string, ready: Ready): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  // Measured inside the page from its navigation start, checked on every frame.
  // A function, not a text: the page's policy refuses evaluating texts as scripts.
  const handle = await page.waitForFunction(
    (kind) => {
      if (kind === 'card') {
        const card = document.querySelector('[data-testid^="task-card-"]');
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (card.textContent ?? '').length > 0 && performance.now();
      }
      if (kind === 'app') {
        const button = document.querySelector('[data-testid="login-button"]');
        if (!button) return false;
        const box = button.getBoundingClientRect();
        // The button stays disabled until the form is filled; shown and laid out is what counts.
        return box.width > 0 && box.height > 0 && performance.now();
      }
      return (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx') && performance.now();
    },
    ready,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = Number(await handle.jsonValue());
  const { scripts, list } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const loaded = entries.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
    const query = entries.find((e) => /\/graphql(\?|$)/.test(e.name));
    return {
      scripts: {
        count: loaded.length,
        decoded: loaded.reduce((sum, e) => sum + e.decodedBodySize, 0),
        encoded: loaded.reduce((sum, e) => sum + e.encodedBodySize, 0),
      },
      list: query ? { sent: query.startTime, answered: query.responseEnd } : { sent: -1, answered: -1 },
    };
  });
  return { ms, scripts, list };
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Signs the demo driver in once and keeps what the page stored: session, saved cache, queue. */
async function signedInStorage(browser: Browser, url: string): Promise<StorageState> {
  const page = await newPage(browser);
  try {
    await page.goto(url);
    await signIn(page, DEMO.driver.email, DEMO.driver.password);
    await page.locator('[data-testid^="task-card-"]').first().waitFor({ timeout: 30_000 });
    // The saved cache is written a moment after the answer.
    await page.waitForFunction(
      () => (localStorage.getItem('apollo-cache-persist') ?? '').includes('DriverTask:'),
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.context().storageState({ indexedDB: true });
  } finally {
    await page.context().close();
  }
}

/** A signed-in start in a new context holding only `storage`, then a second start of that context. */
async function signedInLoads(browser: Browser, url: string, storage: StorageState): Promise<[Load, Load]> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US', storageState: storage });
  try {
    const first = await context.newPage();
    const fresh = await timedLoad(first, url, 'card');
    // The service worker takes the files in after the first start; the second start finds them.
    await first.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    await first.waitForTimeout(1000);
    await first.close();
    const second = await context.newPage();
    const warm = await timedLoad(second, url, 'card');
    await second.close();
    return [fresh, warm];
  } finally {
    await context.close();
  }
}

async function main() {
  const blankDir = await blankAppExport();
  const stack = await startStack();
  const blank = await startStaticServer({ root: blankDir, port: 0 });
  const browser = await launchBrowser();
  try {
    const storage = await signedInStorage(browser, stack.webUrl);
    // One warm-up each so the first measured load does not pay for starting the browser.
    await coldLoad(browser, stack.webUrl, 'app');
    await coldLoad(browser, blank.url, 'blank');
    await signedInLoads(browser, stack.webUrl, storage);
    const app: Load[] = [];
    const bare: Load[] = [];
    const fresh: Load[] = [];
    const warm: Load[] = [];
    const steps: (() => Promise<void>)[] = [
      async () => void app.push(await coldLoad(browser, stack.webUrl, 'app')),
      async () => void bare.push(await coldLoad(browser, blank.url, 'blank')),
      async () => {
        const [a, b] = await signedInLoads(browser, stack.webUrl, storage);
        fresh.push(a);
        warm.push(b);
      },
    ];
    for (let run = 0; run < RUNS; run++) {
      // A different order each run, so none always runs on a warmer machine.
      for (let i = 0; i < steps.length; i++) await steps[(i + run) % steps.length]();
    }
    const bareMs = median(bare.map((l) => l.ms));
    const list = (loads: Load[]) => loads.map((l) => l.ms.toFixed(0)).join(', ');
    const row = (label: string, loads: Load[]) => {
      const ms = median(loads.map((l) => l.ms));
      console.log(`  ${label} median ${ms.toFixed(0)} ms, ${(ms / bareMs).toFixed(2)}x (${list(loads)})`);
      return ms;
    };
    console.log(`Cold start, phone viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads each, interleaved:`);
    console.log(`  blank app to its first text:            median ${bareMs.toFixed(0)} ms (${list(bare)})`);
    const appMs = row('app to a usable sign-in screen:         ', app);
    const freshMs = row('signed in, fresh profile, to a card:    ', fresh);
    const warmMs = row('signed in, second start, to a card:     ', warm);
    const ratio = appMs / bareMs;
    const figure = (ms: number) => `${(ms / bareMs).toFixed(2)}x (${ms.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms)`;
    // Where a signed-in start waits: the list's query leaves once the signed-in screens are drawn
    // (spinner showing), and the first card follows its answer.
    const phases = (label: string, loads: Load[]) => {
      const sent = median(loads.map((l) => l.list.sent));
      const answered = median(loads.map((l) => l.list.answered));
      const card = median(loads.map((l) => l.ms));
      console.log(
        `  ${label} list query sent at ${sent.toFixed(0)} ms, answered at ${answered.toFixed(0)} ms, ` +
          `first card ${(card - answered).toFixed(0)} ms after the answer`,
      );
    };
    phases('signed in, fresh profile:', fresh);
    phases('signed in, second start: ', warm);
    console.log('  aims: sign-in 1.5x, signed in 4x');
    judge(BENCH, 'cold start at most 2x the blank app', figure(appMs), ratio <= 2);
    judge(BENCH, 'signed-in fresh profile to the first card at most 5x', figure(freshMs), freshMs / bareMs <= 5);
    judge(BENCH, 'signed-in second start to the first card at most 5x', figure(warmMs), warmMs / bareMs <= 5);

    const s = app[app.length - 1].scripts;
    const b = bare[bare.length - 1].scripts;
    console.log(`Scripts loaded by the start page before it was usable (the blank app's in brackets):`);
    console.log(
      `  ${s.count} files, ${mb(s.decoded)} minified [${mb(b.decoded)}], ${kb(s.encoded)} on the wire [${kb(b.encoded)}]`,
    );
    console.log(
      `  ratio ${(s.decoded / b.decoded).toFixed(1)}x minified, ${(s.encoded / b.encoded).toFixed(1)}x on the wire`,
    );
    judge(
      BENCH,
      'start page scripts at most 2.5 MB minified (aim 2 MB)',
      mb(s.decoded),
      s.decoded <= 2.5 * 1024 * 1024,
    );
    judge(BENCH, 'start page scripts at most 700 KB on the wire', kb(s.encoded), s.encoded <= 700 * 1024);
  } finally {
    await browser.close();
    await blank.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
