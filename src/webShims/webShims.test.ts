// Each row of metro.config.js's WEB_SHIMS reaches into a library's files: it holds only for the
// version it was made against, and only while the file it redirects lies where it did.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import packageJson from '../../package.json';

/**
 * `packages` maps a package name to the exact version the row was made for. `resolve` returns null
 * when a request is not the row's to redirect.
 */
interface Row {
  name: string;
  packages: Record<string, string>;
  file: string;
  resolve(context: { originModulePath: string }, moduleName: string): { type: string; filePath?: string } | null;
}

// The table without Expo's bundler settings around it.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {}, serializer: {} }) }));
const config = require('../../metro.config.js') as { webShims: Row[] };
const rows = config.webShims;
/**
 * On a duplicate name the devDependencies entry wins, being spread last.
 */
const pinned = { ...packageJson.dependencies, ...packageJson.devDependencies } as Record<string, string>;
/**
 * Throws when the path does not resolve, so a moved file fails a test even where the result is
 * only checked for being truthy.
 */
const lib = (file: string) => require.resolve(file);
const text = (file: string) => readFileSync(lib(file), 'utf8');
/**
 * Throwing here names the missing row, instead of a later failure on undefined.
 */
const byName = (name: string) => {
  const row = rows.find((r) => r.name === name);
  if (!row) throw new Error(`no web shim row ${name}`);
  return row;
};

describe('the web build tricks of metro.config.js', () => {
  it('are the three known rows', () => {
    // Order counts too: toEqual compares the arrays position by position.
    expect(rows.map((r) => r.name)).toEqual(['paper-icon', 'web-animated', 'leaflet-css']);
  });

  // The tests are generated while the file is being collected, so `rows` has to be filled at
  // module level, not in a beforeAll.
  describe.each(rows.map((r) => [r.name, r] as const))('%s', (_name, row) => {
    it.each(Object.entries(row.packages))('was made for %s %s, the installed and pinned version', (name, version) => {
      expect((require(`${name}/package.json`) as { version: string }).version).toBe(version);
      // Compared as plain strings, so package.json must pin exactly: a row made for 1.2.3 fails
      // against ^1.2.3 even if 1.2.3 is installed.
      expect(pinned[name]).toBe(version);
    });

    it('finds the library file it reaches into', () => {
      expect(() => lib(row.file)).not.toThrow();
    });
  });

  it('paper-icon: kit modules still import the icon component by its relative name', () => {
    const chip = lib('react-native-paper/lib/module/components/Chip/Chip.js');
    // Reads the kit's source, since the redirect depends on this exact relative request being
    // made.
    expect(readFileSync(chip, 'utf8')).toContain("from '../MaterialCommunityIcon'");
    const resolved = byName('paper-icon').resolve({ originModulePath: chip }, '../MaterialCommunityIcon');
    expect(resolved?.filePath).toBe(join(__dirname, 'webProviderIcon.tsx'));
    // A similar request from a module outside the kit must be left alone.
    expect(byName('paper-icon').resolve({ originModulePath: '/app/src/x.tsx' }, './MaterialCommunityIcon')).toBeNull();
  });

  it('web-animated: the web library`s index still takes the animation library from its vendored path', () => {
    const index = lib('react-native-web/dist/exports/Animated/index.js');
    // If the library's index asked for another path, the row would no longer match and the eager
    // index would come back into the build.
    expect(readFileSync(index, 'utf8')).toContain('../../vendor/react-native/Animated/Animated');
    expect(lib('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')).toBeTruthy();
    const resolved = byName('web-animated').resolve(
      { originModulePath: index },
      '../../vendor/react-native/Animated/Animated',
    );
    expect(resolved?.filePath).toBe(join(__dirname, 'webAnimated.ts'));
  });

  it('leaflet-css: the trimmed stylesheet stands in for the library`s', () => {
    // The importing path is arbitrary here; the request is a full package path, not a relative
    // one.
    const resolved = byName('leaflet-css').resolve({ originModulePath: '/x.js' }, 'leaflet/dist/leaflet.css');
    expect(resolved?.filePath).toBe(join(__dirname, 'generated', 'leaflet.css'));
    expect(text('leaflet/dist/leaflet.css')).toContain('.leaflet-pane');
  });

  it('the kit pieces the web start takes from their own files (src/lib/paperKit/paperKit.web.ts) still lie there', () => {
    expect(lib('react-native-paper/lib/module/styles/themes/v3/LightTheme')).toBeTruthy();
    expect(lib('react-native-paper/lib/module/core/PaperProvider')).toBeTruthy();
  });
});
