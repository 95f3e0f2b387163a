// Cold start of the web app against a blank app of the same Expo SDK, in one run: Chromium as a
// phone (390 x 844, touch) with the CPU slowed four times, a fresh browser context (empty cache
// and storage) for every load, the two interleaved, five loads each. The app counts as started
// when its sign-in form shows with its button laid out; the blank app when its first text shows.
// Also prints the scripts the start page loaded, as served (minified) and on the wire.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, startStack } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
import { blankAppExport } from './lib/blankApp';
import { judge, kb, mb, median } from './lib/verdicts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BENCH = 'cold-load';

interface Load {
  ms: number;
  scripts: { count: number; decoded: number; encoded: number };
}

/** One cold load, timed from navigation start to the first usable screen of the app or the blank app. */
async function coldLoad(browser: Browser, url: string, ready: 'app' | 'blank'): Promise<Load> {
  const page: Page = await newPage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // Measured inside the page from its navigation start, checked on every frame.
    // A function, not a text: the page's policy refuses evaluating texts as scripts.
    const handle = await page.waitForFunction(
      (kind) => {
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
    const scripts = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const loaded = entries.filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
      return {
        count: loaded.length,
        decoded: loaded.reduce((sum, e) => sum + e.decodedBodySize, 0),
        encoded: loaded.reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    });
    return { ms, scripts };
  } finally {
    await page.context().close();
  }
}

async function main() {
  const blankDir = await blankAppExport();
  const stack = await startStack();
  const blank = await startStaticServer({ root: blankDir, port: 0 });
  const browser = await launchBrowser();
  try {
    // One warm-up each so the first measured load does not pay for starting the browser.
    await coldLoad(browser, stack.webUrl, 'app');
    await coldLoad(browser, blank.url, 'blank');
    const app: Load[] = [];
    const bare: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternating order, so neither always runs on a warmer machine.
      if (run % 2 === 0) {
        app.push(await coldLoad(browser, stack.webUrl, 'app'));
        bare.push(await coldLoad(browser, blank.url, 'blank'));
      } else {
        bare.push(await coldLoad(browser, blank.url, 'blank'));
        app.push(await coldLoad(browser, stack.webUrl, 'app'));
      }
    }
    const appMs = median(app.map((l) => l.ms));
    const bareMs = median(bare.map((l) => l.ms));
    const ratio = appMs / bareMs;
    const list = (loads: Load[]) => loads.map((l) => l.ms.toFixed(0)).join(', ');
    console.log(`Cold start, phone viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} fresh contexts each, interleaved:`);
    console.log(`  app to a usable sign-in screen: median ${appMs.toFixed(0)} ms (${list(app)})`);
    console.log(`  blank app to its first text:    median ${bareMs.toFixed(0)} ms (${list(bare)})`);
    console.log(`  ratio ${ratio.toFixed(2)}x (aim 1.5x)`);
    judge(
      BENCH,
      'cold start at most 2x the blank app',
      `${ratio.toFixed(2)}x (${appMs.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms)`,
      ratio <= 2,
    );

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
