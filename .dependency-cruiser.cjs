/**
 * The layout rules `npm test` holds the app's code to (`depcruise src --config`):
 * no import cycles, and screen folders stay private to their screen and the navigation.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle makes load order matter and hides which module owns what.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-only-from-navigation',
      severity: 'error',
      comment: 'Only src/app/navigation opens a screen folder; shared parts live in api, lib or components.',
      from: { path: '^src/', pathNot: ['^src/screens/', '^src/app/navigation/'] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-screen-into-another-screen',
      severity: 'error',
      comment: 'A screen folder holds only that screen; what two screens use moves out of both.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are erased before anything loads, so they cannot make a load-order cycle
    // (and a web file's `import type * as Native from './name'` resolves here to the web file itself).
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    // Web files first, then the shared ones: a platform module is found by its plain name.
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
