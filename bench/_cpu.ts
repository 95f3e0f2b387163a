/*
 * Traces page loads of several exported folders and prints, per folder, the medians of ready time,
 * main-thread CPU time, main-thread wall time and background compile time. Each load gets its own
 * page and trace, which starts before navigation and stops once the ready check passes. The
 * figures are then computed from the collected events.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
// Main-thread CPU time (thread time of top-level tasks) from navigation to the ready point.
async function main() {
  const browser = await launchBrowser();
  const runs = Number(process.env.RUNS ?? 5);
  const servers = await Promise.all(process.argv.slice(2).map((d) => startStaticServer({ root: d.replace(/^blank:/, ''), port: 0 }).then((s) => ({ d, s }))));
  const res = new Map<string, number[][]>();
  // One round more than RUNS: round 0 is a warm-up whose figures are dropped below, so the default
  // of 5 makes six loads per folder.
  for (let r = 0; r < runs + 1; r++) {
    for (const { d, s } of r % 2 ? [...servers].reverse() : servers) {
      const blank = d.startsWith('blank:');
      const page = await newPage(browser, { webUrl: s.url });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
      const events: any[] = [];
      cdp.on('Tracing.dataCollected', (x: any) => events.push(...x.value));
      const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
      await cdp.send('Tracing.start', { categories: 'toplevel,v8,blink.user_timing,devtools.timeline', transferMode: 'ReportEvents' });
      await page.goto(s.url, { waitUntil: 'commit' });
      const h = blank ? await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx') && performance.now(), undefined, { polling: 'raf' }) : await page.waitForFunction(() => { const b = document.querySelector('[data-testid="login-button"]'); return b && b.getBoundingClientRect().width > 0 && performance.now(); }, undefined, { polling: 'raf' });
      const ready = Number(await h.jsonValue());
      // Ending only asks for the trace; the events arrive in chunks until tracingComplete fires,
      // so reading them before done resolves would miss some.
      await cdp.send('Tracing.end'); await done;
      const nav = events.find((e) => e.name === 'ResourceSendRequest' || e.name === 'RunTask')?.ts ?? 0;
      // More than one thread can be called CrRendererMain, so the one that also evaluated a script
      // is taken.
      const mainTid = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'EvaluateScript'))?.tid;
      const t0 = events.find((e) => e.name === 'navigationStart')?.ts ?? 0; if (process.env.DBG) { const c = new Map(); for (const e of events) if (e.tid === mainTid) c.set(e.name, (c.get(e.name) ?? 0) + 1); console.log(mainTid, t0, [...c].slice(0, 30)); }
      const top = events.filter((e) => e.tid === mainTid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
      // Trace times are in microseconds and ready is in milliseconds: 850 ms puts the end at t0 +
      // 850000.
      const endTs = t0 + ready * 1000;
      // tdur is time on the CPU, while dur below also includes time spent waiting. A task that
      // starts before the end counts in full, even if it finishes later.
      const busy = top.filter((e) => e.ts < endTs).reduce((a, e) => a + (e.tdur ?? 0), 0) / 1000;
      const wall = top.filter((e) => e.ts < endTs).reduce((a, e) => a + e.dur, 0) / 1000;
      const bg = events.filter((e) => e.name === 'v8.parseOnBackground' || e.name === 'V8.StreamingCompileTask' ).reduce((a, e) => a + (e.tdur ?? e.dur ?? 0), 0) / 1000;
      if (r > 0) res.set(d, [...(res.get(d) ?? []), [ready, busy, wall, bg]]);
      await page.context().close();
    }
  }
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  // Each column takes its own median, so the four numbers in a row may come from different runs.
  for (const [d, v] of res) console.log(d.slice(-24).padEnd(26), 'ready', med(v.map((x) => x[0])).toFixed(0), 'mainCPU', med(v.map((x) => x[1])).toFixed(0), 'mainWall', med(v.map((x) => x[2])).toFixed(0), 'bgCPU', med(v.map((x) => x[3])).toFixed(0), ' cpu:', v.map((x) => x[1].toFixed(0)).join(','));
  await browser.close(); for (const { s } of servers) await s.close();
}
main();
