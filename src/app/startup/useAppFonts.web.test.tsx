/*
 * Runs the web font hook against a fake browser font set and checks which faces it registers, and
 * that it lets the screens draw straight away. The globals must be set up first, then a fresh copy
 * of the hook is loaded, then rendered. The last test compares source files instead, keeping the
 * export's face table in step with the theme's fonts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILY } from '@/app/theme';

interface Entry {
  family: string;
  source: string;
  display?: string;
  loaded: boolean;
}

/**
 * Records what each face was built with; load marks the same entry, so the tests can see it was
 * started.
 */
class FakeFontFace {
  entry: Entry;
  family: string;
  constructor(family: string, source: string, descriptors: { display?: string }) {
    this.family = family;
    this.entry = { family, source, display: descriptors.display, loaded: false };
  }
  load() {
    this.entry.loaded = true;
    return Promise.resolve(this);
  }
}

/** The browser's font set as the web file uses it, holding the faces the page declared. */
function pageWithFonts(declared: string[]): Entry[] {
  const added: Entry[] = [];
  // The declared names carry quotes, so a match with the unquoted app families has to allow for
  // them.
  const faces = declared.map((family) => ({ family: `"${family}"` }));
  const fonts = {
    add: (face: FakeFontFace) => added.push(face.entry),
    [Symbol.iterator]: () => faces[Symbol.iterator](),
  };
  // The returned array is live: faces added after this call still show up in it.
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
  return added;
}

/** A fresh start of the app (the faces are registered once per run), with its own React. */
function freshStart(): () => boolean {
  let run: (() => boolean) | undefined;
  // An isolated registry gives the hook's module new state, and requiring the renderer inside it
  // makes both use the same React.
  jest.isolateModules(() => {
    // The pure entry adds no automatic cleanup hooks, which Jest does not accept while a test is
    // running.
    const { renderHook } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { useAppFonts } = require('./useAppFonts.web') as typeof import('./useAppFonts.web');
    run = () => renderHook(() => useAppFonts()).result.current;
  });
  if (!run) throw new Error('not loaded');
  return run;
}

describe('web fonts', () => {
  it('registers each app face once with swap, without holding the screens back', () => {
    const added = pageWithFonts([]);
    const draw = freshStart();

    expect(draw()).toBe(true);
    // A second mount of the same loaded module; registering again would leave duplicates in the
    // list compared below.
    expect(draw()).toBe(true);
    expect(added.map((face) => face.family).sort()).toEqual(Object.values(FONT_FAMILY).sort());
    for (const face of added) {
      expect(face.display).toBe('swap');
      expect(face.loaded).toBe(true);
      expect(face.source).toMatch(/^url\(".+"\)$/);
    }
  });

  it('leaves the faces the exported page declares to the page', () => {
    const added = pageWithFonts([FONT_FAMILY.regular, FONT_FAMILY.bold]);
    freshStart()();

    expect(added.map((face) => face.family)).toEqual([FONT_FAMILY.medium]);
  });

  it("the export's face table names every app family with the file the app loads for it", () => {
    const root = join(__dirname, '../../..');
    const table = JSON.parse(readFileSync(join(root, 'scripts/lib/fontFaces.json'), 'utf8')) as Record<string, string>;
    const source = readFileSync(join(root, 'src/app/theme/fonts.ts'), 'utf8');
    expect(Object.keys(table).sort()).toEqual(Object.values(FONT_FAMILY).sort());
    for (const [weight, family] of Object.entries(FONT_FAMILY)) {
      // The theme file is compared as text, so each table value must be written exactly as its
      // right-hand side there, up to the comma.
      expect(source).toContain(`[FONT_FAMILY.${weight}]: ${table[family]},`);
    }
  });
});
