// Marks the scripts the start page loads as run at load, so Chromium compiles every function in
// them on the thread that streams the file, instead of one by one on the main thread the first
// time each is called. Most of the start script runs before the sign-in screen shows; compiling
// lazily was close to half of the main thread's time before it. Browsers without the hint read
// it as a plain comment.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT = /<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"[^>]*>/g;

/** The page's own script files (site paths), in page order. */
export function pageScripts(html) {
  return [...html.matchAll(SCRIPT)].map((match) => match[1]).filter((src) => !src.includes('..'));
}

/** The file's text, or undefined when there is none. */
export async function readOptional(path) {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Puts the hint on the first line of each script index.html loads; returns their site paths.
 * Each one's source map, when the export has one, moves down the one line added. Running it
 * twice changes nothing.
 */
export async function markStartScripts(root) {
  const html = await readFile(join(root, 'index.html'), 'utf8');
  const scripts = pageScripts(html);
  for (const src of scripts) {
    const file = join(root, ...src.split('/'));
    const code = await readOptional(file);
    if (code === undefined || code.startsWith(HINT)) continue;
    await writeFile(file, `${HINT}\n${code}`);
    const mapText = await readOptional(`${file}.map`);
    if (mapText !== undefined) {
      const map = JSON.parse(mapText);
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        await writeFile(`${file}.map`, JSON.stringify(map));
      }
    }
  }
  return scripts;
}
