import crypto from 'node:crypto';
import path from 'node:path';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleOptions } from './auth/throttle';
import { openDatabase } from './db/open';
import { isoUtc } from './domain/time';
import type { FaultHooks, ServerState } from './graphql/context';
import { loadAppDocuments, TrustedDocuments } from './graphql/guard/trustedDocuments';
import { MAX_ANSWER_BYTES } from './graphql/pipeline/bodyLimits';
import { ResponseCache } from './graphql/pipeline/responseCache';
import { createGraphQLServer } from './graphql/yoga';
import { CorsPolicy } from './http/cors';
import { FILES_PATH } from './http/files';
import { pruneIdempotency } from './http/idempotency';
import { DEFAULT_TIMEOUTS, listen, type Timeouts } from './http/listen';
import { createRouter } from './http/router';
import { DEFAULT_STORAGE_QUOTA_BYTES } from './media/quota';
import { loadOrCreateTokenSecret } from './secrets';
import { needsSeed, seedDemo } from './seed/seed';

export { DEFAULT_TIMEOUTS, type Timeouts };
/** Must equal the app's development transport salt. */
export const DEFAULT_PASSWORD_SALT = 'devSalt012345678';
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const IDEMPOTENCY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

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
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const now = options.now ?? Date.now;
  const logErrors = options.logErrors ?? true;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const db = openDatabase(dataDir);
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
      tokenSecret:
        options.tokenSecret ??
        (dataDir === ':memory:' ? crypto.randomBytes(32).toString('hex') : loadOrCreateTokenSecret(dataDir)),
      galleryUploadEnabled: options.galleryUploadEnabled ?? false,
      publicUrl: options.publicUrl ?? '',
      storageQuotaBytes: options.storageQuotaBytes ?? DEFAULT_STORAGE_QUOTA_BYTES,
    },
    fileUrl: (kind, name) => `${state.settings.publicUrl}${FILES_PATH}/${kind}/${name}`,
  };
  const cache = options.responseCache === false ? undefined : new ResponseCache(db);
  const graphql = createGraphQLServer(state, {
    trusted: options.trustedDocuments === false ? undefined : new TrustedDocuments(loadAppDocuments()),
    cache,
    introspection: options.introspection ?? false,
    debugErrors: options.debugErrors ?? false,
    logErrors,
    bodyIdleMs: timeouts.bodyIdleMs,
    maxAnswerBytes: options.maxAnswerBytes ?? MAX_ANSWER_BYTES,
    log: (line) => logErrors && console.warn(line),
  });
  const handle = createRouter({
    state,
    graphql,
    cors: new CorsPolicy(options.corsOrigins ?? DEFAULT_CORS_ORIGINS),
    adminToken: options.adminToken,
    bodyIdleMs: timeouts.bodyIdleMs,
    onAdminWrite: () => cache?.invalidate(),
  });

  const host = options.host ?? '127.0.0.1';
  const server = await listen(handle, { host, port: options.port ?? 4000 }, timeouts, logErrors);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${server.port}`;
  state.settings.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
  let closed = false;
  return {
    url,
    port: server.port,
    graphqlUrl: `${url}/graphql`,
    filesUrl: `${state.settings.publicUrl}${FILES_PATH}`,
    async close() {
      if (closed) return;
      closed = true;
      await server.close();
      db.close();
    },
  };
}
