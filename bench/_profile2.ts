/*
 * Takes four CPU profiles of an exported folder's cold start, each from before navigation until
 * the login button has a width, and writes them as .cpuprofile files numbered by run. The browser
 * and both servers are closed even when a run fails.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser, newPage, startStack } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';

async function main() {
  const stack = await startStack();
  const web = await startStaticServer({ root: process.argv[2], port: 4613 });
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < 4; run++) {
      const page = await newPage(browser, { webUrl: web.url });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(web.url, { waitUntil: 'commit' });
      const h = await page.waitForFunction(() => {
        const b = document.querySelector('[data-testid="login-button"]');
        if (!b) return false;
        const box = b.getBoundingClientRect();
        return box.width > 0 && performance.now();
      }, undefined, { polling: 'raf', timeout: 60000 });
      // This time includes the cost of profiling, so it is not comparable with unprofiled loads.
      const ms = await h.jsonValue();
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`/work/tmp/sm-${run}.cpuprofile`, JSON.stringify(profile));
      console.log(run, ms);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await web.close();
    await stack.close();
  }
}
main();
