// Redraws the app's PNG pictures from the SVG sources below (1x, 2x and 3x).
// Run by hand after changing a drawing: node src/assets/images/sources/drawImages.mjs
// Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium). The PNGs are committed; no build step runs this.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Paths start from the script's own place, so it can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The pictures land one folder up, in src/assets/images, where index.ts requires them by name.
 */
const outDir = join(here, '..');
/**
 * Four levels up from src/assets/images/sources is the project root, which holds node_modules.
 * Moving this script means changing the number of steps.
 */
const root = join(here, '..', '..', '..', '..');
/**
 * Fonts are embedded as base64 data because a page filled through setContent has no file address
 * from which it could load them from disk. A missing font file throws here, before a browser is
 * started.
 */
const fontUrl = (file) =>
  `data:font/ttf;base64,${readFileSync(join(root, 'node_modules/@expo-google-fonts/inter', file)).toString('base64')}`;
const interBold = fontUrl('700Bold/Inter_700Bold.ttf');
const interMedium = fontUrl('500Medium/Inter_500Medium.ttf');

/**
 * The same value as palette.brand in the theme, but copied by hand: a change there reaches the
 * pictures only after it is repeated here and the script is run again.
 */
const BRAND = '#00676A';
/**
 * Runs top to bottom through the same three colours as BRAND_GRADIENT. The caller picks the id and
 * must use the same one in its fill, as in url(#g).
 */
const brandGradient = (id) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#53B4B8"/><stop offset="0.5" stop-color="#197D80"/><stop offset="1" stop-color="#00595C"/>
</linearGradient>`;

// A map pin on a rounded tile: the mark shared by both logos.
const mark = (x, y, s, tile, pin, dot) => `<g transform="translate(${x} ${y}) scale(${s / 80})">
  <rect width="80" height="80" rx="20" fill="${tile}"/>
  <path d="M40 14c-12.2 0-22 9.6-22 21.6C18 52 40 68 40 68s22-16 22-32.4C62 23.6 52.2 14 40 14z" fill="${pin}"/>
  <circle cx="40" cy="35.5" r="8.5" fill="${dot}"/>
  <path d="M22 72h36" stroke="${pin}" stroke-width="4" stroke-linecap="round" opacity="0.55"/>
</g>`;

/** name → [css width, css height, svg body] */
const drawings = {
  logo: [
    240,
    90,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 90"><defs>${brandGradient('g')}</defs>
      ${mark(4, 7, 76, 'url(#g)', '#ffffff', BRAND)}
      <text x="94" y="52" font-family="InterBold" font-size="36" fill="${BRAND}" letter-spacing="-0.5">Pellora</text>
      <text x="96" y="74" font-family="InterMedium" font-size="13" fill="#197D80" letter-spacing="4.2">DRIVER APP</text>
    </svg>`,
  ],
  footer_logo: [
    180,
    36,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 36">
      ${mark(2, 3, 30, 'rgba(255,255,255,0.18)', '#ffffff', '#197D80')}
      <text x="42" y="24" font-family="InterMedium" font-size="16" fill="#ffffff">Brimlane Driver</text>
    </svg>`,
  ],
  filter_logo: [
    48,
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs>${brandGradient('g')}</defs>
      <circle cx="24" cy="24" r="24" fill="url(#g)"/>
      <path d="M13 15h22l-8.5 10v8.5l-5 2.5V25z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>
    </svg>`,
  ],
  scan: [
    24,
    24,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-linecap="round">
      <path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16" stroke-width="2"/>
      <path d="M7 8v8M13 8v8" stroke-width="1.8"/><path d="M10 8v8M17 8v8" stroke-width="1.1"/><path d="M15 8v8" stroke-width="0.8"/>
    </svg>`,
  ],
  torch: [
    24,
    24,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round">
      <path d="M7 2.5h10v3.5l-2.2 3.6V20a1.5 1.5 0 0 1-1.5 1.5h-2.6A1.5 1.5 0 0 1 9.2 20V9.6L7 6z"/>
      <path d="M7 6h10"/><circle cx="12" cy="13.5" r="1.4" fill="#ffffff" stroke="none"/>
    </svg>`,
  ],
  warning: [
    48,
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="24" fill="#FEF0C7"/><circle cx="24" cy="24" r="17" fill="#FEDF89"/>
      <path d="M24 13.5L34.5 31.5H13.5Z" fill="#F79009" stroke="#F79009" stroke-width="3.5" stroke-linejoin="round"/>
      <rect x="22.7" y="19" width="2.6" height="7.6" rx="1.3" fill="#ffffff"/><circle cx="24" cy="29.4" r="1.6" fill="#ffffff"/>
    </svg>`,
  ],
  up_down_arrows: [
    24,
    24,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${BRAND}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4"/>
    </svg>`,
  ],
  loading_circles: [
    24,
    24,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${Array.from({ length: 8 }, (_, i) => {
      const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
      const r = 1.1 + (i / 7) * 1.3;
      return `<circle cx="${(12 + 8.5 * Math.cos(a)).toFixed(2)}" cy="${(12 + 8.5 * Math.sin(a)).toFixed(2)}" r="${r.toFixed(2)}" fill="#00676A" opacity="${(0.25 + (i / 7) * 0.75).toFixed(2)}"/>`;
    }).join('')}</svg>`,
  ],
  forward_arrow: [
    16,
    16,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="${BRAND}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2.5 8h10M9 4.5L12.5 8 9 11.5"/>
    </svg>`,
  ],
  current_location: [
    24,
    24,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${BRAND}" stroke-width="2" stroke-linecap="round">
      <circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2.5" fill="${BRAND}" stroke="none"/>
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3"/>
    </svg>`,
  ],
  default_avatar: [
    96,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>
      <circle cx="48" cy="48" r="48" fill="#C2DBDB"/>
      <g clip-path="url(#c)" fill="${BRAND}"><circle cx="48" cy="38" r="17"/><ellipse cx="48" cy="92" rx="32" ry="30"/></g>
    </svg>`,
  ],
  no_image: [
    96,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" fill="none" stroke="#B9C5D0" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">
      <rect x="12" y="20" width="72" height="56" rx="8"/><circle cx="34" cy="40" r="6"/>
      <path d="M14 70l20-18 14 12 12-10 22 18"/>
    </svg>`,
  ],
};

/**
 * These family names must match the font-family attributes in the drawings. With a mismatch the
 * browser would quietly draw the text in a fallback font, and the script would still succeed.
 */
const fontFaces = `@font-face{font-family:InterBold;src:url('${interBold}')}@font-face{font-family:InterMedium;src:url('${interMedium}')}`;

/**
 * playwright-core brings no browser of its own, so the path to an installed Chromium has to be
 * given. The flags turn off GPU use and the browser's first-run, update, sync and background
 * network work, none of which a drawing needs.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
// The browser is a separate process, so it has to be closed even when a drawing fails. The error
// still ends the script; pictures written before it stay on disk, which can leave a mix of new and
// old files.
try {
  // With recursive set, a folder that already exists is not an error.
  mkdirSync(outDir, { recursive: true });
  // Each drawing is made once per density from the same SVG, so the larger files are drawn sharp,
  // not enlarged. The 240 by 90 logo becomes 240x90, 480x180 and 720x270 pixels.
  for (const scale of [1, 2, 3]) {
    // The scale factor is fixed when a page is created, so each density needs its own page, which
    // then serves all drawings in turn. CSS sizes stay the same; only the pixels per CSS unit
    // change.
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, [width, height, svg]] of Object.entries(drawings)) {
      // Replacing the whole document for each drawing keeps ids such as "g", which several SVGs
      // use, from clashing. The SVGs carry only a viewBox, so the style gives them their size in
      // pixels, and display:block removes the gap that inline content leaves below itself. The
      // transparent background is needed for the screenshot's transparency.
      await page.setContent(
        `<html><head><style>${fontFaces}html,body{margin:0;background:transparent}#s>svg{display:block;width:${width}px;height:${height}px}</style></head><body><div id="s" style="width:${width}px;height:${height}px">${svg}</div></body></html>`,
      );
      // Waits until the embedded fonts that the text uses are ready; otherwise the logo lettering
      // could be captured in a fallback font or not at all.
      await page.evaluate(() => document.fonts.ready);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      // Captures just the sized box, so the PNG has exactly the drawing's dimensions.
      // omitBackground drops the browser's default white, which keeps the area around round or
      // open shapes transparent. A file of the same name is overwritten.
      await page.locator('#s').screenshot({ path: join(outDir, `${name}${suffix}.png`), omitBackground: true });
    }
    // Done with this density; the next one opens a page with its own scale factor.
    await page.close();
  }
} finally {
  await browser.close();
}
// Counts drawings, not files: 12 names here mean 36 PNGs. The line appears only if everything
// succeeded, since an error skips it.
console.log(`drew ${Object.keys(drawings).length} pictures in ${outDir}`);
