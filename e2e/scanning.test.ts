// Label scanning in the exported web app with Chromium's fake camera, fed with videos of real
// barcodes: assigning an open job and packing an own one by scan, an unknown code, a second code
// in view while one is handled, the manual code entry, and confirming every parcel of an arrived
// task in delivery mode with the scanned list's ticks. The decoder is the WebAssembly reader the
// app ships; the page may reach no other host than the app's and the sandbox server's.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { frameOf, renderBarcode, y4mFromGreyFrames } from './camera';
import {
  apiSignIn,
  DEMO,
  launchBrowser,
  newPage,
  press,
  type SignedInDriver,
  type Stack,
  sessionRecords,
  startStack,
  watchErrors,
} from './harness';

let stack: Stack;
let driver: SignedInDriver;
const browsers: Browser[] = [];
const SINGAPORE = 1;
const ARTIFACTS = join(import.meta.dirname, '.artifacts');

before(async () => {
  stack = await startStack();
  driver = await apiSignIn(stack, DEMO.driver.email);
});

after(async () => {
  for (const browser of browsers) await browser.close();
  await stack?.close();
});

/** Today where the demo driver works (the harness runs the browser in that zone too). */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());
}

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.toUpperCase();

type Code = { text: string; type: string };

/**
 * A looping video: each scene (one or more codes shown together) for about a second and a half.
 * Chromium plays it over and over.
 */
async function writeScenes(name: string, scenes: Code[][]): Promise<string> {
  const width = 960;
  const height = 540;
  const fps = 5;
  const frames: Uint8Array[] = [];
  for (const scene of scenes) {
    const pictures = await Promise.all(scene.map((code) => renderBarcode(code)));
    const frame = frameOf(pictures, width, height, 0.85);
    for (let i = 0; i < 8; i++) frames.push(frame);
  }
  await mkdir(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `scan-${name}.y4m`);
  await writeFile(file, y4mFromGreyFrames(frames, width, height, fps));
  return file;
}

interface ScanPage {
  page: Page;
  errors: string[];
  /** Hosts the page tried to reach. */
  hosts: Set<string>;
  /** Every toast text seen, in the order they first showed. */
  toasts: () => Promise<string[]>;
  /** Codes sent with assignJobByCode, in order. */
  assigned: string[];
}

/** A phone whose camera films the given scenes, signed in as the demo driver, on the home list. */
async function scanPhone(name: string, scenes: Code[][]): Promise<ScanPage> {
  const browser = await launchBrowser({ camera: await writeScenes(name, scenes) });
  browsers.push(browser);
  const page = await newPage(browser, { storage: sessionRecords(driver), camera: true });
  const errors = watchErrors(page);
  const hosts = new Set<string>();
  const assigned: string[] = [];
  page.on('request', (request) => {
    hosts.add(new URL(request.url()).host);
    const body = request.postData();
    if (body?.includes('assignJobByCode')) {
      const variables = (JSON.parse(body) as { variables?: { code?: string } }).variables;
      if (variables?.code) assigned.push(variables.code);
    }
  });
  // Every toast the app shows, also those replaced before a check could see them.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Screens below the top one keep their own toasts: look at every one.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const text = toast.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(stack.webUrl);
  await page.getByTestId('label-line').waitFor();
  const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
  return { page, errors, hosts, toasts, assigned };
}

async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  assert.fail(`${what} did not happen within ${timeoutMs} ms`);
}

const ownHosts = () => new Set([new URL(stack.webUrl).host, new URL(stack.serverUrl).host]);

function onlyOwnHosts(hosts: Set<string>) {
  const foreign = [...hosts].filter((host) => !ownHosts().has(host));
  assert.deepEqual(foreign, [], 'the page reached only the app and its server');
}

async function waitForToast(scan: ScanPage, text: string) {
  await eventually(async () => (await scan.toasts()).includes(text), `the toast "${text}"`);
}

// Screens below the top one stay in the page: read the one the driver sees.
const textOf = async (page: Page, testID: string) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text the driver sees
  (await page.getByTestId(testID).filter({ visible: true }).first().innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

describe('assign mode', () => {
  test('a code-128 label of an open job assigns it: the toast, then its card on the home list', async () => {
    const barcode = `OPEN${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: null, countryId: SINGAPORE, labels: [barcode] });
    const scan = await scanPhone('assign-open', [[{ text: barcode, type: 'code128' }]]);
    assert.equal(await scan.page.getByTestId(`task-card-${task.id}`).count(), 0);

    await press(scan.page.getByTestId('header-scan'));
    await eventually(async () => /\/\d+/.test(await textOf(scan.page, 'scan-count')), 'the scan counter');
    const total = async () => Number((await textOf(scan.page, 'scan-count')).split('/')[1]);
    const before = await total();
    await waitForToast(scan, `Task ${barcode} added to your list.`);
    assert.equal((await stack.admin.getTask(task.id)).driverId, driver.id);
    // The new job's parcel counts at once, without waiting for a poll.
    await eventually(async () => (await total()) === before + 1, 'the new job`s label counted', 3000);

    await press(scan.page.getByTestId('header-back'));
    await scan.page.getByTestId(`task-card-${task.id}`).waitFor({ timeout: 12000 });
    onlyOwnHosts(scan.hosts);
    await scan.page.context().close();
  });

  test('a QR label of an own job packs it: the home label line counts it', async () => {
    const barcode = `OWN${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: driver.id, labels: [barcode] });
    const scan = await scanPhone('assign-own', [[{ text: barcode, type: 'qrcode' }]]);
    // The day's labels, the new one among them, have arrived once the line counts any.
    await eventually(async () => /\/[1-9]/.test(await textOf(scan.page, 'label-line')), 'the day`s labels');
    const before = await textOf(scan.page, 'label-line');
    const [packed, total] = before.replace('Scan Items: ', '').split('/').map(Number);

    await press(scan.page.getByTestId('header-scan'));
    await waitForToast(scan, `Task ${barcode} added to your list.`);
    assert.equal((await stack.admin.getTask(task.id)).labels[0]?.packed, true);

    await press(scan.page.getByTestId('header-back'));
    await eventually(
      async () => (await textOf(scan.page, 'label-line')) === `Scan Items: ${packed + 1}/${total}`,
      'the label line counting the packed label',
    ).catch(async (error) => {
      throw new Error(`${error.message}: ${before} → ${await textOf(scan.page, 'label-line')}`);
    });
    onlyOwnHosts(scan.hosts);
    await scan.page.context().close();
  });

  test('an unknown EAN-13 code shows the failure toast, is not asked again while in view, and scanning goes on', async () => {
    const code = '4006381333931';
    const barcode = `NEXT${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: null, countryId: SINGAPORE, labels: [barcode] });
    // The unknown code and an open job's label take turns in front of the camera.
    const scan = await scanPhone('assign-unknown', [
      [{ text: code, type: 'ean13' }],
      [{ text: barcode, type: 'code128' }],
    ]);
    await press(scan.page.getByTestId('header-scan'));
    await waitForToast(scan, `Failed to add task ${code} to your list.`);
    await waitForToast(scan, `Task ${barcode} added to your list.`);
    assert.equal((await stack.admin.getTask(task.id)).driverId, driver.id);
    // Both keep coming back every 3 s: neither answer is asked for again.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    assert.deepEqual(
      scan.assigned.filter((c) => c === code || c === barcode).sort(),
      [barcode, code].sort(),
      `each code sent once: ${scan.assigned.join(', ')}`,
    );
    onlyOwnHosts(scan.hosts);
    await scan.page.context().close();
  });

  test('a label held in view for 8 s sends one assignment', async () => {
    const barcode = `HOLD${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: null, countryId: SINGAPORE, labels: [barcode] });
    const scan = await scanPhone('assign-hold', [[{ text: barcode, type: 'code128' }]]);
    await press(scan.page.getByTestId('header-scan'));
    await waitForToast(scan, `Task ${barcode} added to your list.`);
    await new Promise((resolve) => setTimeout(resolve, 8000));
    assert.deepEqual(scan.assigned, [barcode], 'one assignment in 8 s');
    assert.equal((await stack.admin.getTask(task.id)).driverId, driver.id);
    assert.deepEqual(scan.errors, []);
    await scan.page.context().close();
  });

  test('two codes in view: one is handled at a time, and neither is sent twice', async () => {
    const first = `PAIRA${unique()}`;
    const second = `PAIRB${unique()}`;
    await stack.admin.addTask({ date: today(), driverId: driver.id, labels: [first, second] });
    const scan = await scanPhone('assign-pair', [
      [
        { text: first, type: 'code39' },
        { text: second, type: 'code39' },
      ],
    ]);
    await press(scan.page.getByTestId('header-scan'));
    await eventually(async () => scan.assigned.length >= 1, 'a scan handled', 20000);
    await new Promise((resolve) => setTimeout(resolve, 5000));

    // Both codes are in every frame: one goes each round, the other is dropped; none goes again.
    assert.equal(new Set(scan.assigned).size, scan.assigned.length, `no code sent twice: ${scan.assigned.join(', ')}`);
    await scan.page.context().close();
  });

  test('the manual entry assigns by typed code and flags an invalid one', async () => {
    const barcode = `TYPED${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: null, countryId: SINGAPORE, labels: [barcode] });
    const scan = await scanPhone('manual', [[]]);
    const { page } = scan;
    await press(page.getByTestId('header-scan'));
    await press(page.getByTestId('scan-manual'));

    const field = page.getByTestId('manual-code');
    const done = page.getByTestId('manual-done');
    assert.equal(await done.getAttribute('aria-disabled'), 'true', 'Done is off while the field is empty');
    await field.fill(barcode);
    await press(done);
    await waitForToast(scan, `Task ${barcode} added to your list.`);
    assert.equal((await stack.admin.getTask(task.id)).driverId, driver.id);
    assert.equal(await field.inputValue(), barcode, 'the typed code stays');

    await field.fill('NOSUCHCODE1');
    await press(done);
    await waitForToast(scan, 'Wrong code NOSUCHCODE1');
    await page.getByTestId('manual-wrong-code').waitFor();
    assert.equal(await textOf(page, 'manual-wrong-code'), 'Wrong Code');
    await field.fill('NOSUCHCODE12');
    assert.equal(await page.getByTestId('manual-wrong-code').count(), 0, 'editing clears the flag');
    await scan.page.context().close();
  });
});

describe('assign without signal', () => {
  test('an offline assignment shows the failure, and the server never assigns the job after reconnecting', async () => {
    const barcode = `OFFLINE${unique()}`;
    const task = await stack.admin.addTask({ date: today(), driverId: null, countryId: SINGAPORE, labels: [barcode] });
    const scan = await scanPhone('manual-offline', [[]]);
    const { page } = scan;
    await press(page.getByTestId('header-scan'));
    await press(page.getByTestId('scan-manual'));

    await page.context().setOffline(true);
    await page.getByTestId('manual-code').fill(barcode);
    await press(page.getByTestId('manual-done'));
    await waitForToast(scan, `Failed to add task ${barcode} to your list.`);
    assert.equal(await page.getByTestId('pending-updates').count(), 0, 'nothing kept to send later');

    await page.context().setOffline(false);
    // Long past the first retry of anything held, and past a poll of the home list behind.
    await new Promise((resolve) => setTimeout(resolve, 12000));
    assert.equal((await stack.admin.getTask(task.id)).driverId, null, 'the job stays open');
    const unexpected = scan.errors.filter(
      (line) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|error occurred when fetching the script/.test(line),
    );
    assert.deepEqual(unexpected, []);
    await page.context().close();
  });
});

describe('delivery mode', () => {
  test('every parcel of an arrived task is confirmed, one printed as A…A, and the list shows the ticks', async () => {
    const id = unique();
    const plain = `1${String(Date.now()).slice(-7)}`;
    const barcodes = [`DLV${id}`, `PDF${id}`, plain];
    const task = await stack.admin.addTask({
      date: today(),
      driverId: driver.id,
      status: 'In Progress',
      labels: barcodes,
    });
    const scan = await scanPhone('delivery', [
      [{ text: barcodes[0], type: 'code128' }],
      [{ text: barcodes[1], type: 'pdf417' }],
      // Stored without the start and stop characters, printed with them.
      [{ text: `A${plain}A`, type: 'rationalizedCodabar' }],
    ]);
    const { page } = scan;
    // Opened from the arrived task's proof form; without that form in the build, by the same address.
    await page.goto(`${stack.webUrl}/task/${task.id}`);
    const formButton = page.getByTestId('scan-items-button').filter({ visible: true });
    const fromForm = await formButton
      .waitFor({ timeout: 10000 })
      .then(() => true)
      .catch(() => false);
    if (fromForm) {
      assert.equal(await textOf(page, 'scan-items-button'), 'Scan Items 0/3');
      await press(formButton);
    } else {
      await page.goto(
        `${stack.webUrl}/scan?jobId=${task.jobId}&filterScanItemsBy=deliveredByDriver&actionAfterScan=markAsDelivered`,
      );
    }
    await eventually(async () => (await textOf(page, 'scan-count')) === 'Scan Items: 0/3', 'the task`s labels');
    assert.equal(await page.getByTestId('scan-manual').count(), 0, 'no manual entry in delivery mode');

    await eventually(
      async () => (await textOf(page, 'scan-count')) === 'Scan Items: 3/3',
      'all three delivered',
      30000,
    ).catch(async (error) => {
      throw new Error(
        `${error.message}: ${await textOf(page, 'scan-count')}; ${(await scan.toasts()).join(' | ')}; ${scan.errors.join(' | ')}`,
      );
    });
    // The marking shows at once, the toast after the short report pause.
    await waitForToast(scan, `Item A${plain}A marked as delivered`);
    await waitForToast(scan, `Item ${barcodes[0]} marked as delivered`);
    await eventually(
      async () => (await stack.admin.getTask(task.id)).labels.every((label) => label.delivered),
      'the server holding every label delivered',
    );

    if (fromForm) {
      await press(page.getByTestId('header-back').filter({ visible: true }));
      await eventually(async () => (await textOf(page, 'scan-items-button')) === 'Scan Items 3/3', 'the form`s count');
      assert.equal(await formButton.getAttribute('aria-disabled'), 'true', 'nothing left to scan');
      await press(formButton).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(
        await page.getByTestId('scan-screen').filter({ visible: true }).count(),
        0,
        'the button does nothing',
      );
      await page.goto(
        `${stack.webUrl}/scan?jobId=${task.jobId}&filterScanItemsBy=deliveredByDriver&actionAfterScan=markAsDelivered`,
      );
      await eventually(async () => (await textOf(page, 'scan-count')) === 'Scan Items: 3/3', 'the count again');
    }
    console.log(`delivery mode opened ${fromForm ? 'from the proof form' : 'by its address'}`);
    await press(page.getByTestId('scan-detail'));
    await page.getByTestId('scan-items-total').waitFor();
    assert.equal(await textOf(page, 'custom-header'), 'Scanned Delivered Items');
    assert.equal(await textOf(page, 'scan-items-total'), 'Total Items: 3/3');
    for (const label of (await stack.admin.getTask(task.id)).labels) {
      await page.getByTestId(`scan-item-tick-${label.id}`).waitFor();
    }
    onlyOwnHosts(scan.hosts);
    assert.deepEqual(
      scan.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
      'no page errors',
    );
    await scan.page.context().close();
  });
});
