/*
 * Tests the start of crash reporting with a mocked SDK: off without a DSN, started once with one,
 * and harmless when the SDK cannot be fetched. The module keeps its state in module variables, so
 * each test loads a fresh copy through load(). The last test takes the hooks handed to init and
 * runs sample data through them.
 */
import type * as SentryModule from '@sentry/react-native';

type Options = NonNullable<Parameters<typeof SentryModule.init>[0]>;

/** A fresh process with this DSN: returns the start function and the mocked SDK. */
function load(dsn: string, env = 'staging', fetchSdk?: () => Promise<never>) {
  let mod: typeof import('./crashReporting') | undefined;
  const init = jest.fn();
  // A test can pass its own fetchSdk to make the download fail; otherwise the SDK arrives with
  // just the mocked init.
  const sdk = jest.fn(fetchSdk ?? (async () => ({ init })));
  jest.isolateModules(() => {
    jest.doMock('@/app/config/env', () => ({ CRASH_REPORT_DSN: dsn, GetENV: jest.fn(() => env) }));
    mod = require('./crashReporting');
  });
  const start = () => mod!.initCrashReporting(sdk);
  // `ready` is read through a function because initCrashReporting assigns a new promise to it; a
  // value taken here would remain the initial false.
  return { initCrashReporting: start, init, sdk, ready: () => mod!.ready };
}

describe('initCrashReporting', () => {
  it('stays off without a DSN and never loads the SDK', async () => {
    const { initCrashReporting, init, sdk, ready } = load('');
    expect(initCrashReporting()).toBe(false);
    // The second call takes the early return for an already started process and must report the
    // same answer.
    expect(initCrashReporting()).toBe(false);
    expect(await ready()).toBe(false);
    expect(sdk).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
  });

  it('loads the SDK and starts once with the environment and the DSN', async () => {
    const { initCrashReporting, init, sdk, ready } = load('https://key@crash.example/1', 'development');
    expect(initCrashReporting()).toBe(true);
    expect(initCrashReporting()).toBe(true);
    expect(await ready()).toBe(true);
    expect(sdk).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@crash.example/1',
      environment: 'development',
      sendDefaultPii: false,
      attachScreenshot: false,
    });
  });

  it('an SDK that cannot be fetched leaves the app running without reports', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const { initCrashReporting, init, ready } = load('https://key@crash.example/1', 'staging', offline);
    // True means here that loading has begun; the failed download shows up later, as false from
    // `ready`.
    expect(initCrashReporting()).toBe(true);
    expect(await ready()).toBe(false);
    expect(init).not.toHaveBeenCalled();
  });

  it('strips tokens and pictures from breadcrumbs and events', async () => {
    const { initCrashReporting, init, ready } = load('https://key@crash.example/1');
    initCrashReporting();
    await ready();
    // The options passed to init carry the hooks, so they can be called without a running SDK.
    const options = init.mock.calls[0][0] as Options;
    // The 14-character piece repeated 20 times gives 280 characters of picture data after the
    // prefix.
    const picture = `data:image/jpeg;base64,${'/9j/4AAQSkZJRg'.repeat(20)}`;

    const breadcrumb = options.beforeBreadcrumb!({
      category: 'console',
      message: `saving ${picture}`,
      data: { arguments: [{ tokenJWT: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2ln' }] },
    });
    const event = options.beforeSend!(
      {
        type: undefined,
        request: { headers: { authorization: 'Bearer abc.def.ghi' } },
        extra: { variables: { signature: 'iVBORw0KGgo', images: [{ base64: 'AAAA', uri: picture }] } },
        exception: { values: [{ type: 'Error', value: `upload ${picture} failed` }] },
      },
      {},
    );
    const sent = JSON.stringify([breadcrumb, event]);
    // The signature and base64 fields hold short values without a "data:" prefix, so they test
    // more than the picture pattern.
    expect(sent).not.toMatch(/eyJ|abc\.def|iVBORw0KGgo|AAAA|base64,/);
    // Redaction replaces just the picture; the words around it survive, so the report stays
    // readable.
    expect(sent).toContain('upload [redacted data] failed');
  });
});
