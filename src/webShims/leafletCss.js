// Leaflet's stylesheet without its three pictures. The web map draws its own markers and no layer
// switcher, so the default-icon and layers-control pictures are never shown, and the bundler cannot
// load pictures named from a stylesheet (it warned about each one on every build).
const fs = require('node:fs');
const path = require('node:path');

const PICTURE_RULE = /^[ \t]*background-image:[ \t]*url\(images\/[^)]+\);[ \t]*\r?\n/gm;
const PICTURES = 3;

/** Leaflet's CSS text with the picture declarations removed; throws when Leaflet's file changed shape. */
function leafletCssText(source) {
  let removed = 0;
  const text = source.replace(PICTURE_RULE, () => {
    removed += 1;
    return '';
  });
  if (removed !== PICTURES || /url\(images\//.test(text)) {
    throw new Error(`leaflet.css: expected ${PICTURES} picture declarations, found ${removed}; look at src/webShims`);
  }
  return text;
}

/** Writes the trimmed stylesheet next to this file (ignored by git) and answers its path. */
function writeLeafletCss(stylesheet) {
  const target = path.join(__dirname, 'generated', 'leaflet.css');
  const text = leafletCssText(fs.readFileSync(stylesheet, 'utf8'));
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
  }
  return target;
}

module.exports = { leafletCssText, writeLeafletCss };
