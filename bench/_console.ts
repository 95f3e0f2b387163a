/*
 * Prints the console messages and requests of one page load of an exported folder, in the order
 * they happened.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const browser = await launchBrowser();
  const web = await startStaticServer({ root: process.argv[2], port: 0 });
  const page = await newPage(browser, { webUrl: web.url });
  const lines: string[] = [];
  // Both listeners are attached before goto, so the document request itself is listed too.
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text().slice(0, 120)}`));
  page.on('request', (r) => lines.push(`REQ ${r.url().slice(0, 100)}`));
  await page.goto(web.url); await page.waitForSelector('[data-testid="login-button"]'); await page.waitForTimeout(1500);
  console.log(lines.join('\n'));
  await browser.close(); await web.close();
}
main();
