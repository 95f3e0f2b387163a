// Cuts the start page's entry script into a few files of about equal size. Chromium streams and
// compiles each script the page names on a thread of its own, so the main thread waits for the
// largest part instead of the whole 1.7 MB file. Metro writes one module definition per line
// ("__d(...)") and the calls that run the app ("__r(...)") at the end: the parts hold whole lines,
// keep their order, and only the last one runs anything. A file of any other shape is left whole.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { pageScripts, readOptional } from './compileHints.mjs';

export const PARTS = 4;
// The bundler whose output shape this was made for (it comes with Expo; the web shims' test checks it).
export const MADE_FOR_METRO = '0.84.5';

const MODULE = /^__d\(/;
const RUN = /^__r\(/;
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * The entry script as its module definitions (each the text of one or more whole lines) and its
 * run calls, or null when it is not the shape Metro writes (then it must not be cut). A definition
 * starts on a line beginning "__d(" right after a line ending ");".
 */
export function entryShape(code) {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines[lines.length - 1] === '' || COMMENT.test(lines[lines.length - 1]))) lines.pop();
  let firstRun = lines.length;
  while (firstRun > 0 && RUN.test(lines[firstRun - 1])) firstRun--;
  const runs = lines.slice(firstRun);
  if (firstRun === 0 || runs.length === 0 || !MODULE.test(lines[0])) return null;
  const modules = [];
  let current = [];
  for (let i = 0; i < firstRun; i++) {
    if (current.length > 0 && MODULE.test(lines[i]) && lines[i - 1].endsWith(');')) {
      modules.push(current);
      current = [];
    }
    current.push(lines[i]);
  }
  modules.push(current);
  if (!lines[firstRun - 1].endsWith(');')) return null;
  return { modules, runs };
}

/** Groups the modules (each a list of lines) into at most `parts` neighbouring runs of about equal length. */
export function groupModules(modules, parts) {
  const length = (module) => module.reduce((sum, line) => sum + line.length + 1, 0);
  const total = modules.reduce((sum, module) => sum + length(module), 0);
  const groups = [];
  let current = [];
  let size = 0;
  for (const module of modules) {
    current.push(...module);
    size += length(module);
    if (groups.length < parts - 1 && size >= (total * (groups.length + 1)) / parts) {
      groups.push(current);
      current = [];
    }
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

const SCRIPT_TAG = (src) =>
  new RegExp(`<script\\b[^>]*\\bsrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);

/**
 * Splits the last script index.html loads (the entry) into `parts` files named by their content,
 * with their source maps when the export has one, and names them in its place. Returns the new
 * site paths, or null when the page or the script is not what this expects.
 */
export async function splitStartScript(root, parts = PARTS) {
  const htmlPath = join(root, 'index.html');
  const html = await readFile(htmlPath, 'utf8');
  const entry = pageScripts(html).at(-1);
  const tag = entry && html.match(SCRIPT_TAG(entry))?.[0];
  if (!tag) return null;
  const file = join(root, ...entry.split('/'));
  const code = await readOptional(file);
  const shape = code === undefined ? null : entryShape(code);
  if (!shape) return null;

  const mapText = await readOptional(`${file}.map`);
  const map = mapText === undefined ? undefined : JSON.parse(mapText);
  const mapLines = map && typeof map.mappings === 'string' ? decode(map.mappings) : undefined;

  const groups = groupModules(shape.modules, parts);
  groups[groups.length - 1].push(...shape.runs);
  const stem = basename(file)
    .replace(/-[0-9a-f]+\.js$/, '')
    .replace(/\.js$/, '');
  const siteDir = dirname(entry);
  const written = [];
  let line = 0;
  for (const group of groups) {
    const body = `${group.join('\n')}\n`;
    const hash = createHash('md5').update(body).digest('hex');
    const name = `${stem}-${hash}.js`;
    let text = body;
    if (mapLines) {
      // Each part is its own file for a crash report's stack: its own map and debug id.
      const debugId = `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20)}`;
      const partMap = { ...map, mappings: encode(mapLines.slice(line, line + group.length)), debugId };
      await writeFile(join(dirname(file), `${name}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${siteDir}/${name}.map\n//# debugId=${debugId}\n`;
    }
    await writeFile(join(dirname(file), name), text);
    written.push(`${siteDir}/${name}`);
    line += group.length;
  }

  const tags = written.map((src) => tag.replace(`src="${entry}"`, `src="${src}"`)).join('');
  await writeFile(htmlPath, html.replace(tag, tags));
  await rm(file);
  await rm(`${file}.map`, { force: true });
  return written;
}
