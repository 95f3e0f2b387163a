/*
 * Checks when install registers the service worker: at once if the browser reports a connection,
 * otherwise only after the online event. Each test puts a fake navigator and window in place
 * first, because install reads both globals when it is called.
 */
import { offlineShell, SERVICE_WORKER_PATH } from './offlineShell.web';

type Listener = () => void;

function browser(onLine: boolean) {
  // Keeps one listener per event name and ignores the once option, so firing an event twice would
  // call its listener twice.
  const listeners = new Map<string, Listener>();
  const register = jest.fn(() => Promise.resolve({}));
  // Without configurable, redefining the same global later, in the next test or in afterEach,
  // would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { onLine, serviceWorker: { register, getRegistrations: jest.fn() } },
  });
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { addEventListener: (name: string, listener: Listener) => listeners.set(name, listener) },
  });
  return { register, fire: (name: string) => listeners.get(name)?.() };
}

// The production export registers the worker; the dev server only removes old ones.
const dev = globalThis as unknown as { __DEV__: boolean };

describe('the offline shell on the web (production export)', () => {
  const saved = { navigator: globalThis.navigator, window: globalThis.window, dev: dev.__DEV__ };
  beforeEach(() => {
    // With __DEV__ true, install would take the branch that unregisters workers and return before
    // registering.
    dev.__DEV__ = false;
  });
  afterEach(() => {
    dev.__DEV__ = saved.dev;
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
    Object.defineProperty(globalThis, 'window', { configurable: true, value: saved.window });
  });

  it('registers the worker at once with signal', () => {
    const { register } = browser(true);
    offlineShell.install();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_PATH, { scope: '/' });
  });

  it('waits for the signal to come back before fetching the worker', () => {
    const { register, fire } = browser(false);
    offlineShell.install();
    expect(register).not.toHaveBeenCalled();
    fire('online');
    expect(register).toHaveBeenCalledTimes(1);
  });
});
