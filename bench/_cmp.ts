/*
 * Compares the cold start of the app, a blank app and any exported folders named on the command
 * line. main serves every target, loads each once unrecorded as a warm-up, then runs RUNS rounds
 * (7 unless set) through coldLoad and collects the times by target name. Each printed ratio
 * divides a target's median by the blank app's.
 */
import { launchBrowser, newPage, startStack } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
import { blankAppExport } from './lib/blankApp';

async function coldLoad(browser: any, url: string, ready: 'app' | 'blank'): Promise<number> {
  const page = await newPage(browser, { webUrl: url });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    // The condition ends in performance.now(), a truthy number, so the value that ends the wait is
    // also the load time in milliseconds since navigation start, read inside the page.
    const h = await page.waitForFunction((kind) => {
      if (kind === 'app') {
        const b = document.querySelector('[data-testid="login-button"]');
        if (!b) return false;
        const box = b.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && performance.now();
      }
      return (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx') && performance.now();
    }, ready, { polling: 'raf', timeout: 60000 });
    return Number(await h.jsonValue());
  } finally { await page.context().close(); }
}
/**
 * Sorts a copy, so the runs still print in the order they were made. An even count yields the
 * upper middle: four values give index 2, the third smallest.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
async function main() {
  const dirs = process.argv.slice(2);
  const stack = await startStack();
  const blank = await startStaticServer({ root: await blankAppExport(), port: 0 });
  const servers = [] as { name: string; url: string; close: () => Promise<void> }[];
  let port = 4612;
  // The "blank:" prefix is cut from the path but kept in the name, where it later selects the
  // blank app's ready check.
  for (const d0 of dirs) { const d = d0.replace(/^blank:/, ''); const s = await startStaticServer({ root: d, port: port++ }); servers.push({ name: d0, url: s.url, close: s.close }); }
  const targets = [{ name: 'base', url: stack.webUrl, kind: 'app' as const }, ...servers.map((s) => ({ name: s.name, url: s.url, kind: (s.name.startsWith('blank:') ? 'blank' : 'app') as 'app' | 'blank' })), { name: 'blank', url: blank.url, kind: 'blank' as const }];
  const browser = await launchBrowser();
  const res = new Map<string, number[]>();
  for (const t of targets) await coldLoad(browser, t.url, t.kind);
  const runs = Number(process.env.RUNS ?? 7);
  for (let r = 0; r < runs; r++) {
    // Odd rounds run backwards, so no target keeps a fixed place; the copy matters because
    // reverse() works in place.
    const order = r % 2 ? [...targets].reverse() : targets;
    for (const t of order) { const v = await coldLoad(browser, t.url, t.kind); res.set(t.name, [...(res.get(t.name) ?? []), v]); }
  }
  const b = med(res.get('blank')!);
  for (const [k, v] of res) console.log(k.padEnd(40), 'median', med(v).toFixed(0), 'ratio', (med(v) / b).toFixed(2), v.map((x) => x.toFixed(0)).join(','));
  await browser.close(); await blank.close(); for (const s of servers) await s.close(); await stack.close();
}
main();
