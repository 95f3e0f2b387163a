import { renderHook } from '@testing-library/react-native';

import { FONT_FAMILY } from '@/app/theme';

const added: { family: string; source: string; display?: string; loaded: boolean }[] = [];

class FakeFontFace {
  entry: (typeof added)[number];
  constructor(family: string, source: string, descriptors: { display?: string }) {
    this.entry = { family, source, display: descriptors.display, loaded: false };
  }
  load() {
    this.entry.loaded = true;
    return Promise.resolve(this);
  }
}

beforeAll(() => {
  // The browser's font set and its faces, as the web file uses them.
  const fonts = { add: (face: FakeFontFace) => added.push(face.entry) };
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
});

describe('web fonts', () => {
  it('registers each app face once with swap, without holding the screens back', () => {
    const { useAppFonts } = require('./useAppFonts.web') as typeof import('./useAppFonts.web');
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());

    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(added.map((face) => face.family).sort()).toEqual(Object.values(FONT_FAMILY).sort());
    for (const face of added) {
      expect(face.display).toBe('swap');
      expect(face.loaded).toBe(true);
      expect(face.source).toMatch(/^url\(".+"\)$/);
    }
  });
});
