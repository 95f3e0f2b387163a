// The start page's scripts carry the run-at-load hint on their first line; nothing else changes.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { HINT, markStartScripts, pageScripts } from './compileHints.mjs';

const WEB = '_expo/static/js/web';
/**
 * Names two files by src and holds one inline script, which has no src to match. Lazy-cc.js is
 * written to disk below but not named here, so marking must pass it by.
 */
const page = `<html><head><script src="/${WEB}/__common-aa.js" defer></script></head><body>
<script src="/${WEB}/index-bb.js" defer></script><script>inline()</script></body></html>`;
const common = '__d(function(){},1,[]);\n';
const entry = '__d(function(){},0,[1]);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-bb.js.map';
const lazy = '__d(function(){},2,[]);\n';
/**
 * A semicolon ends each generated line in mappings, so these are two lines, and one semicolon put
 * in front moves both down by one.
 */
const map = { version: 3, sources: ['/index.ts'], names: [], mappings: 'AAAA;AACA' };

let dir: string;

// Runs once for the whole file, so the tests share one folder: the last test meets scripts the
// test before it has already marked.
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  await mkdir(join(dir, WEB), { recursive: true });
  await writeFile(join(dir, 'index.html'), page);
  // This script gets no map beside it, which covers marking a file whose map is absent.
  await writeFile(join(dir, WEB, '__common-aa.js'), common);
  await writeFile(join(dir, WEB, 'index-bb.js'), entry);
  await writeFile(join(dir, WEB, 'index-bb.js.map'), JSON.stringify(map));
  await writeFile(join(dir, WEB, 'Lazy-cc.js'), lazy);
});

after(() => rm(dir, { recursive: true, force: true }));

const read = (name: string) => readFile(join(dir, WEB, name), 'utf8');

test('the page names its own script files in order, not inline scripts', () => {
  assert.deepEqual(pageScripts(page), [`/${WEB}/__common-aa.js`, `/${WEB}/index-bb.js`]);
});

test('each script the page loads starts with the hint; a chunk loaded later keeps lazy compiling', async () => {
  assert.deepEqual(await markStartScripts(dir), [`/${WEB}/__common-aa.js`, `/${WEB}/index-bb.js`]);
  assert.equal(await read('__common-aa.js'), `${HINT}\n${common}`);
  assert.equal(await read('index-bb.js'), `${HINT}\n${entry}`);
  assert.equal(await read('Lazy-cc.js'), lazy);
  // The map moves down the one added line, so stack traces still point at the right source line.
  assert.equal(JSON.parse(await read('index-bb.js.map')).mappings, ';AAAA;AACA');
  assert.equal(await readFile(join(dir, 'index.html'), 'utf8'), page);
});

test('marking an export twice adds nothing', async () => {
  await markStartScripts(dir);
  // Without the check for an existing hint, another pass would put a second hint line here and
  // turn the mappings into ";;AAAA;AACA".
  assert.equal(await read('index-bb.js'), `${HINT}\n${entry}`);
  assert.equal(JSON.parse(await read('index-bb.js.map')).mappings, ';AAAA;AACA');
});
