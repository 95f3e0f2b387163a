// Sizes of what a phone or a browser downloads: the production web JavaScript (minified and
// gzip) and the Android bundle (Hermes bytecode), from the same exports `npm run build` makes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureExport, settingsFromEnv } from '../scripts/lib/export.mjs';
import { blankAppExport } from './lib/blankApp';

/**
 * Walks the tree depth first and returns full paths. The pattern is tested against the bare file
 * name, never the folder, and folders are entered whatever they are called. Pass a pattern without
 * the g flag, since test() would then remember its position between names.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that can't be read counts as empty, so its total shows up as 0 files rather than as
    // an error.
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts the page itself names, with the sizes of their precompressed copies. */
function startPage(root: string) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  // Takes script tags whose src starts with a slash and ends in .js. The slash stays outside the
  // capture, so "/a/b.js" becomes a/b.js under root.
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => join(root, m[1]));
  // A copy that doesn't exist adds 0 instead of throwing, so a 0.0 KB brotli or gzip figure means
  // no such files were found.
  const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  const sum = (suffix: string) => files.reduce((total, file) => total + size(file + suffix), 0);
  return { files: files.length, minified: sum(''), brotli: sum('.br'), gzip: sum('.gz') };
}
const settings = settingsFromEnv();
const log = (text: string) => console.log(text);

async function main() {
  const web = await ensureExport({ platform: 'web', outDir: 'dist-web', settings, quiet: true, log });
  const scripts = filesUnder(join(web.outDir, '_expo', 'static', 'js'), /\.js$/);
  let minified = 0;
  let gzipped = 0;
  for (const file of scripts) {
    // Read as a Buffer, so length is in bytes; a decoded string would count characters.
    const body = readFileSync(file);
    minified += body.length;
    // Each file is compressed by itself, as separate downloads are. Compressing them joined
    // together would give a different total.
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  console.log(
    `web JS, every file (${scripts.length} file${scripts.length === 1 ? '' : 's'}): ${kb(minified)} minified, ${kb(gzipped)} gzip`,
  );
  const app = startPage(web.outDir);
  const blank = startPage(await blankAppExport());
  const line = (name: string, p: ReturnType<typeof startPage>) =>
    `${name}: ${p.files} scripts, ${kb(p.minified)} minified, ${kb(p.brotli)} brotli, ${kb(p.gzip)} gzip`;
  console.log(`web start page (the scripts index.html names; the rest load later):`);
  console.log(`  ${line('app', app)}`);
  console.log(`  ${line('blank app of the same SDK', blank)}`);
  console.log(
    `  ratio ${(app.minified / blank.minified).toFixed(1)}x minified, ${(app.brotli / blank.brotli).toFixed(1)}x brotli`,
  );

  // Starts after the web figures are printed, so they are already out if this export fails.
  const android = await ensureExport({ platform: 'android', outDir: 'dist-android', settings, quiet: true, log });
  // Accepts both endings, so the bundle is counted whether it is named .hbc or .js.
  const bytecode = filesUnder(join(android.outDir, '_expo', 'static', 'js'), /\.(hbc|js)$/);
  const androidBytes = bytecode.reduce((sum, file) => sum + statSync(file).size, 0);
  const androidGzip = bytecode.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  // The pattern matches any name, so all assets count whatever their type.
  const assets = filesUnder(join(android.outDir, 'assets'), /./);
  const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`android bundle (Hermes bytecode): ${kb(androidBytes)} (${kb(androidGzip)} gzip)`);
  console.log(`android assets: ${assets.length} files, ${kb(assetBytes)}`);
}

main().catch((error) => {
  console.error(error);
  // Setting the exit code rather than calling process.exit marks the run as failed while letting
  // pending output finish.
  process.exitCode = 1;
});
