/*
 * Builds the app configuration from chosen environment settings and checks two rules on it.
 * Production and staging builds need a Google Maps key for both platforms, while a development
 * build may lack them and then goes without the map on that platform. The crash-report plugin
 * appears only when both a DSN and an upload token are set.
 */
import { buildConfig } from '@/testing/buildConfig';

import type { AppExtra } from './appExtra';
import { hasNativeMapKey } from './mapKeys';

const KEYS = { GOOGLE_MAPS_ANDROID_API_KEY: 'android-key', GOOGLE_MAPS_IOS_API_KEY: 'ios-key' };

describe('Google Maps keys of the build', () => {
  // The last row gives a single space as the Android key: a blank value counts as missing, so only
  // that key is named in the message.
  it.each([
    ['production', {}, 'set GOOGLE_MAPS_ANDROID_API_KEY and GOOGLE_MAPS_IOS_API_KEY'],
    ['staging', {}, 'set GOOGLE_MAPS_ANDROID_API_KEY and GOOGLE_MAPS_IOS_API_KEY'],
    ['production', { GOOGLE_MAPS_ANDROID_API_KEY: 'android-key' }, 'set GOOGLE_MAPS_IOS_API_KEY'],
    [
      'staging',
      { GOOGLE_MAPS_IOS_API_KEY: 'ios-key', GOOGLE_MAPS_ANDROID_API_KEY: ' ' },
      'set GOOGLE_MAPS_ANDROID_API_KEY',
    ],
  ])('a %s build without both refuses to build: %j', (env, keys, missing) => {
    expect(() => buildConfig({ APP_ENV: env, ...keys })).toThrow(
      `The ${env} build needs both Google Maps keys (the phone map cannot work without them); ${missing}`,
    );
  });

  it.each(['production', 'staging'])('a %s build with both builds, and its phones mount the map', (env) => {
    const extra = buildConfig({ APP_ENV: env, ...KEYS }).extra as AppExtra;
    // The configuration passes on whether each key exists, as booleans, and `hasNativeMapKey`
    // answers from these.
    expect(extra.googleMapsKeys).toEqual({ android: true, ios: true });
    expect(hasNativeMapKey(extra, 'android')).toBe(true);
    expect(hasNativeMapKey(extra, 'ios')).toBe(true);
  });

  it('a development build without keys builds, and neither phone mounts the map', () => {
    const extra = buildConfig({ APP_ENV: 'development' }).extra as AppExtra;
    expect(extra.googleMapsKeys).toEqual({ android: false, ios: false });
    expect(hasNativeMapKey(extra, 'android')).toBe(false);
    expect(hasNativeMapKey(extra, 'ios')).toBe(false);
    // With the Android key alone, only Android has its map.
    const androidOnly = buildConfig({ APP_ENV: 'development', GOOGLE_MAPS_ANDROID_API_KEY: 'k' }).extra as AppExtra;
    expect([hasNativeMapKey(androidOnly, 'android'), hasNativeMapKey(androidOnly, 'ios')]).toEqual([true, false]);
  });
});

describe('source maps of the phone builds', () => {
  // A plugin entry is either a bare name or a pair of name and options, so both forms are compared
  // by name. Undefined means the plugin is not in the list.
  const plugin = (settings: Record<string, string>) =>
    (buildConfig(settings).plugins ?? []).find(
      (entry) => (Array.isArray(entry) ? entry[0] : entry) === '@sentry/react-native/expo',
    );
  const upload = { CRASH_REPORT_DSN: 'https://key@crash.example/1', SENTRY_AUTH_TOKEN: 'token' };

  it.each([
    ['neither a DSN nor a token', {}],
    ['a DSN without a token', { CRASH_REPORT_DSN: upload.CRASH_REPORT_DSN }],
    ['a token without a DSN', { SENTRY_AUTH_TOKEN: 'token' }],
  ])('are not uploaded with %s: the crash-report plugin is left out', (_, settings) => {
    expect(plugin(settings)).toBeUndefined();
  });

  it('are uploaded with a DSN and a token, which stays out of the config', () => {
    const entry = plugin({ ...upload, SENTRY_ORG: 'pellora', SENTRY_PROJECT: 'brimlane-driver' });
    expect(entry).toEqual(['@sentry/react-native/expo', { organization: 'pellora', project: 'brimlane-driver' }]);
    // The token's test value is the word "token" itself, so finding it anywhere in the serialized
    // entry, even in an option name, fails the test.
    expect(JSON.stringify(entry)).not.toContain('token');
  });

  // With DSN and token present an upload is due, so a missing organisation and project stops the
  // build instead of dropping the plugin.
  it('need the organisation and project to upload to', () => {
    expect(() => buildConfig(upload)).toThrow('needs SENTRY_ORG and SENTRY_PROJECT');
  });
});
