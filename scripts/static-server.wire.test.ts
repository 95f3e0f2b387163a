// The web export on the wire: precompressed copies chosen by Accept-Encoding, Vary, caching
// (hashed files for a year, the page revalidated), conditional requests, Range and HEAD.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './lib/precompress.mjs';
import { preloadFonts } from './lib/preloadFonts.mjs';
import { byteRange, pickEncoding, type StaticServer, startStaticServer } from './static-server.mjs';

let dir: string;
let server: StaticServer;
/**
 * 25 characters repeated 400 times give 10,000 bytes: repetitive enough to compress well and long
 * enough for the range cases.
 */
const script = `${'console.log("brimlane");\n'.repeat(400)}`;
/**
 * The `/_expo/static/` prefix is what makes the server treat a file as hashed and never changing.
 */
const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';
const FONT = '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.abc.ttf';

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-wire-'));
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(dir, 'assets/node_modules/@expo-google-fonts/inter/400Regular'), { recursive: true });
  await writeFile(
    join(dir, 'index.html'),
    `<html><head><title>app</title></head><body>${'x'.repeat(2000)}</body></html>`,
  );
  await writeFile(join(dir, SCRIPT), script);
  // Filler bytes, not a real font: the preload test expects its link and font face without any
  // usable font data.
  await writeFile(join(dir, FONT), Buffer.alloc(4000, 7));
  await writeFile(join(dir, 'small.json'), '{}');
  await writeFile(join(dir, 'photo.png'), Buffer.alloc(5000, 1));
  // Must run before `precompress`: it rewrites index.html, and copies made earlier would hold a
  // page without the font links.
  await preloadFonts(dir);
  await precompress(dir);
  server = await startStaticServer({ root: dir, port: 0 });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The body stays a Buffer, because turning compressed bytes into a string would damage them.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's `request` neither adds an Accept-Encoding header nor decompresses, so the tests see
 * exactly what was sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

test('the export step writes brotli and gzip copies of text files only, and preloads the fonts', async () => {
  assert.equal(brotliDecompressSync(await readFile(join(dir, `${SCRIPT}.br`))).toString(), script);
  assert.equal(gunzipSync(await readFile(join(dir, `${SCRIPT}.gz`))).toString(), script);
  // A rejected read is the proof that no copy exists: the picture is not text, and the two-byte
  // JSON file is expected to be left alone too.
  await assert.rejects(readFile(join(dir, 'photo.png.br')));
  await assert.rejects(readFile(join(dir, 'small.json.gz')));
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  assert.match(
    page,
    new RegExp(`<link rel="preload" href="${FONT.replace(/[.]/g, '\\.')}" as="font" type="font/ttf" crossorigin>`),
  );
  // The page declares the regular face itself (the only one this export holds), so text needs no script for it.
  assert.ok(
    page.includes(
      `<style id="app-fonts">@font-face{font-family:"SF-Pro-Display-Regular";src:url("${FONT}") format("truetype");font-display:swap}</style></head>`,
    ),
    page,
  );
  // Run again (a second build step): still one link and one declaration.
  await preloadFonts(dir);
  const again = await readFile(join(dir, 'index.html'), 'utf8');
  // Splitting on a text that occurs once gives two pieces, so 2 means one link.
  assert.equal(again.split('rel="preload"').length, 2);
  assert.equal(again.split('@font-face').length, 2);
});

test('each client gets the best copy it accepts, with Content-Encoding and Vary', async () => {
  // Pairs of Accept-Encoding header and expected Content-Encoding. The server's order decides, not
  // the client's: `gzip, deflate, br, zstd` gets br. In `br;q=0, gzip;q=0.5` brotli is refused
  // with 0 and gzip passes with 0.5. `*` covers both copies, so the first, br, wins. Without the
  // header nothing counts as accepted and the plain file is sent.
  const cases: Array<[string | undefined, string | undefined]> = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
    ['*', 'br'],
  ];
  for (const [accept, encoding] of cases) {
    const answer = await get(SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
    assert.equal(answer.status, 200, String(accept));
    assert.equal(answer.headers['content-encoding'], encoding, String(accept));
    // Expected on the uncompressed answers too: a shared cache must know that the same address can
    // give other clients another encoding.
    assert.equal(answer.headers.vary, 'Accept-Encoding', String(accept));
    // The length must be that of the copy sent, not of the file it was made from.
    assert.equal(Number(answer.headers['content-length']), answer.body.length, String(accept));
    const text =
      encoding === 'br'
        ? brotliDecompressSync(answer.body).toString()
        : encoding === 'gzip'
          ? gunzipSync(answer.body).toString()
          : answer.body.toString();
    assert.equal(text, script, String(accept));
    assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
  }
  // A picture has no copies: sent as it is, without Vary.
  const picture = await get('/photo.png', { 'accept-encoding': 'br, gzip' });
  assert.equal(picture.headers['content-encoding'], undefined);
  assert.equal(picture.headers.vary, undefined);
});

test('hashed files are kept for a year, the page is checked every time and answers 304 when unchanged', async () => {
  assert.equal((await get(SCRIPT)).headers['cache-control'], 'public, max-age=31536000, immutable');
  const page = await get('/', { 'accept-encoding': 'br' });
  assert.equal(page.headers['cache-control'], 'no-cache');
  assert.equal(page.headers['content-encoding'], 'br');
  assert.match(String(brotliDecompressSync(page.body)), /<title>app<\/title>/);
  const etag = String(page.headers.etag);
  assert.ok(etag);
  // The tag comes from the size and date of the uncompressed file, so one tag serves every
  // encoding.
  const again = await get('/', { 'if-none-match': etag, 'accept-encoding': 'br' });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  assert.equal(again.headers.vary, 'Accept-Encoding');
  // HTTP dates hold whole seconds, so the server rounds the file time down before comparing. A
  // file changed at 5,400 ms is announced as second 5; unrounded, 5,400 would look newer than
  // 5,000 and never give a 304.
  const byDate = await get('/index.html', { 'if-modified-since': String(page.headers['last-modified']) });
  assert.equal(byDate.status, 304);
  assert.equal((await get('/', { 'if-none-match': 'W/"other"' })).status, 200);
  // A client-side route gets the same page and the same rules.
  assert.equal((await get('/task/12')).headers['cache-control'], 'no-cache');
});

test('Range sends the asked bytes of the file itself, whatever the client accepts', async () => {
  const bytes = Buffer.from(script);
  // Columns are the Range header, status, Content-Range and body. With 10,000 bytes, `-5` means
  // the last five, 9995 to 9999, and `10-999999` is cut to end at 9999. `10000-` starts just past
  // the last byte, hence 416. Two ranges or a unit other than bytes are ignored, and the whole
  // file comes with 200.
  const cases: Array<[string, number, string | undefined, Buffer | undefined]> = [
    ['bytes=0-9', 206, `bytes 0-9/${bytes.length}`, bytes.subarray(0, 10)],
    ['bytes=100-', 206, `bytes 100-${bytes.length - 1}/${bytes.length}`, bytes.subarray(100)],
    ['bytes=-5', 206, `bytes ${bytes.length - 5}-${bytes.length - 1}/${bytes.length}`, bytes.subarray(-5)],
    ['bytes=10-999999', 206, `bytes 10-${bytes.length - 1}/${bytes.length}`, bytes.subarray(10)],
    [`bytes=${bytes.length}-`, 416, `bytes */${bytes.length}`, Buffer.alloc(0)],
    ['bytes=0-1,4-5', 200, undefined, bytes],
    ['lines=1-2', 200, undefined, bytes],
  ];
  for (const [range, status, contentRange, body] of cases) {
    // The 206 cases offer br and gzip to show that a range still comes from the plain file. The
    // others ask for identity, so the body can be compared with the plain bytes.
    const answer = await get(SCRIPT, { range, 'accept-encoding': status === 206 ? 'br, gzip' : 'identity' });
    assert.equal(answer.status, status, range);
    assert.equal(answer.headers['content-range'], contentRange, range);
    if (status === 206) assert.equal(answer.headers['content-encoding'], undefined, range);
    if (body) assert.deepEqual(answer.body, body, range);
  }
  assert.equal((await get(SCRIPT)).headers['accept-ranges'], 'bytes');
  // An If-Range that no longer matches gets the whole file.
  const stale = await get(SCRIPT, { range: 'bytes=0-9', 'if-range': 'Wed, 01 Jan 2020 00:00:00 GMT' });
  assert.equal(stale.status, 200);
  assert.equal(stale.body.length, bytes.length);
});

test('HEAD answers the headers of the matching GET without a body', async () => {
  const cases: Record<string, string>[] = [
    { 'accept-encoding': 'br' },
    { 'accept-encoding': 'gzip' },
    {},
    { range: 'bytes=0-9' },
  ];
  for (const headers of cases) {
    const head = await get(SCRIPT, headers, 'HEAD');
    const full = await get(SCRIPT, headers);
    assert.equal(head.status, full.status);
    assert.equal(head.body.length, 0);
    // Content-Length is the telling one: HEAD must announce the size of the copy GET would send,
    // although its own body is empty. Headers that don't apply to a case are undefined on both
    // sides and compare equal.
    for (const name of ['content-length', 'content-encoding', 'content-range', 'vary', 'etag', 'cache-control']) {
      assert.equal(head.headers[name], full.headers[name], `${JSON.stringify(headers)} ${name}`);
    }
  }
});

test('the encoding and range rules on their own', () => {
  // br stands first because the picker takes the first accepted entry.
  const variants = [{ encoding: 'br' }, { encoding: 'gzip' }];
  assert.equal(pickEncoding('gzip;q=1, br;q=0', variants)?.encoding, 'gzip');
  // br and gzip aren't named, so both fall back to the wildcard's 0 and are refused.
  assert.equal(pickEncoding('*;q=0', variants), undefined);
  // Encoding names are lower-cased before the lookup.
  assert.equal(pickEncoding('BR', variants)?.encoding, 'br');
  // Both ends are inclusive, so 0 to 0 is one byte, here the whole file.
  assert.deepEqual(byteRange('bytes=0-0', 1, undefined, 0), { start: 0, end: 0 });
  // An empty file has no byte 0, so even the smallest range can't be met. A suffix of zero bytes
  // asks for nothing and ends the same way.
  assert.equal(byteRange('bytes=0-0', 0, undefined, 0), 'unsatisfiable');
  assert.equal(byteRange('bytes=-0', 10, undefined, 0), 'unsatisfiable');
  // An end before the start makes the header invalid rather than unsatisfiable, so it is ignored
  // and the caller sends the whole file.
  assert.equal(byteRange('bytes=5-2', 10, undefined, 0), undefined);
});
