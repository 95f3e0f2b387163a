import { sql } from '../db/statements';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/open';
import { sendText } from './respond';

export const FILES_PATH = '/files';
const KINDS = new Set(['proof', 'profile-pictures', 'address-images']);
const NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/** Serves a stored picture by its server-made name, with the type its bytes were found to be. */
export function serveFile(db: Db, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  const parts = pathname.slice(FILES_PATH.length + 1).split('/');
  if (parts.length !== 2 || !KINDS.has(parts[0]) || !NAME.test(parts[1])) {
    sendText(res, 404, 'Not found');
    return;
  }
  const row = sql(db, 'SELECT mime, bytes FROM files WHERE kind = ? AND name = ?').get(parts[0], parts[1]) as
    | { mime: string; bytes: Buffer }
    | undefined;
  if (!row) {
    sendText(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': row.mime,
    'content-length': row.bytes.length,
    // Names are never reused, so a stored picture never changes.
    'cache-control': 'public, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
    // Shown as a picture, never run as a page, even when opened directly.
    'content-disposition': 'inline',
    'content-security-policy': "default-src 'none'; img-src 'self'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : row.bytes);
}
