/*
 * Runs the static server on a small export in a temporary folder and checks what a client
 * receives: content types, the fallback page, refused paths and methods, and security headers. A
 * secret file lies beside the served root, with a symbolic link to it inside, so the path tests
 * have something real to leak. One server is started before the tests and shared by them, with
 * `get` sending the requests. The last test doesn't use it: it writes a second build and reads the
 * policy straight from that folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { embeddedExtra, policyOfBuild, type StaticServer, startStaticServer } from './static-server.mjs';

let dir: string;
let server: StaticServer;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-server-'));
  const root = join(dir, 'root');
  await mkdir(join(root, '_expo'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<html>app</html>');
  await writeFile(join(root, 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(join(root, '_expo', 'app.js'), 'console.log(1)');
  await writeFile(join(dir, 'secret.txt'), 'secret');
  // By name this path is inside the root; only resolving the link shows that its target is not.
  await symlink(join(dir, 'secret.txt'), join(root, 'linked.txt'));
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  return new Promise((done, fail) => {
    // A client that builds a `URL` first would fold `/../` away before sending, and the path tests
    // would prove nothing.
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body, headers: res.headers }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

test('serves files with their content types, WebAssembly included', async () => {
  assert.deepEqual(await get('/reader.wasm').then((r) => [r.status, r.type]), [200, 'application/wasm']);
  assert.deepEqual(await get('/_expo/app.js').then((r) => [r.status, r.type]), [200, 'text/javascript; charset=utf-8']);
  // `/` resolves to the folder itself, which is answered with its index.html.
  assert.deepEqual(await get('/').then((r) => [r.status, r.body]), [200, '<html>app</html>']);
});

test('client-side routes get the app page; missing files stay missing', async () => {
  // The last segment has no extension, so the server falls back to the page. `missing.js` has one
  // and the request sends no Accept header, so it stays a 404.
  assert.deepEqual(await get('/Drawer/MAIN_SCREEN/Map').then((r) => [r.status, r.body]), [200, '<html>app</html>']);
  assert.equal((await get('/_expo/missing.js')).status, 404);
});

test('nothing outside the folder is served', async () => {
  // The paths are stopped at different points. The first two are folded to `/secret.txt` by URL
  // parsing and are absent from the root (404). `..%2f` survives parsing, decodes to
  // `/../secret.txt` and lands outside (403). `%5c` decodes to a backslash (400). The link exists,
  // but its real path is outside (403).
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt', '/linked.txt']) {
    const answer = await get(path);
    assert.notEqual(answer.body, 'secret', path);
    assert.ok([400, 403, 404].includes(answer.status), `${path}: ${answer.status}`);
  }
  assert.equal((await get('/%00')).status, 400);
});

test('only reads are allowed', async () => {
  assert.equal((await get('/', 'POST')).status, 405);
  assert.deepEqual(await get('/', 'HEAD').then((r) => [r.status, r.body]), [200, '']);
});

/** A bundle as expo export writes it: the app config is one JSON text inside the script. */
function bundleWith(extra: Record<string, unknown>): string {
  const manifest = JSON.stringify({ name: 'Brimlane Driver', extra, sdkVersion: '56.0.0' });
  // Stringified twice: the inner JSON becomes a string literal in the script, so its quotes are
  // escaped. `embeddedExtra` searches for that escaped form and parses twice to undo it.
  return `var a=1;__d(function(){return{get manifest(){return ${JSON.stringify(manifest)}}}});`;
}

test('every answer carries the policy and the security headers', async () => {
  // Covers the page, a script and a 404, since files and error texts are sent by different code.
  for (const path of ['/', '/_expo/app.js', '/_expo/missing.js']) {
    const { headers } = await get(path);
    assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/, path);
    assert.equal(headers['x-content-type-options'], 'nosniff', path);
    assert.equal(headers['referrer-policy'], 'no-referrer', path);
  }
});

test('the policy names the GraphQL, storage and tile origins the build was made with, and nothing else', async () => {
  const root = join(dir, 'build');
  await mkdir(join(root, '_expo'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<html><script src="/_expo/entry.js" defer></script></html>');
  // `appEnv` selects the staging endpoints, so the production ones must stay out of the policy.
  // Paths are cut to origins: `/pub` disappears, and the `{z}/{x}/{y}` placeholders are filled
  // with zeros before the tile address is parsed.
  const extra = {
    appEnv: 'staging',
    endpoints: {
      production: { graphql: 'https://api.example/graphql', storage: 'https://files.example' },
      staging: { graphql: 'https://staging-api.example/graphql', storage: 'https://staging-files.example/pub' },
    },
    mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
  };
  await writeFile(join(root, '_expo', 'entry.js'), bundleWith(extra));
  assert.deepEqual(embeddedExtra(bundleWith(extra)), extra);
  const policy = await policyOfBuild(root);
  // The space after the name keeps `style-src` from matching `style-src-attr`; the capture runs up
  // to the next semicolon.
  const directive = (name: string) => new RegExp(`(?:^|; )${name} ([^;]*)`).exec(policy)?.[1];
  assert.equal(directive('connect-src'), "'self' https://staging-api.example https://staging-files.example");
  assert.equal(
    directive('img-src'),
    "'self' data: blob: https://staging-api.example https://staging-files.example https://tiles.example",
  );
  assert.equal(directive('script-src'), "'self' 'wasm-unsafe-eval'");
  assert.equal(directive('style-src-attr'), "'none'");
  assert.doesNotMatch(policy, /api\.example\/graphql|https:\/\/api\.example/);
});
