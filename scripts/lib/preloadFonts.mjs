// Lets the browser fetch the app's text fonts while the script is still loading, instead of only
// once the script asks for them: a preload link per font file in the export's index.html, and the
// app's faces declared in the page itself, so no script has to register them before text shows.
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';

/** The family names the app's texts use, each with the font file that carries it. */
const FACES = JSON.parse(readFileSync(new URL('./fontFaces.json', import.meta.url), 'utf8'));
const FORMATS = { ttf: 'truetype', otf: 'opentype', woff: 'woff', woff2: 'woff2' };

const FONT_DIR = join('assets', 'node_modules', '@expo-google-fonts');

async function fontsUnder(dir) {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return fontsUnder(path);
      return /\.(ttf|otf|woff2?)$/.test(entry.name) ? [path] : [];
    }),
  );
  return nested.flat();
}

const TYPES = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

/** Adds the links to root/index.html once; returns the font addresses it names. */
export async function preloadFonts(root) {
  const page = join(root, 'index.html');
  const html = await readFile(page, 'utf8');
  const fonts = (await fontsUnder(join(root, FONT_DIR))).sort();
  const hrefs = fonts.map((file) => `/${relative(root, file).split(sep).join('/')}`);
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => {
      const type = TYPES[href.slice(href.lastIndexOf('.') + 1)];
      // Fonts are fetched in CORS mode; the link must say so or the browser fetches them twice.
      return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${type}" crossorigin>`;
    });
  const faces = html.includes('id="app-fonts"') ? '' : fontFaceRules(hrefs);
  if ((links.length > 0 || faces) && html.includes('</head>')) {
    const style = faces ? `<style id="app-fonts">${faces}</style>` : '';
    await writeFile(page, html.replace('</head>', `${links.join('')}${style}</head>`));
  }
  return hrefs;
}

/** An @font-face per app family whose file is in the export; text shows at once and swaps in. */
function fontFaceRules(hrefs) {
  return Object.entries(FACES)
    .flatMap(([family, file]) => {
      const href = hrefs.find((candidate) => basename(candidate).split('.')[0] === file);
      if (!href) return [];
      const format = FORMATS[href.slice(href.lastIndexOf('.') + 1)];
      return [
        `@font-face{font-family:"${family}";src:url("${encodeURI(href)}") format("${format}");font-display:swap}`,
      ];
    })
    .join('');
}
