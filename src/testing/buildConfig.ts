import type { ExpoConfig } from 'expo/config';

const SETTINGS = [
  'APP_ENV',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'CRASH_REPORT_DSN',
  'SENTRY_AUTH_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_URL',
];

/**
 * The app config as a build with these settings reads it (app.config.ts runs when a bundle is
 * made); the settings these tests vary are taken from `settings` alone, not from the test run.
 */
export function buildConfig(settings: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  let config: ExpoConfig | undefined;
  try {
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, settings);
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
  } finally {
    process.env = saved;
  }
  if (!config) throw new Error('app.config.ts exported no config');
  return config;
}
