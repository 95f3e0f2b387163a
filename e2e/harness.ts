// Browser-test harness: the sandbox server and the production web export on the fixed
// loopback ports the export was built for, Chromium through playwright-core, and helpers
// to seed the app's storage and sign in.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { print } from 'graphql';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import appConfig from '../app.config';
import { chromiumMissingText, findChromium } from '../scripts/lib/chromium.mjs';
import { E2E_OUT_DIR, E2E_SERVER_PORT, E2E_WEB_PORT, ensureE2eExport, ROOT } from '../scripts/lib/export.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { type AdminClient, createAdminClient } from '../server/admin/client';
import { startServer } from '../server/app';
import { encodeTransportPassword } from '../server/auth/password';
import { SIGN_IN } from '../src/api/auth/documents';

import { lockPorts } from './portLock';

export { writeBarcodeVideo, writeBlankVideo } from './camera';

// The demo driver's phone is in Singapore, where the seeded days are counted: Chromium (which
// inherits it) and the tests' own dates use that zone, whatever zone the machine is in.
process.env.TZ = 'Asia/Singapore';

export const DEMO = {
  password: 'demo-pass-1',
  driver: { email: 'driver@demo.test', password: 'demo-pass-1' },
  freelancer: { email: 'freelancer@demo.test', password: 'demo-pass-1' },
} as const;

/** The salt the web export encodes passwords with; the test server decodes with the same. */
export const PASSWORD_SALT: string = (appConfig.extra as { passwordSalt: string }).passwordSalt;

export interface Stack {
  /** The web app, e.g. http://127.0.0.1:4611 */
  webUrl: string;
  /** The sandbox server's origin, e.g. http://127.0.0.1:4610 */
  serverUrl: string;
  graphqlUrl: string;
  /** Typed client of the server's admin interface, to change the world between two polls. */
  admin: AdminClient;
  adminToken: string;
  /** The server's data folder (a fresh temporary folder, removed by close()). */
  dataDir: string;
  /** Stops the sandbox server (the web app then sees it unreachable). */
  stopServer(): Promise<void>;
  /** Starts it again on the same port and data, or starts it after stopServer(). */
  restartServer(): Promise<void>;
  /** Stops everything and removes the data folder. */
  close(): Promise<void>;
}

export interface StackOptions {
  /** The server's gallery-upload flag. */
  galleryUploadEnabled?: boolean;
  /** Seed the demo drivers (default true). */
  seed?: boolean;
}

function portInUse(error: unknown, port: number, what: string): Error {
  const code = (error as NodeJS.ErrnoException)?.code;
  if (code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} (${what}) is in use: another browser-test run? The web export is built for this port ` +
        '(set E2E_SERVER_PORT / E2E_WEB_PORT to move both).',
    );
  }
  return error as Error;
}

/**
 * Builds the web export when the sources changed, then starts the sandbox server in this
 * process (fresh data, seeded demo drivers, an admin token) and the static web server.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const unlock = await lockPorts([E2E_SERVER_PORT, E2E_WEB_PORT]);
  try {
    // Inside the lock: another run of this checkout may be serving the current export.
    await ensureE2eExport({ quiet: true });
    return await startLocked(options, unlock);
  } catch (error) {
    unlock();
    throw error;
  }
}

async function startLocked(options: StackOptions, unlock: () => void): Promise<Stack> {
  const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'brimlane-e2e-'));
  const adminToken = randomBytes(24).toString('hex');
  const serverOptions = {
    port: E2E_SERVER_PORT,
    host: '127.0.0.1',
    dataDir,
    passwordSalt: PASSWORD_SALT,
    tokenSecret: randomBytes(32).toString('hex'),
    galleryUploadEnabled: options.galleryUploadEnabled ?? false,
    adminToken,
    corsOrigins: [webUrl],
    seed: options.seed ?? true,
  };
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  const start = async () => {
    try {
      server = await startServer(serverOptions);
    } catch (error) {
      throw portInUse(error, E2E_SERVER_PORT, 'sandbox server');
    }
  };
  await start();
  let web: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    web = await startStaticServer({ root: join(ROOT, E2E_OUT_DIR), port: E2E_WEB_PORT });
  } catch (error) {
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
    throw portInUse(error, E2E_WEB_PORT, 'web server');
  }
  const serverUrl = `http://127.0.0.1:${E2E_SERVER_PORT}`;
  const stopServer = async () => {
    const running = server;
    server = undefined;
    await running?.close();
  };
  return {
    webUrl,
    serverUrl,
    graphqlUrl: `${serverUrl}/graphql`,
    admin: createAdminClient(serverUrl, adminToken),
    adminToken,
    dataDir,
    stopServer,
    restartServer: async () => {
      await stopServer();
      // Later starts keep the data of the first.
      serverOptions.seed = false;
      await start();
    },
    close: async () => {
      try {
        await stopServer();
        await web.close();
        await rm(dataDir, { recursive: true, force: true });
      } finally {
        unlock();
      }
    },
  };
}

export interface LaunchOptions {
  /** A Y4M file for Chromium's fake camera (see writeBarcodeVideo); no camera when absent. */
  camera?: string;
  /** Show the browser window (needs a display). */
  headed?: boolean;
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium via playwright-core; never a downloaded browser. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingText());
  const args = [...CHROMIUM_FLAGS];
  if (options.camera) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.camera}`,
    );
  }
  return chromium.launch({ executablePath, headless: !options.headed, args });
}

export interface SuiteStack {
  readonly stack: Stack;
  readonly browser: Browser;
}

export interface SuiteOptions {
  stack?: StackOptions;
  /** Launch options, or a maker of them run inside the start-up (e.g. to write a camera video). */
  browser?: LaunchOptions | (() => Promise<LaunchOptions>);
  /** The file's own preparation, run once both are up (top-level hooks run side by side). */
  setUp?: () => Promise<void>;
}

/**
 * Starts the stack and one browser before the file's tests and closes both after them; read
 * `stack` and `browser` inside `setUp` and the tests. A file's own top-level `before` would run
 * beside this one, not after it: put that preparation in `setUp`.
 */
export function suiteStack(options: SuiteOptions = {}): SuiteStack {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options.stack);
    browser = await launchBrowser(typeof options.browser === 'function' ? await options.browser() : options.browser);
    await options.setUp?.();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} is read before the suite started it`);
    return value;
  };
  return {
    get stack() {
      return started(stack, 'stack');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

export type DemoDriverName = 'driver' | 'freelancer';

/** A suite whose two demo drivers are signed in over the API once, before its tests. */
export function suiteWithDemoDrivers(options: Omit<SuiteOptions, 'setUp'> = {}): {
  suite: SuiteStack;
  driver: (who: DemoDriverName) => SignedInDriver;
} {
  const signedIn: Partial<Record<DemoDriverName, SignedInDriver>> = {};
  const suite = suiteStack({
    ...options,
    setUp: async () => {
      signedIn.driver = await apiSignIn(suite.stack, DEMO.driver.email);
      signedIn.freelancer = await apiSignIn(suite.stack, DEMO.freelancer.email);
    },
  });
  const driver = (who: DemoDriverName): SignedInDriver => {
    const record = signedIn[who];
    if (!record) throw new Error(`the ${who} is read before the suite signed in`);
    return record;
  };
  return { suite, driver };
}

/** Stored values as the app's store keeps them: each one a JSON text. */
export type StorageSeed = Record<string, unknown>;

export interface PageOptions {
  /** Written into the app's storage before the first load (values JSON-encoded). */
  storage?: StorageSeed;
  /** Device position; null refuses the location permission. Default: central Singapore. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Allow the camera (use with launchBrowser({ camera })). */
  camera?: boolean;
  /** "phone" (default): a touch phone as drivers hold it; "desktop": a wide mouse-driven window. */
  device?: DeviceKind;
  /** Overrides the device's window size. */
  viewport?: { width: number; height: number };
  /** Page origin; defaults to the test web server's. */
  webUrl?: string;
}

export type DeviceKind = 'phone' | 'desktop';

/** A mid-range Android phone in Chrome: the app's main web client. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
} as const;

export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;

const touchPages = new WeakSet<Page>();

/** Whether the page was opened as a touch phone (see newPage). */
export function isTouchPage(page: Page): boolean {
  return touchPages.has(page);
}

/** Taps on a touch phone, clicks on a desktop: how a user of that device presses a control. */
export async function press(locator: Locator): Promise<void> {
  if (isTouchPage(locator.page())) await locator.tap();
  else await locator.click();
}

/**
 * The text a driver sees in the first element with `testID`, without icon glyphs (private-use
 * characters). Scrolled to first, as the driver would: a list card out of view is not drawn.
 */
export async function shownText(page: Page, testID: string): Promise<string> {
  const element = page.getByTestId(testID).first();
  await element.scrollIntoViewIfNeeded();
  // The browser draws a card that came into view at its next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // biome-ignore lint/performance/useDomNodeTextContent: Playwright's innerText is the rendered text the driver sees
  return (await element.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Checks again every 150 ms until `check` says yes; fails naming `what` after `timeoutMs`. */
export async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  assert.fail(`${what} did not happen within ${timeoutMs} ms`);
}

/** Presses the task's card on the home list (with `pressCard`, `press` unless given) and waits for its detail screen. */
export async function openTask(
  page: Page,
  id: number,
  pressCard: (card: Locator) => Promise<void> = press,
): Promise<void> {
  const card = page.getByTestId(`task-card-${id}`);
  await card.waitFor({ timeout: 15000 });
  await card.scrollIntoViewIfNeeded();
  await pressCard(card);
  await page
    .getByTestId('detail-title')
    .filter({ hasText: String(id) })
    .waitFor({ timeout: 10000 });
}

const SINGAPORE = { latitude: 1.3521, longitude: 103.8198 };

/**
 * A page in a fresh browser context (nothing shared with other pages), a touch phone unless
 * `device: 'desktop'` is given, with the given storage already in place when the app starts. Close it with
 * `page.context().close()`.
 */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const origin = options.webUrl ?? `http://127.0.0.1:${E2E_WEB_PORT}`;
  const storage = options.storage ?? {};
  const entries = Object.entries(storage).map(([name, value]) => ({ name, value: JSON.stringify(value) }));
  // The app's store lists the keys it wrote under "keys"; keep seeded storage like that.
  if (entries.length > 0 && !('keys' in storage)) {
    entries.push({ name: 'keys', value: JSON.stringify(Object.keys(storage)) });
  }
  const geolocation = options.geolocation === undefined ? SINGAPORE : options.geolocation;
  const permissions = [...(geolocation ? ['geolocation'] : []), ...(options.camera ? ['camera'] : [])];
  const device = options.device === 'desktop' ? DESKTOP : PHONE;
  const context: BrowserContext = await browser.newContext({
    ...device,
    viewport: options.viewport ?? device.viewport,
    locale: 'en-US',
    geolocation: geolocation ?? undefined,
    permissions,
    storageState: { cookies: [], origins: entries.length > 0 ? [{ origin, localStorage: entries }] : [] },
  });
  if (options.camera) await context.grantPermissions(['camera'], { origin });
  const page = await context.newPage();
  if (device.hasTouch) touchPages.add(page);
  return page;
}

/** The app's storage as parsed values (texts that are not JSON are returned as they are). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
  const parsed: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) {
    try {
      parsed[key] = JSON.parse(text);
    } catch {
      parsed[key] = text;
    }
  }
  return parsed;
}

/** Fills the sign-in form and presses "Login". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await press(page.getByTestId('login-button'));
}

/** The sign-in screen's "Login" button, the mark that the signed-out screen is shown. */
export function loginButton(page: Page) {
  return page.getByTestId('login-button');
}

/** A bottom tab button: "Home", "Map" or "Profile". */
export function tab(page: Page, name: 'Home' | 'Map' | 'Profile') {
  return page.getByTestId(`tab-${name}`);
}

export interface GraphqlAnswer<T> {
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

/** Sends a GraphQL document (the app's own, from src/api) straight to the sandbox server. */
export async function graphql<T = Record<string, unknown>>(
  stack: Pick<Stack, 'graphqlUrl'>,
  document: Parameters<typeof print>[0],
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphqlAnswer<T>> {
  const response = await fetch(stack.graphqlUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query: print(document), variables }),
  });
  return (await response.json()) as GraphqlAnswer<T>;
}

/** The driver record of the signIn answer (the fields the tests use; the rest as sent). */
export interface SignedInDriver {
  id: number;
  email: string;
  token: string;
  tokenJWT: string;
  isFreelancer: boolean | null;
  [field: string]: unknown;
}

/** Signs in over the API the way the app does (encoded password) and returns the record. */
export async function apiSignIn(
  stack: Pick<Stack, 'graphqlUrl'>,
  email: string,
  password: string = DEMO.password,
): Promise<SignedInDriver> {
  const answer = await graphql<{ signIn: SignedInDriver }>(stack, SIGN_IN, {
    identity: email,
    password: encodeTransportPassword(password, PASSWORD_SALT),
  });
  if (!answer.data?.signIn) {
    throw new Error(`signIn for ${email} failed: ${answer.errors?.[0]?.message ?? 'no data'}`);
  }
  return answer.data.signIn;
}

/** The stored records of a signed-in driver, as the app writes them after signing in. */
export function sessionRecords(record: SignedInDriver): StorageSeed {
  return {
    userData: record,
    isLoggedIn: { value: true },
    driverId: { value: record.id },
    isFreelancer: { value: record.isFreelancer === true },
  };
}

/** Signs a demo driver in over the API and returns storage that starts the app signed in. */
export async function signedInStorage(stack: Pick<Stack, 'graphqlUrl'>, email: string): Promise<StorageSeed> {
  return sessionRecords(await apiSignIn(stack, email));
}

/**
 * Collects uncaught page errors and console errors, for a test to print or assert on.
 * Attach before the first navigation.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Today's date in Singapore, where the regular demo driver works ("YYYY-MM-DD"). */
export const todayInSingapore = (): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore' }).format(new Date());

/** A phone page of a demo driver signed in from storage, on the home list; errors collected from the start. */
export async function openSignedInHome(
  suite: SuiteStack,
  email: string,
  options: Omit<PageOptions, 'storage'> = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(suite.browser, { ...options, storage: await signedInStorage(suite.stack, email) });
  const errors = watchErrors(page);
  await page.goto(suite.stack.webUrl);
  await page.getByTestId('task-list').waitFor({ timeout: 30000 });
  return { page, errors };
}

/** A drag of a swipe control's knob by dx pixels with the mouse: down, a few moves, up. */
export async function dragKnob(page: Page, knob: string, dx: number): Promise<void> {
  const box = await page.getByTestId(knob).boundingBox();
  if (!box) throw new Error(`${knob} is not drawn`);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (dx * i) / 12, from.y);
  await page.mouse.up();
}

export { E2E_SERVER_PORT, E2E_WEB_PORT };
