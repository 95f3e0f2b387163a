import type { ExpoConfig } from 'expo/config';

// Build settings (read from the environment when the bundle is made):
//   APP_ENV                 production | staging | development (default: development)
//   APP_BUNDLE_ID           base bundle identifier
//   APP_BUILD_NUMBER        whole number from 1 (default: 1)
//   PRODUCTION_GRAPHQL_URL, STAGING_GRAPHQL_URL, DEVELOPMENT_GRAPHQL_URL
//   PRODUCTION_STORAGE_URL, STAGING_STORAGE_URL, DEVELOPMENT_STORAGE_URL
//   CRASH_REPORT_DSN        empty disables crash reporting
//   SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT, SENTRY_URL  source-map upload of the phone builds
//                           (only with a DSN and a token; the token is read by the native build)
//   PASSWORD_SALT           16 letters and digits shared with the server
//   MAP_TILE_URL            tile template for the web map (empty: no tiles)
//   GOOGLE_MAPS_ANDROID_API_KEY, GOOGLE_MAPS_IOS_API_KEY  Google map keys of the phone builds (staging and
//                           production need both; a development build without one shows no map)
type AppEnv = 'production' | 'staging' | 'development';

const env = process.env;
const appEnv = (env.APP_ENV ?? 'development') as AppEnv;
if (!['production', 'staging', 'development'].includes(appEnv)) {
  throw new Error(`APP_ENV must be production, staging or development, got "${appEnv}"`);
}

const baseId = env.APP_BUNDLE_ID ?? 'com.pellora.brimlane.driver';
const bundleIdentifier =
  appEnv === 'production' ? baseId : appEnv === 'staging' ? `${baseId}.staging` : `${baseId}.development`;

// Development default only: a real build sets its own salt.
const DEV_PASSWORD_SALT = 'devSalt012345678';

const endpoints = {
  production: {
    graphql: env.PRODUCTION_GRAPHQL_URL ?? 'https://api.pellora.example/graphql',
    storage: env.PRODUCTION_STORAGE_URL ?? 'https://files.pellora.example',
  },
  staging: {
    graphql: env.STAGING_GRAPHQL_URL ?? 'https://staging-api.pellora.example/graphql',
    storage: env.STAGING_STORAGE_URL ?? 'https://staging-files.pellora.example',
  },
  development: {
    graphql: env.DEVELOPMENT_GRAPHQL_URL ?? 'http://127.0.0.1:4000/graphql',
    storage: env.DEVELOPMENT_STORAGE_URL ?? 'http://127.0.0.1:4000/files',
  },
};

// Only the development build may talk plain http (the local sandbox server).
for (const name of ['production', 'staging'] as const) {
  if (name !== appEnv) continue;
  for (const url of [endpoints[name].graphql, endpoints[name].storage]) {
    if (!url.startsWith('https://')) {
      throw new Error(`The ${name} build needs HTTPS addresses, got "${url}"`);
    }
  }
}
for (const name of Object.keys(endpoints) as AppEnv[]) {
  if (!endpoints[name].graphql.endsWith('/graphql')) {
    throw new Error(`The ${name} GraphQL endpoint must end in "/graphql"`);
  }
}

const salt = env.PASSWORD_SALT ?? DEV_PASSWORD_SALT;
if (!/^[A-Za-z0-9]{16}$/.test(salt)) {
  throw new Error('PASSWORD_SALT must be 16 letters and digits');
}

// Google's map on the phones needs a key per platform; none is built in. Without one, Google's SDK
// throws on Android when the map is made and iOS gets no Google pod: staging and production refuse
// to build, and a development build shows a note in place of the map.
const googleMaps = {
  androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_API_KEY ?? '',
  iosGoogleMapsApiKey: env.GOOGLE_MAPS_IOS_API_KEY ?? '',
};
if (appEnv !== 'development') {
  const missing = [
    ['GOOGLE_MAPS_ANDROID_API_KEY', googleMaps.androidGoogleMapsApiKey],
    ['GOOGLE_MAPS_IOS_API_KEY', googleMaps.iosGoogleMapsApiKey],
  ].flatMap(([name, key]) => (key.trim() === '' ? [name] : []));
  if (missing.length > 0) {
    throw new Error(
      `The ${appEnv} build needs both Google Maps keys (the phone map cannot work without them); set ${missing.join(' and ')}`,
    );
  }
}

const crashReportDsn = env.CRASH_REPORT_DSN ?? '';
// Hermes bundles are minified: the crash-report library's plugin makes the native builds upload
// their source maps. That needs reports on (a DSN) and an auth token, which the native build reads
// from SENTRY_AUTH_TOKEN (never written into the config or the app). Without both the plugin is
// left out: no upload step, so a build without them, or without network, still passes.
const uploadSourceMaps = crashReportDsn.trim() !== '' && (env.SENTRY_AUTH_TOKEN ?? '').trim() !== '';
const crashReportPlugins: NonNullable<ExpoConfig['plugins']> = [];
if (uploadSourceMaps) {
  if (!env.SENTRY_ORG || !env.SENTRY_PROJECT) {
    throw new Error(
      'Uploading source maps (CRASH_REPORT_DSN and SENTRY_AUTH_TOKEN set) needs SENTRY_ORG and SENTRY_PROJECT',
    );
  }
  crashReportPlugins.push([
    '@sentry/react-native/expo',
    { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, ...(env.SENTRY_URL ? { url: env.SENTRY_URL } : {}) },
  ]);
}

const version = '1.0.0';
const buildNumber = Number(env.APP_BUILD_NUMBER ?? 1);
if (!Number.isInteger(buildNumber) || buildNumber < 1) {
  throw new Error(`APP_BUILD_NUMBER must be a whole number from 1, got "${env.APP_BUILD_NUMBER}"`);
}

// The texts the phones show when they ask for a permission.
export const LOCATION_USAGE = 'Allow Brimlane Driver to use your location.';
export const CAMERA_USAGE = 'Allow Brimlane Driver to use the camera for delivery photos and parcel label scans.';
export const PHOTOS_USAGE = 'Allow Brimlane Driver to add delivery photos from your photo library.';

const config: ExpoConfig = {
  name: 'Brimlane Driver',
  slug: 'brimlane-driver',
  // App links (brimlane-driver://task/12) open the screen of the same address as on the web.
  scheme: 'brimlane-driver',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: { bundleIdentifier, buildNumber: String(buildNumber), supportsTablet: false },
  android: {
    package: bundleIdentifier,
    versionCode: buildNumber,
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
    // Brought in by the native template or by libraries, never used: no overlays, audio,
    // vibration or shared storage (the photo picker needs no permission).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
  plugins: [
    'expo-font',
    // The fixed light style also on the system's own surfaces (root view, Android navigation bar).
    'expo-system-ui',
    // Tokens are kept without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    // Position in the foreground only, no motion activity.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Photos and barcodes, never video.
    ['expo-camera', { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: CAMERA_USAGE, microphonePermission: false },
    ],
    ['expo-splash-screen', { image: './src/assets/images/splash.png', backgroundColor: '#00676A', imageWidth: 200 }],
    ['react-native-maps', googleMaps],
    // Declares the map apps' addresses to the system, so the navigation chooser can see which
    // are installed (Android 11+ and iOS answer "not installed" for undeclared ones).
    'react-native-map-link',
    ...crashReportPlugins,
  ],
  extra: {
    appEnv,
    bundleIdentifier,
    versionName: version,
    buildNumber: String(buildNumber),
    endpoints,
    crashReportDsn,
    passwordSalt: salt,
    mapTileUrl: env.MAP_TILE_URL ?? '',
    googleMapsKeys: {
      android: googleMaps.androidGoogleMapsApiKey.trim() !== '',
      ios: googleMaps.iosGoogleMapsApiKey.trim() !== '',
    },
    // No Expo Router here (React Navigation): naming the folder the CLI would guess anyway keeps
    // it from announcing src/app as a router root on every start and export.
    router: { root: 'src/app' },
  },
};

export default config;
