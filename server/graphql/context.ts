import { sql } from '../db/statements';
import type { Db } from '../db/open';
import type { FileUrl } from '../db/taskStore';
import type { LoginThrottle } from '../auth/throttle';
import { verifyToken, bearerOf } from '../auth/token';
import { SERVER_MESSAGES } from '../domain/vocabulary';
import { refuse } from './errors';
import type { IdempotencyScope } from '../http/idempotency';

export interface Settings {
  passwordSalt: string;
  tokenSecret: string;
  galleryUploadEnabled: boolean;
  /** Public base address of this server, e.g. http://127.0.0.1:4000. */
  publicUrl: string;
  /** Bytes of proof pictures each driver may keep stored. */
  storageQuotaBytes: number;
}

/** Test seams: called at fixed points of a completion so a test can crash the process there. */
export interface FaultHooks {
  /** Inside the completion's transaction, after the proof rows are written, before the status changes. */
  completionMidTransaction?: () => void;
  /** After the completion committed, before it is answered. */
  completionAfterCommit?: () => void;
}

export interface ServerState {
  db: Db;
  settings: Settings;
  throttle: LoginThrottle;
  fileUrl: FileUrl;
  now: () => number;
  hooks: FaultHooks;
}

export interface DriverRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  country_id: number;
  team_id: number;
  is_freelancer: number;
  active: number;
  daily_job_limit: number;
}

export interface RequestContext {
  state: ServerState;
  authorization: string | null;
  clientAddress: string;
  idempotency?: IdempotencyScope;
  /** The driver of the bearer token; refuses with UNAUTHENTICATED otherwise. */
  driver: () => DriverRow;
}

export function makeContext(
  state: ServerState,
  authorization: string | null,
  clientAddress: string,
  idempotency?: IdempotencyScope,
  /** The caller as authenticated when the request arrived, so its resolvers do not read it again. */
  known?: DriverRow,
): RequestContext {
  let cached = known;
  return {
    state,
    authorization,
    clientAddress,
    idempotency,
    driver() {
      if (cached) return cached;
      const row = authenticate(state, authorization);
      if (!row) throw refuse(SERVER_MESSAGES.UNAUTHENTICATED, 'UNAUTHENTICATED');
      cached = row;
      return row;
    },
  };
}

/** The active driver named by a valid bearer token of this server, or undefined. */
export function authenticate(state: ServerState, authorization: string | null): DriverRow | undefined {
  const token = bearerOf(authorization);
  if (!token) return undefined;
  const id = verifyToken(token, state.settings.tokenSecret, state.now());
  if (id === null) return undefined;
  const row = sql(
    state.db,
    `SELECT id, email, first_name, last_name, country_id, team_id, is_freelancer, active, daily_job_limit
       FROM drivers WHERE id = ?`,
  ).get(id) as DriverRow | undefined;
  return row && row.active === 1 ? row : undefined;
}

/** Every driver id a request names must be the caller's own. */
export function assertSelf(ctx: RequestContext, driverId: number): DriverRow {
  const me = ctx.driver();
  if (driverId !== me.id) throw refuse('You can only read or change your own tasks', 'FORBIDDEN');
  return me;
}
