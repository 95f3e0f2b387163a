import { allLogger, consoleLogger, fileLogger } from './loggers';

// A documents folder in memory: file uri -> text, plus the folders created, in order.
const mockFiles = new Map<string, string>();
const mockFolders: string[] = [];
// Jest lifts this call above the imports and lets the factory use this file's variables only if
// their names begin with "mock". They are touched inside methods, which run after both have been
// set.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map(String).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string, options?: { append?: boolean }) {
      // Without `append` the old text is replaced, as in a plain write.
      mockFiles.set(this.uri, (options?.append ? (mockFiles.get(this.uri) ?? '') : '') + text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      // An entry "fail" in mockFolders works as a switch that makes creating "location" throw.
      if (this.uri.endsWith('location') && mockFolders.includes('fail')) throw new Error('no space');
      mockFolders.push(this.uri);
    }
  }
  return { File, Directory, Paths: { document: 'file:///docs' } };
});

const { logFileStore } = jest.requireActual('./fileTransport') as typeof import('./fileTransport');

/**
 * Reading waits for the flush in progress; the text it returns is not used.
 */
const settle = () => logFileStore.read('');
/**
 * A file that was never written gives an empty list, and the closing line break adds no empty
 * entry.
 */
const lines = (name: string) => (mockFiles.get(`file:///docs/${name}`) ?? '').trim().split('\n').filter(Boolean);

beforeEach(() => {
  mockFiles.clear();
  mockFolders.length = 0;
  // Month 11 is December. The clock stands 90 seconds before midnight, while nextTick and
  // queueMicrotask stay real so that pending asynchronous work can finish.
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 23, 58, 30), doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('daily log files', () => {
  it('appends to the day file and starts a new file the next day', async () => {
    const log = fileLogger('Local_Storage');
    log.debug('Setting data for driverId');
    log.error('Failed to get keys');
    await settle();
    // Five seconds past midnight: the same logger must now write to a new file, so the name has to
    // be worked out for each line and not once per logger.
    jest.setSystemTime(new Date(2026, 11, 23, 0, 0, 5));
    log.info('next day');
    await settle();

    expect(lines('logs/logs_2026-12-22')).toEqual([
      '2026-12-22 23:58:30.000 | DEBUG | Local_Storage | Setting data for driverId',
      '2026-12-22 23:58:30.000 | ERROR | Local_Storage | Failed to get keys',
    ]);
    expect(lines('logs/logs_2026-12-23')).toEqual(['2026-12-23 00:00:05.000 | INFO | Local_Storage | next day']);
  });

  it('sends each configuration to its own outputs', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    allLogger('CommonConfig').info('Current ENV: development');
    consoleLogger('Hooks_Location').warn('No permission', { code: 1 });
    await settle();

    expect(lines('logs/ref_logs_2026-12-22.txt')).toEqual([
      '2026-12-22 23:58:30.000 | INFO | CommonConfig | Current ENV: development',
    ]);
    expect(info).toHaveBeenCalledWith('2026-12-22 23:58:30.000 | INFO | CommonConfig | Current ENV: development');
    expect(warn).toHaveBeenCalledWith('2026-12-22 23:58:30.000 | WARN | Hooks_Location | No permission {"code":1}');
    // One file in total: the console logger's warning was not written to any.
    expect([...mockFiles.keys()]).toEqual(['file:///docs/logs/ref_logs_2026-12-22.txt']);
  });

  it('never writes a token or a picture, whatever the caller passes', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const picture = `data:image/png;base64,${'iVBORw0KGgo'.repeat(30)}`;
    // "opaque" does not look like a token, so this case depends on the name of its field.
    allLogger('Task Debug').error('completion failed', {
      userData: { tokenJWT: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2ln', token: 'opaque' },
      images: [{ uri: picture }],
    });
    await settle();
    const text = mockFiles.get('file:///docs/logs/ref_logs_2026-12-22.txt') ?? '';
    expect(text).toContain('completion failed');
    expect(text).not.toMatch(/eyJ|opaque|iVBORw0KGgo|base64,/);
  });
});

describe('folderSetup', () => {
  it('creates "location" then "logs" and never fails', async () => {
    const { folderSetup } = jest.requireActual('./folderSetup') as typeof import('./folderSetup');
    await folderSetup();
    expect(mockFolders).toEqual(['file:///docs/location', 'file:///docs/logs']);

    mockFolders.splice(0, 2, 'fail');
    await expect(folderSetup()).resolves.toBeUndefined();
    expect(mockFolders).toEqual(['fail', 'file:///docs/logs']);
  });
});

describe('web log store', () => {
  it('degrades silently where there is no IndexedDB', async () => {
    const { logFileStore: web } = jest.requireActual('./fileTransport.web') as typeof import('./fileTransport.web');
    // With no IndexedDB the database resolves to null, so the line is dropped and the read below
    // gives an empty text.
    expect(() => web.append('logs/logs_2026-12-22', 'line\n')).not.toThrow();
    await expect(web.read('logs/logs_2026-12-22')).resolves.toBe('');
  });
});
