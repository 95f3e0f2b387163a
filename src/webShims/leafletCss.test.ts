/*
 * Runs the trimmer on the installed Leaflet's real stylesheet, then on a one-rule text it must
 * reject.
 */
import { readFileSync } from 'node:fs';

import leafletPackage from 'leaflet/package.json';

import { leafletCssText } from './leafletCss';

const SOURCE = require.resolve('leaflet/dist/leaflet.css');

describe("the web map's Leaflet stylesheet", () => {
  it('is made for Leaflet 1.9.4, whose stylesheet still lies where it is read', () => {
    // An upgrade of Leaflet fails here first, so the trimming rule gets checked against the new
    // stylesheet.
    expect(leafletPackage.version).toBe('1.9.4');
    expect(readFileSync(SOURCE, 'utf8')).toContain('.leaflet-pane');
  });

  it('keeps every rule and drops only the three pictures named from the stylesheet', () => {
    const source = readFileSync(SOURCE, 'utf8');
    const trimmed = leafletCssText(source);
    expect(trimmed).not.toMatch(/url\(images\//);
    // Three lines fewer, the selectors all still there.
    expect(source.split('\n').length - trimmed.split('\n').length).toBe(3);
    // Equal counts of opening braces show that only declarations went and no rule block was lost.
    expect(trimmed.match(/\{/g)?.length).toBe(source.match(/\{/g)?.length);
  });

  it('refuses a stylesheet of another shape rather than build a wrong one', () => {
    // Nothing matches in this text, so the count is 0 instead of 3 and it throws.
    expect(() => leafletCssText('.leaflet-pane { z-index: 400; }')).toThrow(/expected 3 picture declarations/);
  });
});
