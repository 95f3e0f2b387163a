/*
 * Decides which browser origins may read the answers and replies to preflight requests itself. The
 * caller must stop when apply returns true, because the response has then already ended.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'idempotency-key',
  'apollographql-client-name',
  'apollographql-client-version',
];

/** Origins allowed to call from a browser; "*" in the list allows any. */
export class CorsPolicy {
  private readonly any: boolean;
  private readonly origins: Set<string>;

  constructor(origins: readonly string[]) {
    this.any = origins.includes('*');
    // Browsers send an origin without a trailing slash, so an entry written with one would
    // otherwise never match.
    this.origins = new Set(origins.map((o) => o.replace(/\/+$/, '')));
  }

  allows(origin: string): boolean {
    return this.any || this.origins.has(origin);
  }

  /** Adds the CORS answer headers; returns true when the request was a preflight and is answered. */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !this.allows(origin)) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { vary: 'Origin' });
        res.end();
        return true;
      }
      // The request still goes on, only without CORS headers; it is the browser that withholds the
      // answer from the page.
      return false;
    }
    res.setHeader('access-control-allow-origin', origin);
    // The allowed origin is echoed, so a shared cache must keep answers apart by origin.
    res.setHeader('vary', 'Origin');
    if (req.method !== 'OPTIONS') return false;
    const requested = String(req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h.length > 0);
    const headers = [...new Set([...ALLOWED_HEADERS, ...requested.filter((h) => /^[a-z0-9-]{1,64}$/.test(h))])];
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': headers.join(', '),
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  }
}
