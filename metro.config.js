// Metro settings: Expo's defaults, plus modules the web build never runs resolved to nothing.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web swipe controls animate without Reanimated (src/components/swipe/motion.web.ts); only the
// gesture library's optional require would still pull Reanimated and its worklets into the page.
const NOT_ON_WEB = /^react-native-(reanimated|worklets)(\/|$)/;

// The browser never validates or executes GraphQL: 'graphql' there is its language half only
// (a test checks it exports every name the client and the app import).
const GRAPHQL_LANGUAGE = path.join(__dirname, 'src/api/client/web/graphqlLanguage.ts');

// The UI kit's icon component carries a glyph table of about 180 KB. On the web every kit module
// that names it (the provider, the checkbox, the search bar...) gets a stand-in instead, which loads
// the real one in a chunk of its own, so the table is in no script that a page loads at once.
const PAPER_MODULE = /react-native-paper[\\/]lib[\\/]module[\\/]/;
const PAPER_ICON = /(^|\/)MaterialCommunityIcon$/;
const PROVIDER_ICON = path.join(__dirname, 'src/lib/paperKit/webProviderIcon.tsx');

// react-native-web's animation index builds every animated component (the lists with their
// windowing engine too) when it loads; on the web the app's own index builds each on first use.
const WEB_ANIMATED_INDEX = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const WEB_ANIMATED = path.join(__dirname, 'src/lib/animated/webAnimated.ts');

// Leaflet's stylesheet without the pictures the bundler cannot load (src/webShims/leafletCss.js).
const LEAFLET_CSS = require('./src/webShims/leafletCss').writeLeafletCss(require.resolve('leaflet/dist/leaflet.css'));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.test(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName.startsWith('.') &&
    PAPER_ICON.test(moduleName) &&
    PAPER_MODULE.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PROVIDER_ICON };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    WEB_ANIMATED_INDEX.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  if (platform === 'web' && moduleName === 'leaflet/dist/leaflet.css')
    return { type: 'sourceFile', filePath: LEAFLET_CSS };
  if (platform === 'web' && moduleName === 'graphql') return { type: 'sourceFile', filePath: GRAPHQL_LANGUAGE };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its first export is used rather than when its importer loads, so
// the start page evaluates only what the sign-in screen touches (a whole UI kit's index, say, costs
// only the parts drawn). Native bundles keep Expo's defaults.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// With a debugger attached (DevTools, the browser tests' driver) every console line or request made
// while the script's top level is on the stack makes V8 reparse the whole bundle for its source
// positions. In a browser the modules therefore start from a microtask, still before anything else
// runs; elsewhere (native) they start at once, as before.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
  const run = `${globalPrefix}__r(${JSON.stringify(moduleId)})`;
  return `typeof document!=="undefined"&&typeof queueMicrotask==="function"?queueMicrotask(function(){${run}}):${run};`;
};

module.exports = config;
