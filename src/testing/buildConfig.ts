import type { ExpoConfig } from 'expo/config';

/**
 * The app config as a build with these settings reads it (app.config.ts runs when a bundle is
 * made); the map-key and environment settings of the test run itself are left out.
 */
export function buildConfig(settings: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  let config: ExpoConfig | undefined;
  try {
    for (const name of ['APP_ENV', 'GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_IOS_API_KEY']) delete process.env[name];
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
