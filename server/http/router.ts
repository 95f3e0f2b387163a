/*
 * Sends each HTTP request to the handler its path calls for, and answers 404 when none fits. Paths
 * are tested in order and the first match ends the request; cross-origin handling runs ahead of
 * them for GraphQL, files and health, and may finish the request itself. Admin calls take a longer
 * way: token check, bounded body read, JSON parsing, then the admin routes, with the write
 * callback run on both sides of anything but a GET.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AdminError, isAdmin, routeAdmin } from '../admin/routes';
import type { ServerState } from '../graphql/context';
import { readBody } from './body';
import type { CorsPolicy } from './cors';
import { FILES_PATH, serveFile } from './files';
import { INCENTIVE_PAGE_PATH, renderIncentivePage } from './incentivePage';
import { sendJson, sendText } from './respond';

export interface RouterOptions {
  state: ServerState;
  /** POST /graphql, answered by Yoga. */
  graphql: (req: IncomingMessage, res: ServerResponse) => Promise<unknown> | unknown;
  cors: CorsPolicy;
  adminToken: string | undefined;
  bodyIdleMs: number;
  /** Called before and after every admin call that may change what drivers see. */
  onAdminWrite: () => void;
}

/** The server's routes: GraphQL, stored files, the incentive page, health and the admin interface. */
export function createRouter(options: RouterOptions) {
  const { state, cors } = options;

  async function handleAdmin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Without a configured token the admin paths answer like an unknown path; an empty string
    // counts as no token too.
    if (!options.adminToken) return sendText(res, 404, 'Not found');
    if (!isAdmin(req.headers.authorization, options.adminToken))
      return sendJson(res, 401, { error: 'Admin token required' });
    // The token is checked first, so a caller without it gets 401 before the body is read here.
    // The limit is 1 MiB.
    const read = await readBody(req, 1024 * 1024, options.bodyIdleMs);
    if (!read.ok) {
      // An aborted read gets no status, just a closed connection; a stalled body gets 408 and the
      // remaining case 413.
      if (read.reason === 'aborted') return void res.destroy();
      return sendJson(res, read.reason === 'idle' ? 408 : 413, {
        error: read.reason === 'idle' ? 'The body stopped arriving' : 'Body too large',
      });
    }
    // Stays undefined for an empty body, which JSON.parse would otherwise turn into a 400.
    let body: unknown;
    if (read.body.length > 0) {
      try {
        body = JSON.parse(read.body.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'The body is not JSON' });
      }
    }
    // Every admin call but a read may change what drivers see.
    const writes = req.method !== 'GET';
    if (writes) options.onAdminWrite();
    try {
      const answer = routeAdmin(state, req.method ?? 'GET', url.pathname, url.searchParams, body);
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      if (error instanceof AdminError) return sendJson(res, error.status, { error: error.message });
      throw error;
    } finally {
      // Runs on errors as well, since a call that threw may already have changed something.
      if (writes) options.onAdminWrite();
    }
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The slash keeps FILES_PATH alone out: it gets the cross-origin step but is not served as a
    // file.
    const isFile = url.pathname.startsWith(`${FILES_PATH}/`);
    // /health too: the web app checks reachability there.
    if (url.pathname === '/graphql' || url.pathname === '/health' || url.pathname === FILES_PATH || isFile) {
      if (cors.apply(req, res)) return;
    }
    if (url.pathname === '/graphql') return void (await options.graphql(req, res));
    if (isFile) return serveFile(state.db, req, res, url.pathname);
    if (url.pathname === INCENTIVE_PAGE_PATH && req.method === 'GET') {
      const page = renderIncentivePage(state, url.searchParams);
      res.writeHead(page.status, {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'cache-control': 'no-store',
      });
      res.end(page.html);
      return;
    }
    if (url.pathname === '/health') return sendJson(res, 200, { ok: true });
    if (url.pathname === '/admin' || url.pathname.startsWith('/admin/')) return handleAdmin(req, res, url);
    return sendText(res, 404, 'Not found');
  };
}
