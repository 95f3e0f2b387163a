// The start page's entry script is cut into parts at module boundaries; run in page order, the
// parts define the same modules and run the app once, after the last definition.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import vm from 'node:vm';
import { after, beforeEach, test } from 'node:test';

import { decode } from '@jridgewell/sourcemap-codec';

import { entryShape, MADE_FOR_METRO, splitStartScript } from './splitStartScript.mjs';

const WEB = '_expo/static/js/web';
const tag = (name: string) => `<script src="/${WEB}/${name}" defer></script>`;
const page = (entry: string) =>
  `<html><head></head><body>${tag('__expo-metro-runtime-aa.js')}${tag('__common-bb.js')}${tag(entry)}</body></html>`;

// Metro's shape: one definition per line, except a definition holding a comment or a multi-line
// text; the run calls at the end, then the map comments.
const modules = [
  '__d(function(g,r,i,a,m,e,d){e.log.push("def 0")},0,[1]);',
  '/**\n * @license Something\n */\n__d(function(g,r,i,a,m,e,d){e.text=`\n__d(not a module);\n`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.x=1},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.y=2},3,[]);',
];
const entryCode = `${modules.join('\n')}\n__r(0);\n//# sourceMappingURL=/${WEB}/index-cc.js.map\n//# debugId=abc\n`;
const lineCount = entryCode.split('\n').length - 3;
const map = {
  version: 3,
  sources: ['/index.ts', '/a.ts'],
  names: [],
  mappings: Array.from({ length: lineCount }, (_, i) => (i === 0 ? 'AAAA' : i % 2 ? 'ACAA' : 'ADCA')).join(';'),
  debugId: 'abc',
};

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'split-start-'));
  await mkdir(join(dir, WEB), { recursive: true });
  await writeFile(join(dir, 'index.html'), page('index-cc.js'));
  await writeFile(join(dir, WEB, 'index-cc.js'), entryCode);
  await writeFile(join(dir, WEB, 'index-cc.js.map'), JSON.stringify(map));
});
after(() => rm(dir, { recursive: true, force: true }));

test('made for the Metro version Expo brings: its output shape is what the cut relies on', () => {
  const metro = createRequire(import.meta.url)('metro/package.json') as { version: string };
  assert.equal(metro.version, MADE_FOR_METRO);
});

const read = (name: string) => readFile(join(dir, WEB, name), 'utf8');

/** Runs the parts in order with a stand-in runtime: what was defined, and what ran. */
function runParts(codes: string[]) {
  const defined: number[] = [];
  const ran: number[] = [];
  const context = vm.createContext({
    __d: (_factory: unknown, id: number) => void defined.push(id),
    __r: (id: number) => void ran.push(defined.length * 1000 + id),
  });
  for (const code of codes) vm.runInContext(code, context);
  return { defined, ran };
}

test('the entry is cut at module boundaries into parts that define every module and run the app last', async () => {
  const parts = await splitStartScript(dir, 3);
  assert.ok(parts);
  assert.equal(parts.length, 3);
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  // The parts stand where the entry stood, after the runtime and the shared script.
  assert.equal(
    html,
    page('index-cc.js').replace(tag('index-cc.js'), parts.map((p) => tag(p.slice(WEB.length + 2))).join('')),
  );
  const names = parts.map((p) => p.slice(WEB.length + 2));
  const codes = await Promise.all(names.map(read));
  // Every module once, in order; the app runs once, after all four are defined.
  assert.deepEqual(runParts(codes), { defined: [0, 1, 2, 3], ran: [4000] });
  // The old entry is gone; nothing else is left beside the parts.
  const files = (await readdir(join(dir, WEB))).sort();
  assert.deepEqual(files, [...names, ...names.map((n) => `${n}.map`)].sort());
});

test('each part carries its own map with the lines of the entry map it holds', async () => {
  const parts = (await splitStartScript(dir, 2)) ?? [];
  const original = decode(map.mappings);
  let line = 0;
  for (const part of parts) {
    const name = part.slice(WEB.length + 2);
    const code = await read(name);
    assert.match(code, new RegExp(`//# sourceMappingURL=/${WEB}/${name}.map\\n//# debugId=[0-9a-f-]{36}\\n$`));
    const partMap = JSON.parse(await read(`${name}.map`));
    const own = code.split('\n').length - 3;
    assert.deepEqual(decode(partMap.mappings), original.slice(line, line + own));
    assert.deepEqual(partMap.sources, map.sources);
    line += own;
  }
  assert.equal(line, lineCount);
});

for (const [what, code] of [
  ['a line that is no module definition', `var x = 1;\n${entryCode}`],
  ['no run call at the end', `${modules.join('\n')}\n`],
  ['an unfinished last definition', `${modules.join('\n')}\n__d(function(){\n__r(0);\n`],
]) {
  test(`an entry with ${what} is left whole`, async () => {
    assert.equal(entryShape(code), null);
    await writeFile(join(dir, WEB, 'index-cc.js'), code);
    assert.equal(await splitStartScript(dir, 3), null);
    assert.equal(await read('index-cc.js'), code);
    assert.equal(await readFile(join(dir, 'index.html'), 'utf8'), page('index-cc.js'));
  });
}
