// The native projects the app config generates ask for exactly the permissions the app uses:
// position in the foreground, the camera for photos and label scans, the photo library for
// gallery proof, and nothing else (no "Always" location, Face ID, motion, microphone or
// overlay). Runs `expo prebuild` into a temporary copy of the config.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// The texts are the product's own words, written out here rather than read from the config.
const EXPECTED_IOS = {
  NSCameraUsageDescription: 'Allow Brimlane Driver to use the camera for delivery photos and parcel label scans.',
  NSLocationWhenInUseUsageDescription: 'Allow Brimlane Driver to use your location.',
  NSPhotoLibraryUsageDescription: 'Allow Brimlane Driver to add delivery photos from your photo library.',
};
const EXPECTED_ANDROID = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
// Declared by the template or by libraries; the release manifest strips them.
const REMOVED_ANDROID = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let dir: string;
let prebuildNote = '';

function prebuild(offline: boolean) {
  return spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--template', TEMPLATE],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: 240_000,
      env: { ...process.env, CI: '1', ...(offline ? { EXPO_OFFLINE: '1' } : {}) },
    },
  );
}

before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'brimlane-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json'])
    cpSync(path.join(ROOT, file), path.join(dir, file));
  cpSync(path.join(ROOT, 'src/assets'), path.join(dir, 'src/assets'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Offline when the template is in npm's cache; otherwise it has to be fetched once.
  let run = prebuild(true);
  if (run.status !== 0) {
    prebuildNote = 'template not cached: fetched it';
    run = prebuild(false);
  }
  assert.equal(run.status, 0, `expo prebuild failed (${prebuildNote}):\n${run.stdout}\n${run.stderr}`);
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function infoPlist(): string {
  const app = readdirSync(path.join(dir, 'ios')).find((name) => {
    try {
      readFileSync(path.join(dir, 'ios', name, 'Info.plist'));
      return true;
    } catch {
      return false;
    }
  });
  assert.ok(app, 'an iOS app folder with Info.plist');
  return readFileSync(path.join(dir, 'ios', app, 'Info.plist'), 'utf8');
}

/** The plist's string values by key (flat keys only, which is all this test reads). */
function plistStrings(xml: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out[m[1]] = m[2];
  return out;
}

describe('native configuration', () => {
  test("iOS asks for the camera, the photo library and foreground location, with the app's own texts", () => {
    const strings = plistStrings(infoPlist());
    const usage = Object.fromEntries(Object.entries(strings).filter(([key]) => key.endsWith('UsageDescription')));
    assert.deepEqual(usage, EXPECTED_IOS);
    assert.equal(strings.UIUserInterfaceStyle, 'Light');
    assert.ok(!/UIBackgroundModes/.test(infoPlist()), 'no background modes');
  });

  test('the map apps of the navigation chooser are declared, so installed ones are offered', () => {
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist())?.[1] ?? '';
    for (const scheme of ['comgooglemaps', 'waze']) assert.match(schemes, new RegExp(`<string>${scheme}</string>`));
    const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['geo', 'waze']) assert.match(queries, new RegExp(`android:scheme="${scheme}"`));
  });

  test('Android declares only the permissions in use and strips the others from release builds', () => {
    const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const declared: string[] = [];
    const removed: string[] = [];
    for (const m of manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)) {
      const name = /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '';
      (/tools:node="remove"/.test(m[1]) ? removed : declared).push(name);
    }
    assert.deepEqual(declared.sort(), EXPECTED_ANDROID);
    assert.deepEqual(removed.sort(), REMOVED_ANDROID);
    // expo-system-ui carries the fixed light style to Android.
    const strings = readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });
});
