// Cold start of the production web export in Chromium: from navigation to the sign-in screen
// being visible, five times, each in a fresh browser context (empty cache and storage).
import { launchBrowser, loginButton, newPage, startStack } from '../e2e/harness';

const RUNS = 5;

async function main() {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await newPage(browser);
      const started = performance.now();
      await page.goto(stack.webUrl, { waitUntil: 'commit' });
      await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
      times.push(performance.now() - started);
      await page.context().close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`cold load to the sign-in screen, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(
      `median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)})`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
