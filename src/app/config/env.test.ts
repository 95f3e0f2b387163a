/*
 * Checks how a package identifier picks the environment and how the build settings become the
 * exported configuration values. The configuration module works everything out while it loads, so
 * loadEnv puts its mocks in place first and then requires a fresh copy for each identifier. The
 * pure helpers are called directly with tables of inputs.
 */
import { envForBundleId, versionText } from './environment';

const extra = {
  bundleIdentifier: 'com.pellora.brimlane.driver.staging',
  versionName: '2.4.0',
  buildNumber: '118',
  endpoints: {
    production: { graphql: 'https://api.example/graphql', storage: 'https://files.example' },
    staging: { graphql: 'https://staging-api.example/graphql', storage: 'https://staging-files.example/' },
    development: { graphql: 'http://127.0.0.1:4000/graphql', storage: 'http://127.0.0.1:4000/files' },
  },
  crashReportDsn: 'https://key@crash.example/1',
  passwordSalt: 'devSalt012345678',
  mapTileUrl: '',
};

/** Loads the configuration afresh as an installed package with this identifier would. */
function loadEnv(applicationId: string) {
  const lines: string[] = [];
  let env: typeof import('./env') | undefined;
  // A private module registry per call: without it the second call would get the cached module,
  // still holding the first identifier's environment.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      applicationId,
      nativeApplicationVersion: '1.0',
      nativeBuildVersion: '7',
    }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // The rest of the logging module stays real, so the tag constants still work; this logger just
    // records its lines for the test.
    jest.doMock('@/app/logging', () => ({
      ...jest.requireActual('@/app/logging'),
      allLogger: (tag: string) => ({ info: (text: string) => lines.push(`${tag} ${text}`) }),
    }));
    env = require('./env');
  });
  return { env: env!, lines };
}

describe('environment choice', () => {
  // Just the ending counts, dot and case included: "driverstaging" lacks the dot and "Development"
  // has a capital, so both are production. With two suffixes the last one decides.
  it.each([
    ['com.pellora.brimlane.driver', 'production'],
    ['com.pellora.brimlane.driver.staging', 'staging'],
    ['com.pellora.brimlane.driver.development', 'development'],
    ['com.pellora.brimlane.driver.staging.development', 'development'],
    ['com.pellora.brimlane.driver.development.staging', 'staging'],
    ['com.pellora.brimlane.driverstaging', 'production'],
    ['com.pellora.brimlane.driver.Development', 'production'],
    ['', 'production'],
  ])('%s is %s', (id, expected) => {
    expect(envForBundleId(id)).toBe(expected);
  });

  // The staging storage setting ends in a slash and the expected value does not, which covers the
  // trimming of trailing slashes.
  it.each([
    [
      'com.pellora.brimlane.driver.staging',
      'staging',
      'https://staging-api.example/graphql',
      'https://staging-files.example',
    ],
    [
      'com.pellora.brimlane.driver.development',
      'development',
      'http://127.0.0.1:4000/graphql',
      'http://127.0.0.1:4000/files',
    ],
    ['com.pellora.brimlane.driver', 'production', 'https://api.example/graphql', 'https://files.example'],
  ])('the package %s talks to the %s endpoints and says so', (id, name, graphql, storage) => {
    const { env, lines } = loadEnv(id);
    expect(env.GetENV()).toBe(name);
    expect(env.BASE_URL).toBe(graphql);
    expect(env.AWS_S3_URL).toBe(storage);
    // Both lines are logged during loading, the environment before the address.
    expect(lines).toEqual([`CommonConfig Current ENV: ${name}`, `CommonConfig Current BASE_URL: ${graphql}`]);
  });

  it('reads the version and the other build settings', () => {
    const { env } = loadEnv('com.pellora.brimlane.driver');
    // The version comes from the mocked package (1.0, build 7), not from the 2.4.0 and 118 in the
    // build settings.
    expect(env.Version).toBe('1.0 (7)');
    expect(env.CRASH_REPORT_DSN).toBe('https://key@crash.example/1');
    expect(env.PASSWORD_SALT).toBe('devSalt012345678');
    expect(env.MAP_TILE_URL).toBe('');
  });
});

describe('version text', () => {
  it.each([
    ['1.0', '7', '1.0 (7)'],
    ['2.4.0', '118', '2.4.0 (118)'],
  ])('%s with build %s is %s', (name, build, expected) => {
    expect(versionText(name, build)).toBe(expected);
  });
});

describe('bundle information on the web', () => {
  it('comes from the build settings', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      // Required by its full file name, since the plain "./bundleInfo" is resolved per platform.
      const { bundleInfo } = require('./bundleInfo.web') as typeof import('./bundleInfo.web');
      expect(bundleInfo()).toEqual({
        bundleIdentifier: 'com.pellora.brimlane.driver.staging',
        versionName: '2.4.0',
        buildNumber: '118',
      });
    });
  });
});
