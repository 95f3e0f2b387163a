/*
 * Breaks down where the main thread spends its time until one exported folder is ready. Each of
 * the RUNS loads (2 unless set) is traced from before navigation, and the events up to the ready
 * point are sorted by start time. From them it prints the total of the top-level tasks, the event
 * names with the most self time, and what ran inside each longer task.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const browser = await launchBrowser();
  const d = process.argv[2]; const blank = d.startsWith('blank:');
  const s = await startStaticServer({ root: d.replace(/^blank:/, ''), port: 0 });
  for (let r = 0; r < Number(process.env.RUNS ?? 2); r++) {
    const page = await newPage(browser, { webUrl: s.url });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    const events: any[] = [];
    cdp.on('Tracing.dataCollected', (x: any) => events.push(...x.value));
    const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
    await cdp.send('Tracing.start', { categories: 'toplevel,v8,blink.user_timing,devtools.timeline,disabled-by-default-v8.compile,blink,loading', transferMode: 'ReportEvents' });
    await page.goto(s.url, { waitUntil: 'commit' });
    const h = blank ? await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx') && performance.now(), undefined, { polling: 'raf' }) : await page.waitForFunction(() => { const b = document.querySelector('[data-testid="login-button"]'); return b && b.getBoundingClientRect().width > 0 && performance.now(); }, undefined, { polling: 'raf' });
    const ready = Number(await h.jsonValue());
    await cdp.send('Tracing.end'); await done;
    const t0 = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
    const mainTid = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'EvaluateScript'))?.tid;
    // ready is in milliseconds and trace times are in microseconds, hence the factor of 1000.
    const end = t0 + ready * 1000;
    // Self time per event name on the main thread (nested X events), until ready.
    const xs = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= t0 && e.ts < end).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const self = new Map<string, number>(); const stack: any[] = [];
    // Relies on the sort above: by start, and the longer event first on a tie, so a parent comes
    // before its children. The stack holds the events still open at this point.
    for (const e of xs) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      // Takes the child's time off its direct parent only, and no more than the part inside the
      // parent. A task of 10 ms holding a call of 4 ms that holds a compile of 1 ms ends up as 6,
      // 3 and 1, which again adds up to 10.
      if (stack.length) { const p = stack.at(-1); self.set(p.name, (self.get(p.name) ?? 0) - Math.min(e.dur, p.ts + p.dur - e.ts)); }
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
      stack.push(e);
    }
    const top = xs.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
    console.log('ready', ready.toFixed(0), 'top-level busy', (top.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(0));
    // The 22 names with the largest self time, in milliseconds.
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => `${(v / 1000).toFixed(0)} ${k}`).join('\n'));
    // Timeline of top tasks > 5 ms
    for (const t of top.filter((e) => e.dur > 5000)) {
      // Takes in events at every depth, so a parent and its child both count here, unlike in the
      // self times above.
      const inner = xs.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur);
      const m = new Map<string, number>();
      for (const e of inner) m.set(e.name + (e.args?.data?.url ? ':' + String(e.args.data.url).replace(/.*\//, '').slice(0, 12) : ''), (m.get(e.name) ?? 0) + e.dur);
      // Starts with offset+length in milliseconds: a task that begins at 250 ms and lasts 40 ms
      // prints 250+40.
      console.log(`${((t.ts - t0) / 1000).toFixed(0)}+${(t.dur / 1000).toFixed(0)}`, [...m].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k}=${(v / 1000).toFixed(0)}`).join(' '));
    }
    await page.context().close();
  }
  await browser.close(); await s.close();
}
main();
