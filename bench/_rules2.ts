/*
 * Prints the number of CSS rules per style sheet and of elements in the page for two exported
 * folders, the first awaited by its login button, the second by its root element.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const browser = await launchBrowser();
  for (const [root, sel] of [[process.argv[2], '[data-testid="login-button"]'], [process.argv[3], '#root']]) {
    const web = await startStaticServer({ root, port: 0 });
    const page = await newPage(browser, { webUrl: web.url });
    await page.goto(web.url); await page.waitForSelector(sel); await page.waitForTimeout(300);
    // Reading cssRules throws for a sheet from another origin; such a sheet prints as x instead of
    // ending the run.
    const r = await page.evaluate(() => [...document.styleSheets].map((s) => { try { return `${(s.ownerNode as Element)?.id || (s.href ?? '').slice(-30)}: ${s.cssRules.length}`; } catch { return 'x'; } }).join(' | ') + ' nodes=' + document.querySelectorAll('*').length);
    console.log(root, r);
    await page.context().close(); await web.close();
  }
  await browser.close();
}
main();
