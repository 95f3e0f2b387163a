/*
 * Shows how the page fills in while it starts: loads one exported folder twice with a four times
 * slower CPU and prints when the login button has a width, then one line per batch of DOM changes.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const browser = await launchBrowser();
  const s = await startStaticServer({ root: process.argv[2], port: 0 });
  for (let r = 0; r < 2; r++) {
    const page = await newPage(browser, { webUrl: s.url });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Has to be registered before goto, since init scripts run ahead of the page's own and the
    // observer would otherwise miss the first changes.
    await page.addInitScript(() => {
      const log: string[] = ((window as any).__log = []);
      new MutationObserver((muts) => {
        // Batches can arrive before the root element is parsed; those lines read nodes=undefined
        // with an empty text.
        const root = document.getElementById('root');
        log.push(`${performance.now().toFixed(0)} muts=${muts.length} nodes=${root?.querySelectorAll('*').length} text=${(root?.textContent ?? '').slice(0, 30)}`);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(s.url, { waitUntil: 'commit' });
    const h = await page.waitForFunction(() => { const b = document.querySelector('[data-testid="login-button"]'); return b && b.getBoundingClientRect().width > 0 && performance.now(); }, undefined, { polling: 'raf' });
    console.log('ready', Number(await h.jsonValue()).toFixed(0));
    console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
    await page.context().close();
  }
  await browser.close(); await s.close();
}
main();
