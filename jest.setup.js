/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (c) => c,
  captureException: jest.fn(),
}));
// An in-memory keychain: expo-secure-store has no native side under Jest.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __items: items,
  };
});
jest.mock('react-native-maps', () => require('./src/components/map/testing/reactNativeMapsMock'));
// Icon fonts count as loaded: otherwise every icon redraws when its font "arrives", outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The phone builds under test carry their Google Maps keys, as every staging or production build
// must; a test of a build without them gives its own settings.
jest.mock('./src/app/config/appExtra', () => {
  const actual = jest.requireActual('./src/app/config/appExtra');
  return { ...actual, appExtra: () => ({ googleMapsKeys: { android: true, ios: true }, ...actual.appExtra() }) };
});

// The language instance starts with English when the app's code loads, before any screen.
require('./src/app/i18n');

// waitFor and findBy* wait for the state that matters; their limit only ends a wait that would
// never end, since a busy machine may take seconds for what alone takes milliseconds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20_000 });

// Quiet, strict console: an error or warning a test did not announce fails that test, and what it
// announced (expectConsole in src/testing/console.ts, or its own jest.spyOn) is not printed. Plain
// log and info lines (the app's loggers) are kept back unless TEST_CONSOLE=1.
const util = require('node:util');

const guard = { expected: [], unexpected: [] };
globalThis.__consoleGuard = guard;

function matches(pattern, text) {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function guarded(level) {
  return (...args) => {
    const text = util.format(...args);
    const hit = guard.expected.find((e) => e.level === level && matches(e.pattern, text));
    if (hit) {
      hit.seen += 1;
      return;
    }
    const where = (new Error().stack ?? '').split('\n').slice(2, 16).join('\n');
    guard.unexpected.push({ level, text, report: `console.${level}: ${text}\n${where}` });
  };
}

const quiet = process.env.TEST_CONSOLE === '1' ? null : () => {};
function install() {
  console.error = guarded('error');
  console.warn = guarded('warn');
  if (quiet) {
    console.log = quiet;
    console.info = quiet;
    console.debug = quiet;
  }
}
install();

// Called by the test environment (scripts/jest/quietEnvironment.js) when a test and its hooks are done.
guard.settle = () => {
  const unexpected = guard.unexpected.splice(0);
  const unseen = guard.expected.filter((e) => e.seen === 0);
  guard.expected = [];
  const faults = [
    ...unexpected.map((u) => u.report),
    ...unseen.map((e) => `expected a console.${e.level} matching ${String(e.pattern)}, none was printed`),
  ];
  return faults.length > 0 ? new Error(`Console output this test did not expect:\n\n${faults.join('\n\n')}`) : null;
};

beforeEach(install);
// What comes after the last test of a file (a late timer) fails the file.
afterAll(() => {
  const fault = guard.settle();
  if (fault) throw fault;
});
