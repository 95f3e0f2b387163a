// Redraws the map's pin and car pictures (1x, 2x and 3x) into ../markers/.
// Run by hand after changing a drawing: node src/assets/images/sources/drawMarkers.mjs
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium). The PNGs are committed; no build step runs this.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'markers');

const PIN_W = 32;
const PIN_H = 42;

// A teardrop pin with a white ring; the glyph inside tells the status apart without colour.
const pin = (fill, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 42">
  <path d="M16 41C16 41 2 25.5 2 15.5A14 14 0 0 1 30 15.5C30 25.5 16 41 16 41Z" fill="${fill}" stroke="#ffffff" stroke-width="2"/>
  <circle cx="16" cy="15.5" r="8.5" fill="#ffffff"/>
  <g fill="none" stroke="${fill}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

const glyphs = {
  // a forward arrow: under way
  progress: '<path d="M11.5 15.5h9M17 12l3.5 3.5-3.5 3.5"/>',
  // a clock: waiting for its time
  assigned: '<circle cx="16" cy="15.5" r="5"/><path d="M16 12.8v2.9l1.9 1.3"/>',
  // a tick: done
  success: '<path d="M12 15.8l2.8 2.8 5.2-5.6"/>',
  // a cross: failed or cancelled
  failed: '<path d="M12.8 12.3l6.4 6.4M19.2 12.3l-6.4 6.4"/>',
  // a plus: an open job to take
  unassigned: '<path d="M16 11.5v8M12 15.5h8"/>',
  // a dot: any other status
  standard: '<circle cx="16" cy="15.5" r="2.6" fill="#B3261E" stroke="none"/>',
};

// The driver's car seen from above, in a white disc so it stands out on any map.
const car = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 35">
  <circle cx="17.5" cy="17.5" r="16.5" fill="#ffffff" stroke="#00676A" stroke-width="2"/>
  <rect x="11" y="6.5" width="13" height="22" rx="4.5" fill="#00676A"/>
  <path d="M12.8 12.2h9.4l-1.2 3.6h-7z" fill="#C2DBDB"/>
  <path d="M13.8 24.2h7.4l.9-2.6h-9.2z" fill="#C2DBDB"/>
  <rect x="13.2" y="16.8" width="8.6" height="3.8" rx="1" fill="#197D80"/>
  <circle cx="13.4" cy="8.2" r="1" fill="#FEDF89"/><circle cx="21.6" cy="8.2" r="1" fill="#FEDF89"/>
</svg>`;

/** name → [css width, css height, svg] */
const drawings = {
  marker_task_progress: [PIN_W, PIN_H, pin('#0085FF', glyphs.progress)],
  marker_task_assigned: [PIN_W, PIN_H, pin('#EB8C31', glyphs.assigned)],
  marker_task_success: [PIN_W, PIN_H, pin('#12B76A', glyphs.success)],
  marker_task_failed: [PIN_W, PIN_H, pin('#F63D68', glyphs.failed)],
  marker_task_unassigned: [PIN_W, PIN_H, pin('#607D8B', glyphs.unassigned)],
  // The browser map has no standard pin of its own: this one stands in for it.
  marker_standard: [PIN_W, PIN_H, pin('#EA4335', glyphs.standard)],
  driver_car: [35, 35, car],
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  mkdirSync(outDir, { recursive: true });
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, [width, height, svg]] of Object.entries(drawings)) {
      await page.setContent(
        `<html><head><style>html,body{margin:0;background:transparent}#s>svg{display:block;width:${width}px;height:${height}px}</style></head><body><div id="s" style="width:${width}px;height:${height}px">${svg}</div></body></html>`,
      );
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await page.locator('#s').screenshot({ path: join(outDir, `${name}${suffix}.png`), omitBackground: true });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`drew ${Object.keys(drawings).length} map pictures in ${outDir}`);
