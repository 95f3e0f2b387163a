#!/usr/bin/env node
// Serves a web export from a folder on loopback, with the single-page fallback the
// app's client-side navigation needs. Usage: node scripts/static-server.mjs <folder> [port]
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(filePath) {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const index = resolve(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    // absent: the caller decides between fallback and 404
  }
  return undefined;
}

/**
 * Maps a request path to a file under root, or undefined. Never leaves root, also not
 * through encoded dots or symbolic links.
 */
export async function resolveRequestPath(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
  const realRoot = await realpath(root);
  const candidate = resolve(realRoot, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (!isInside(realRoot, candidate)) return { status: 403 };
  const found = await fileAt(candidate);
  if (!found) return { status: 404 };
  const real = await realpath(found.path);
  if (!isInside(realRoot, real)) return { status: 403 };
  return { status: 200, file: { path: real, size: found.size } };
}

/** Headers every answer carries; the web build keeps its session token in localStorage. */
export function securityHeaders(policy) {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
  };
}

const originOf = (address) => {
  try {
    const url = new URL(address.replace(/\{[a-z]\}/g, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The policy of a build: its own scripts (and WebAssembly, for the barcode reader), and the GraphQL,
 * storage and tile origins it was built with. Style elements may be inline: react-native-web,
 * expo-font and expo-image write their style sheets while the app runs (the font rules grow one by
 * one, so no hash can name them); style attributes stay refused, as the app sets styles through CSSOM.
 */
export function policyFor({ apiOrigins = [], tileOrigins = [] } = {}) {
  const list = (...items) => [...new Set(items.flat().filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    `img-src ${list("'self'", 'data:', 'blob:', apiOrigins, tileOrigins)}`,
    `connect-src ${list("'self'", apiOrigins)}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The app config the bundle carries (expo-constants reads it from one JSON text in the bundle). */
export function embeddedExtra(bundle) {
  const at = bundle.indexOf('\\"extra\\":{');
  if (at < 0) return undefined;
  const start = bundle.lastIndexOf('"{\\"', at);
  if (start < 0) return undefined;
  let end = start + 1;
  while (end < bundle.length && bundle[end] !== '"') end += bundle[end] === '\\' ? 2 : 1;
  try {
    return JSON.parse(JSON.parse(bundle.slice(start, end + 1))).extra;
  } catch {
    return undefined;
  }
}

/** Reads the build in `root` for the origins it talks to. */
export async function policyOfBuild(root) {
  const page = await readFile(resolve(root, 'index.html'), 'utf8').catch(() => '');
  const apiOrigins = [];
  const tileOrigins = [];
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)) {
    const found = await resolveRequestPath(root, src).catch(() => ({ status: 500 }));
    if (found.status !== 200 || !found.file) continue;
    const extra = embeddedExtra(await readFile(found.file.path, 'utf8'));
    if (!extra) continue;
    const endpoints = extra.endpoints?.[extra.appEnv]
      ? [extra.endpoints[extra.appEnv]]
      : Object.values(extra.endpoints ?? {});
    for (const endpoint of endpoints)
      apiOrigins.push(originOf(endpoint.graphql ?? ''), originOf(endpoint.storage ?? ''));
    if (extra.mapTileUrl) tileOrigins.push(originOf(extra.mapTileUrl));
  }
  return policyFor({ apiOrigins, tileOrigins });
}

/** Precompressed copies beside a file (name.br, name.gz), best first. */
async function encodedVariants(root, path) {
  const realRoot = await realpath(root);
  const found = [];
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    const real = await realpath(path + suffix).catch(() => undefined);
    if (!real || !isInside(realRoot, real)) continue;
    const info = await stat(real).catch(() => undefined);
    if (info?.isFile()) found.push({ encoding, path: real, size: info.size });
  }
  return found;
}

/** The best copy the client accepts (q=0 refuses an encoding), or undefined for the file itself. */
export function pickEncoding(acceptEncoding, variants) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const quality = (encoding) => accepted.get(encoding) ?? accepted.get('*') ?? 0;
  return variants.find((variant) => quality(variant.encoding) > 0);
}

function notModified(req, etag, mtimeMs) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match === '*' || match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''));
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * One byte range of a file from a Range header: `{ start, end }` (inclusive), 'unsatisfiable', or
 * undefined to send the whole file (no usable range, several ranges, or an If-Range other than the
 * file's unchanged date: its tag is weak, and a weak tag never matches an If-Range).
 */
export function byteRange(header, size, ifRange, mtimeMs) {
  if (ifRange !== undefined && Date.parse(ifRange) !== Math.floor(mtimeMs / 1000) * 1000) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (match[2] !== '' && Number(match[2]) < start) return undefined;
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

function sendFile(req, res, path, span) {
  if (req.method === 'HEAD') return res.end();
  const stream = createReadStream(path, span);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function send(res, status, text, policy) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...securityHeaders(policy) });
  res.end(`${text}\n`);
}

function wantsPage(req, pathname) {
  // Client-side routes have no file extension; missing scripts or pictures stay 404s.
  return extname(pathname) === '' || String(req.headers.accept ?? '').includes('text/html');
}

/**
 * Starts the server. `root` is re-read on every request, so the folder may be replaced
 * by a fresh build while it runs.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', spaFallback = true, policy }) {
  const rootPath = resolve(root);
  // Worked out again whenever a fresh build replaces the page.
  let cached = { key: '', policy: policyFor() };
  const currentPolicy = async () => {
    if (policy) return policy;
    const info = await stat(resolve(rootPath, 'index.html')).catch(() => undefined);
    const key = info ? `${info.mtimeMs}:${info.size}` : '';
    if (key !== cached.key) cached = { key, policy: await policyOfBuild(rootPath) };
    return cached.policy;
  };
  const server = createServer(async (req, res) => {
    let shownPolicy = cached.policy;
    try {
      shownPolicy = await currentPolicy();
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('allow', 'GET, HEAD');
        return send(res, 405, 'Method not allowed', shownPolicy);
      }
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      let found = await resolveRequestPath(rootPath, pathname);
      if (found.status === 404 && spaFallback && wantsPage(req, pathname)) {
        found = await resolveRequestPath(rootPath, '/index.html');
      }
      if (found.status !== 200 || !found.file) {
        return send(res, found.status, found.status === 404 ? 'Not found' : 'Bad request', shownPolicy);
      }
      const { path, size } = found.file;
      const hashed = pathname.startsWith('/_expo/static/');
      const info = await stat(path);
      // Weak: the same tag stands for the file and each of its compressed copies.
      const etag = `W/"${size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
      const variants = await encodedVariants(rootPath, path);
      const headers = {
        'content-type': contentTypeOf(path),
        // Hashed names never change content; the page and everything else are checked each time.
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag,
        'last-modified': new Date(info.mtimeMs).toUTCString(),
        'accept-ranges': 'bytes',
        ...(variants.length > 0 ? { vary: 'Accept-Encoding' } : {}),
        ...securityHeaders(shownPolicy),
      };
      if (notModified(req, etag, info.mtimeMs)) {
        res.writeHead(304, headers);
        return res.end();
      }
      const range = req.headers.range;
      if (range !== undefined) {
        // Parts are counted in the file's own bytes, so a range is always sent unencoded.
        const span = byteRange(range, size, req.headers['if-range'], info.mtimeMs);
        if (span === 'unsatisfiable') {
          res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
          return res.end();
        }
        if (span) {
          res.writeHead(206, {
            ...headers,
            'content-range': `bytes ${span.start}-${span.end}/${size}`,
            'content-length': span.end - span.start + 1,
          });
          return sendFile(req, res, path, span);
        }
      }
      const chosen = pickEncoding(req.headers['accept-encoding'], variants);
      if (chosen) {
        res.writeHead(200, { ...headers, 'content-encoding': chosen.encoding, 'content-length': chosen.size });
        return sendFile(req, res, chosen.path);
      }
      res.writeHead(200, { ...headers, 'content-length': size });
      return sendFile(req, res, path);
    } catch (error) {
      if (error?.code === 'ENOENT') return send(res, 404, 'Not found', shownPolicy);
      if (!res.headersSent) send(res, 500, 'Server error', shownPolicy);
      else res.destroy();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // No top-level await: tests load this module through a CommonJS transform.
  const [folder = 'dist', portText = process.env.WEB_PORT ?? '8081'] = process.argv.slice(2);
  startStaticServer({ root: folder, port: Number(portText) }).then(
    (served) => {
      console.log(`Serving ${resolve(folder)} on ${served.url}`);
      const stop = () => served.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
