/*
 * Prints a script timeline for one load of each exported folder: when its scripts' responses
 * arrive and finish, when they are parsed in the background and when they are evaluated, followed
 * by the longer main-thread tasks. It shows where the page waits between network and execution.
 * All of it is derived from one trace per load, started before navigation and read only after the
 * trace has been delivered in full.
 */
import { launchBrowser, newPage } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
async function main() {
  const browser = await launchBrowser();
  let port = 4630;
  for (const root0 of process.argv.slice(2)) {
    // The prefix selects the blank app's ready check and is removed to get the real path.
    const blank = root0.startsWith('blank:'); const root = root0.replace(/^blank:/, '');
    const web = await startStaticServer({ root, port: port++ });
    for (let r = 0; r < 1; r++) {
      const page = await newPage(browser, { webUrl: web.url });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const events: any[] = [];
      cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
      const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()));
      await cdp.send('Tracing.start', { categories: 'toplevel,v8,devtools.timeline,loading', transferMode: 'ReportEvents' });
      await page.goto(web.url, { waitUntil: 'commit' });
      const h = blank ? await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx') && performance.now(), undefined, { polling: 'raf' }) : await page.waitForFunction(() => { const b = document.querySelector('[data-testid="login-button"]'); return b && b.getBoundingClientRect().width > 0 && performance.now(); }, undefined, { polling: 'raf' });
      const ready = Number(await h.jsonValue());
      await cdp.send('Tracing.end'); await done;
      // The timeline counts from a request being sent, whereas ready counts from the page's own
      // navigation start, so the two are not on exactly the same clock.
      const t0 = events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts).sort()[0];
      const out: string[] = [];
      const idToUrl = new Map<string, string>();
      // Response and finish events carry only a request id, so the addresses are gathered in a
      // pass of their own before those events are read.
      for (const e of events) if (e.name === 'ResourceSendRequest') idToUrl.set(e.args.data.requestId, e.args.data.url);
      for (const e of events) {
        const ms = ((e.ts - t0) / 1000).toFixed(0);
        if (e.name === 'ResourceReceiveResponse' && /\.js/.test(idToUrl.get(e.args.data.requestId) ?? '')) out.push(`resp ${idToUrl.get(e.args.data.requestId)!.replace(/.*\//, '').slice(0, 8)}@${ms}`);
        if (e.name === 'ResourceFinish' && /\.js/.test(idToUrl.get(e.args.data.requestId) ?? '')) out.push(`fin ${idToUrl.get(e.args.data.requestId)!.replace(/.*\//, '').slice(0, 14)}@${ms}`);
        if (e.name === 'v8.parseOnBackground') out.push(`bg ${String(e.args.data?.url).replace(/.*\//, '').slice(0, 14)}@${ms}+${(e.dur / 1000).toFixed(0)}`);
        if (e.name === 'EvaluateScript' && e.args?.data?.url && /\.js/.test(e.args.data.url)) out.push(`eval ${e.args.data.url.replace(/.*\//, '').slice(0, 14)}@${ms}+${(e.dur / 1000).toFixed(0)}`);
      }
      console.log(root0.slice(-14), ready.toFixed(0), out.join('  '));
      const mainTid = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'EvaluateScript'))?.tid;
      // Keeps tasks longer than 2 ms (dur is in microseconds) that start between 300 and 1200 ms
      // after t0; work outside that window is not listed.
      const tasks = events.filter((e) => e.tid === mainTid && e.name === 'ThreadControllerImpl::RunTask' && e.dur > 2000 && (e.ts - t0) / 1000 < 1200 && (e.ts - t0) / 1000 > 300);
      console.log('   main:', tasks.map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)} ${String(e.args?.src_func ?? '').slice(0, 28)}`).join(' | '));
      await page.context().close();
    }
    await web.close();
  }
  await browser.close();
}
main();
