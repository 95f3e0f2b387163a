import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { type StaticServer, startStaticServer } from './static-server.mjs';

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
  await symlink(join(dir, 'secret.txt'), join(root, 'linked.txt'));
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

test('serves files with their content types, WebAssembly included', async () => {
  assert.deepEqual(await get('/reader.wasm').then((r) => [r.status, r.type]), [200, 'application/wasm']);
  assert.deepEqual(await get('/_expo/app.js').then((r) => [r.status, r.type]), [200, 'text/javascript; charset=utf-8']);
  assert.deepEqual(await get('/').then((r) => [r.status, r.body]), [200, '<html>app</html>']);
});

test('client-side routes get the app page; missing files stay missing', async () => {
  assert.deepEqual(await get('/Drawer/MAIN_SCREEN/Map').then((r) => [r.status, r.body]), [200, '<html>app</html>']);
  assert.equal((await get('/_expo/missing.js')).status, 404);
});

test('nothing outside the folder is served', async () => {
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
