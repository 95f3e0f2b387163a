import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { createYoga } from 'graphql-yoga';
import { AdminError, isAdmin, routeAdmin } from './admin/routes';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleOptions } from './auth/throttle';
import { openDatabase } from './db/open';
import { isoUtc } from './domain/time';
import { type FaultHooks, makeContext, type RequestContext, type ServerState } from './graphql/context';
import { guardPlugins, reusePreparedRequest } from './graphql/guard/plugins';
import { loadAppDocuments, TrustedDocuments } from './graphql/guard/trustedDocuments';
import { buildSchema } from './graphql/schema';
import { DEFAULT_BODY_IDLE_MS, readBody } from './http/body';
import { CorsPolicy } from './http/cors';
import { FILES_PATH, serveFile } from './http/files';
import { createGraphQLRoute, noteResult, type YogaServerContext } from './http/graphqlRoute';
import { pruneIdempotency } from './http/idempotency';
import { INCENTIVE_PAGE_PATH, renderIncentivePage } from './http/incentivePage';
import { sendGraphQLError, sendJson, sendText } from './http/respond';
import { ResponseCache } from './http/responseCache';
import { DEFAULT_STORAGE_QUOTA_BYTES } from './media/quota';
import { loadOrCreateTokenSecret } from './secrets';
import { needsSeed, seedDemo } from './seed/seed';

/** Must equal the app's development transport salt. */
export const DEFAULT_PASSWORD_SALT = 'devSalt012345678';
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const IDEMPOTENCY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request is in; a 50 MB completion over a slow phone link needs minutes. */
  requestMs: number;
  /** A request body that sends nothing for this long. */
  bodyIdleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 20_000, requestMs: 300_000, bodyIdleMs: DEFAULT_BODY_IDLE_MS };

export interface StartOptions {
  port?: number;
  host?: string;
  /** Folder of the database file, or ':memory:'. */
  dataDir?: string;
  passwordSalt?: string;
  /** Signing key of the bearer tokens; kept in the data folder when not given. */
  tokenSecret?: string;
  galleryUploadEnabled?: boolean;
  /** Turns the admin interface on, for this token only. */
  adminToken?: string;
  corsOrigins?: string[];
  /** true: seed an empty or outdated database (default); 'reset': always seed; false: never. */
  seed?: boolean | 'reset';
  /** Public address of this server, for file and page links; defaults to the listening address. */
  publicUrl?: string;
  /** Clock, for tests of expiry and day changes. */
  now?: () => number;
  loginThrottle?: Partial<ThrottleOptions>;
  /** Test seams at fixed points of a completion. */
  faultHooks?: FaultHooks;
  /** Log unexpected errors (on by default). */
  logErrors?: boolean;
  /** Run only the app's own documents (on by default). */
  trustedDocuments?: boolean;
  /** Schema introspection and field suggestions (off by default). */
  introspection?: boolean;
  /** Error details (messages of unexpected errors, stacks) in answers: local debugging only. */
  debugErrors?: boolean;
  /** Bytes of pictures each driver may keep stored. */
  storageQuotaBytes?: number;
  /** Keep the answers of reads until the next write (on by default). */
  responseCache?: boolean;
  timeouts?: Partial<Timeouts>;
  /** Largest answer sent (a test seam; the default is far above a year of the task list). */
  maxAnswerBytes?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The GraphQL endpoint. */
  graphqlUrl: string;
  /** The public file-storage base ("…/files"). */
  filesUrl: string;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const now = options.now ?? Date.now;
  const db = openDatabase(dataDir);
  const tokenSecret =
    options.tokenSecret ??
    (dataDir === ':memory:' ? crypto.randomBytes(32).toString('hex') : loadOrCreateTokenSecret(dataDir));

  const seed = options.seed ?? true;
  if (seed === 'reset' || (seed && needsSeed(db, now()))) seedDemo(db, now());
  pruneIdempotency(db, isoUtc(now() - IDEMPOTENCY_KEEP_MS));

  const state: ServerState = {
    db,
    now,
    hooks: options.faultHooks ?? {},
    throttle: new LoginThrottle({ ...DEFAULT_THROTTLE, ...options.loginThrottle }),
    settings: {
      passwordSalt: options.passwordSalt ?? DEFAULT_PASSWORD_SALT,
      tokenSecret,
      galleryUploadEnabled: options.galleryUploadEnabled ?? false,
      publicUrl: options.publicUrl ?? '',
      storageQuotaBytes: options.storageQuotaBytes ?? DEFAULT_STORAGE_QUOTA_BYTES,
    },
    fileUrl: (kind, name) => `${state.settings.publicUrl}${FILES_PATH}/${kind}/${name}`,
  };
  const cors = new CorsPolicy(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const logErrors = options.logErrors ?? true;

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const log = (line: string) => {
    if (logErrors) console.warn(line);
  };
  const schema = buildSchema();
  const yoga = createYoga<YogaServerContext, RequestContext>({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: logErrors ? 'error' : false,
    // Details only when asked for: NODE_ENV=development alone must not send stacks to clients.
    maskedErrors: { isDev: options.debugErrors ?? false },
    plugins: [reusePreparedRequest, ...guardPlugins({ introspection: options.introspection ?? false }), noteResult],
    context: ({ request, clientAddress, idempotency, caller }) =>
      makeContext(state, request.headers.get('authorization'), clientAddress, idempotency, caller),
  });
  const cache = options.responseCache === false ? undefined : new ResponseCache(db);
  const handleGraphQL = createGraphQLRoute({
    cache,
    state,
    yoga,
    schema,
    trusted: options.trustedDocuments === false ? undefined : new TrustedDocuments(loadAppDocuments()),
    bodyIdleMs: timeouts.bodyIdleMs,
    maxAnswerBytes: options.maxAnswerBytes,
    log,
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // /health too: the web app checks reachability there.
    if (
      url.pathname === '/graphql' ||
      url.pathname === '/health' ||
      url.pathname === FILES_PATH ||
      url.pathname.startsWith(`${FILES_PATH}/`)
    ) {
      if (cors.apply(req, res)) return;
    }
    if (url.pathname === '/graphql')
      return handleGraphQL(req, res, new URL(url.pathname + url.search, state.settings.publicUrl));
    if (url.pathname.startsWith(`${FILES_PATH}/`)) return serveFile(db, req, res, url.pathname);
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
  }

  async function handleAdmin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!options.adminToken) return sendText(res, 404, 'Not found');
    if (!isAdmin(req.headers.authorization, options.adminToken))
      return sendJson(res, 401, { error: 'Admin token required' });
    const read = await readBody(req, 1024 * 1024, timeouts.bodyIdleMs);
    if (!read.ok) {
      if (read.reason === 'aborted') return void res.destroy();
      return sendJson(res, read.reason === 'idle' ? 408 : 413, {
        error: read.reason === 'idle' ? 'The body stopped arriving' : 'Body too large',
      });
    }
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
    if (writes) cache?.invalidate();
    try {
      const answer = routeAdmin(state, req.method ?? 'GET', url.pathname, url.searchParams, body);
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      if (error instanceof AdminError) return sendJson(res, error.status, { error: error.message });
      throw error;
    } finally {
      if (writes) cache?.invalidate();
    }
  }

  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(timeouts.headersMs, 1000)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (logErrors) console.error('request failed', error);
        if (!res.headersSent) sendGraphQLError(res, 500, 'Unexpected error.', 'INTERNAL_SERVER_ERROR');
        else res.destroy();
      });
    },
  );
  // A connection that sends nothing is closed; one whose request is being read or answered is left
  // to the body's own time-out and to requestTimeout, so slow work never cuts a connection.
  const busy = new WeakMap<Socket, number>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    busy.set(req.socket, (busy.get(req.socket) ?? 0) + 1);
    res.once('close', () => busy.set(req.socket, (busy.get(req.socket) ?? 1) - 1));
  });
  server.setTimeout(timeouts.bodyIdleMs);
  server.on('timeout', (socket: Socket) => {
    if (!busy.get(socket)) socket.destroy();
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && error.code !== 'ECONNRESET') {
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
    } else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  state.settings.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  let closed = false;
  return {
    url,
    port,
    graphqlUrl: `${url}/graphql`,
    filesUrl: `${state.settings.publicUrl}${FILES_PATH}`,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
