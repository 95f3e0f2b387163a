/*
 * Records which functions of an exported folder's scripts run during start-up and writes the
 * result as JSON for later analysis.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const web = await startStaticServer({ root: process.argv[2], port: 4640 });
  const browser = await launchBrowser();
  const page = await newPage(browser, { webUrl: web.url });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // Started before goto so that start-up code is counted; without call counts or block detail, it
  // tells only whether a function ran.
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  await page.goto(web.url);
  await page.waitForSelector('[data-testid="login-button"]');
  await page.waitForTimeout(1500);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  // Keeps only scripts whose address contains "index-" or "__common".
  writeFileSync('/work/tmp/cov.json', JSON.stringify(result.filter((r: any) => /index-|__common/.test(r.url))));
  await browser.close(); await web.close();
}
main();
