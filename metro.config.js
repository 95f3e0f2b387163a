// Metro settings: Expo's defaults, plus the web build's tricks. Every trick that reaches into a
// library lives in src/webShims/ and is one row of WEB_SHIMS below; src/webShims/webShims.test.ts
// fails when a row's library file moves or its pinned version changes. Each speed trick states its
// gain: how much slower each start was built without it (`npm run bench -- cold-load`, median of 5
// loads at CPU 4x, against the mean of three runs with everything on: sign-in 593 ms, signed-in
// fresh profile 1772 ms, second start 1216 ms). Tricks under 5 % on every start were dropped: the
// empty Reanimated on the web (-3 %, -1 %, -4 %: nothing asks for it any more), the language-only
// 'graphql' (+1 %, -3 %, -5 %, though 210 KB less script) and the run-module microtask (the sign-in
// start without a debugger attached, the page timing itself: 201 ms with it, 207 ms without, median of 15). Runs on this shared machine vary by up to 10 %.
// WEB_SHIMS_OFF=name,name builds without some rows (also compile-hints, inline-requires) to measure again.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const shim = (file) => path.join(__dirname, 'src/webShims', file);
const off = new Set((process.env.WEB_SHIMS_OFF ?? '').split(',').filter(Boolean));
// Written before Metro looks at the files, so the bundler finds it like any other source.
const LEAFLET_CSS = require(shim('leafletCss.js')).writeLeafletCss(require.resolve('leaflet/dist/leaflet.css'));

const WEB_SHIMS = [
  {
    // The kit's icon component carries a glyph table of about 180 KB: every kit module that names
    // it gets a stand-in that loads the real one in a chunk of its own. Gain +6 %, +7 %, +6 %.
    name: 'paper-icon',
    packages: { 'react-native-paper': '5.15.4' },
    file: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    resolve: (context, moduleName) =>
      moduleName.startsWith('.') &&
      /(^|\/)MaterialCommunityIcon$/.test(moduleName) &&
      /react-native-paper[\\/]lib[\\/]module[\\/]/.test(context.originModulePath)
        ? { type: 'sourceFile', filePath: shim('webProviderIcon.tsx') }
        : null,
  },
  {
    // react-native-web's animation index builds every animated component (the lists with their
    // windowing engine too) when it loads; the shim builds each on first use. Gain +5 %, +1 %, +8 %.
    name: 'web-animated',
    packages: { 'react-native-web': '0.21.4' },
    file: 'react-native-web/dist/exports/Animated/index.js',
    resolve: (context, moduleName) =>
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/.test(context.originModulePath)
        ? { type: 'sourceFile', filePath: shim('webAnimated.ts') }
        : null,
  },
  {
    // Leaflet's stylesheet without the three pictures the bundler cannot load from a stylesheet
    // (it warned about each on every build); the map never shows them. Not for speed.
    name: 'leaflet-css',
    packages: { leaflet: '1.9.4' },
    file: 'leaflet/dist/leaflet.css',
    resolve: (_context, moduleName) =>
      moduleName === 'leaflet/dist/leaflet.css' ? { type: 'sourceFile', filePath: LEAFLET_CSS } : null,
  },
].filter((row) => !off.has(row.name));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    for (const row of WEB_SHIMS) {
      const resolved = row.resolve(context, moduleName);
      if (resolved) return resolved;
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its first export is used rather than when its importer loads, so
// the start page evaluates only what the first screen touches. Native bundles keep Expo's defaults.
// Gain +2 %, +8 %, +1 %. (Two tricks run in the export step: the start page's compile hints,
// src/webShims/compileHints.mjs, gain +26 %, +18 %, +4 %; the entry script cut into four parts,
// src/webShims/splitStartScript.mjs, gain +21 %, +7 %, -4 % (sign-in 620 -> 490 ms, signed-in fresh
// profile 1582 -> 1477 ms, second start 1098 -> 1142 ms within its spread; builds served in turn in
// one run, medians of 15).)
if (!off.has('inline-requires')) {
  const upstreamTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, getDependencies) : {};
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
}

// For the table's test, out of Metro's sight (it reads only enumerable settings).
Object.defineProperty(config, 'webShims', { value: WEB_SHIMS, enumerable: false });

module.exports = config;
