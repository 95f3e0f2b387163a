import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { getOperationAST, parse } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';
import { AdminError, isAdmin, routeAdmin } from './admin/routes';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleOptions } from './auth/throttle';
import { openDatabase } from './db/open';
import { isoUtc } from './domain/time';
import { authenticate, type FaultHooks, makeContext, type RequestContext, type ServerState } from './graphql/context';
import { buildSchema } from './graphql/schema';
import { MAX_BODY_BYTES, readBody } from './http/body';
import { CorsPolicy } from './http/cors';
import { FILES_PATH, serveFile } from './http/files';
import {
  findIdempotency,
  type IdempotencyScope,
  isValidIdempotencyKey,
  pruneIdempotency,
  requestHash,
  saveAnswer,
} from './http/idempotency';
import { INCENTIVE_PAGE_PATH, renderIncentivePage } from './http/incentivePage';
import { sendGraphQLError, sendJson, sendText } from './http/respond';
import { loadOrCreateTokenSecret } from './secrets';
import { needsSeed, seedDemo } from './seed/seed';

/** Must equal the app's development transport salt. */
export const DEFAULT_PASSWORD_SALT = 'devSalt012345678';
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const IDEMPOTENCY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_QUERY_TOKENS = 5000;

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

interface YogaServerContext {
  clientAddress: string;
  idempotency?: IdempotencyScope;
}

/** Parses with a token budget, so an enormous document is refused before it costs anything. */
const limitTokens: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, options) => parse(source, { ...options, maxTokens: MAX_QUERY_TOKENS }));
  },
};

function headersOf(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':')) continue;
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else headers.set(name, value);
  }
  return headers;
}

function isMutation(body: unknown): body is { query: string; operationName?: string; variables?: unknown } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const { query, operationName } = body as { query?: unknown; operationName?: unknown };
  if (typeof query !== 'string') return false;
  try {
    const op = getOperationAST(
      parse(query, { maxTokens: MAX_QUERY_TOKENS }),
      typeof operationName === 'string' ? operationName : undefined,
    );
    return op?.operation === 'mutation';
  } catch {
    return false;
  }
}

/** Answers worth replaying: a real outcome, not a crash of this server. */
function isReplayable(status: number, text: string): boolean {
  if (status !== 200) return false;
  try {
    const result = JSON.parse(text) as { errors?: { extensions?: { code?: string; unexpected?: boolean } }[] };
    return !(result.errors ?? []).some(
      (e) => e.extensions?.code === 'INTERNAL_SERVER_ERROR' || e.extensions?.unexpected || !e.extensions?.code,
    );
  } catch {
    return false;
  }
}

/**
 * Clients that ask for plain JSON (the app's client sends "*\/*") get request errors such as a refused
 * variable with status 200, as GraphQL over HTTP asks for that media type; otherwise they would see a
 * transport failure instead of the error message.
 */
function answerStatus(status: number, accept: string | undefined, body: Buffer | undefined): number {
  if (status !== 400 || !body || (accept ?? '').includes('application/graphql-response+json')) return status;
  try {
    const request = JSON.parse(body.toString('utf8')) as { query?: unknown };
    return typeof request.query === 'string' ? 200 : status;
  } catch {
    return status;
  }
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
    },
    fileUrl: (kind, name) => `${state.settings.publicUrl}${FILES_PATH}/${kind}/${name}`,
  };
  const cors = new CorsPolicy(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const logErrors = options.logErrors ?? true;

  const yoga = createYoga<YogaServerContext, RequestContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: logErrors ? 'error' : false,
    maskedErrors: true,
    // The HTTP layer already refuses more; the same limit here keeps one rule.
    maxRequestBodySize: MAX_BODY_BYTES,
    plugins: [limitTokens],
    context: ({ request, clientAddress, idempotency }) =>
      makeContext(state, request.headers.get('authorization'), clientAddress, idempotency),
  });

  const inFlight = new Map<string, Promise<void>>();

  async function handleGraphQL(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let body: Buffer | undefined;
    let scope: IdempotencyScope | undefined;
    let release: (() => void) | undefined;
    if (req.method === 'POST') {
      const read = await readBody(req);
      if (!read.ok) {
        res.setHeader('connection', 'close');
        return sendGraphQLError(res, 413, 'The request is larger than the 50 MB limit', 'PAYLOAD_TOO_LARGE');
      }
      body = read.body;
      const key = req.headers['idempotency-key'];
      if (typeof key === 'string') {
        if (!isValidIdempotencyKey(key)) {
          return sendGraphQLError(res, 400, 'The Idempotency-Key header is not valid', 'BAD_REQUEST');
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.toString('utf8'));
        } catch {
          parsed = undefined;
        }
        const driver = isMutation(parsed) ? authenticate(state, req.headers.authorization ?? null) : undefined;
        if (driver && isMutation(parsed)) {
          const slot = `${driver.id}:${key}`;
          // A repeat that arrives while the first is still running waits for its answer.
          while (inFlight.has(slot)) await inFlight.get(slot);
          const hash = requestHash(parsed);
          const row = findIdempotency(db, driver.id, key);
          if (row && row.request_hash !== hash) {
            return sendGraphQLError(
              res,
              422,
              'This Idempotency-Key was already used for a different request',
              'IDEMPOTENCY_KEY_REUSED',
            );
          }
          if (row?.response) {
            res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'idempotent-replayed': 'true' });
            res.end(row.response);
            return;
          }
          scope = {
            driverId: driver.id,
            key,
            requestHash: hash,
            appliedRefs: row?.refs ? (JSON.parse(row.refs) as Record<string, unknown>) : {},
            refs: {},
          };
          inFlight.set(
            slot,
            new Promise<void>((resolve) => {
              release = () => {
                inFlight.delete(slot);
                resolve();
              };
            }),
          );
        }
      }
    }
    try {
      // A Buffer is a Uint8Array; the DOM typing only lacks its ArrayBufferLike generic.
      const request = new Request(url, {
        method: req.method,
        headers: headersOf(req),
        body: body as BodyInit | undefined,
      });
      const response = await yoga.handleRequest(request, {
        clientAddress: req.socket.remoteAddress ?? 'unknown',
        idempotency: scope,
      });
      const text = await response.text();
      const status = answerStatus(response.status, req.headers.accept, body);
      if (scope && isReplayable(status, text)) saveAnswer(db, scope, text, isoUtc(now()));
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== 'content-length') headers[name] = value;
      });
      headers['content-length'] = String(Buffer.byteLength(text));
      res.writeHead(status, headers);
      res.end(text);
    } finally {
      release?.();
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/graphql' || url.pathname === FILES_PATH || url.pathname.startsWith(`${FILES_PATH}/`)) {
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
    const read = await readBody(req, 1024 * 1024);
    if (!read.ok) return sendJson(res, 413, { error: 'Body too large' });
    let body: unknown;
    if (read.body.length > 0) {
      try {
        body = JSON.parse(read.body.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'The body is not JSON' });
      }
    }
    try {
      const answer = routeAdmin(state, req.method ?? 'GET', url.pathname, url.searchParams, body);
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      if (error instanceof AdminError) return sendJson(res, error.status, { error: error.message });
      throw error;
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (logErrors) console.error('request failed', error);
      if (!res.headersSent) sendGraphQLError(res, 500, 'Unexpected error.', 'INTERNAL_SERVER_ERROR');
      else res.destroy();
    });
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
