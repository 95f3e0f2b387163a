import { sql } from '../db/statements';
import crypto from 'node:crypto';
import type { Db } from '../db/open';

/** What one mutation request with an Idempotency-Key carries through execution. */
export interface IdempotencyScope {
  driverId: number;
  key: string;
  requestHash: string;
  /** Results an earlier run committed whose answer never got stored (the process died in between). */
  appliedRefs: Record<string, unknown>;
  /** Results committed by this run, per root field. */
  refs: Record<string, unknown>;
}

export interface IdempotencyRow {
  request_hash: string;
  refs: string | null;
  response: string | null;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export function isValidIdempotencyKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as Record<string, unknown>)
        .sort()
        .map((k) => [k, stable((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

/** A digest of what the request asks, so a key reused for another request is noticed. */
export function requestHash(body: { query?: unknown; operationName?: unknown; variables?: unknown }): string {
  const text = JSON.stringify(
    stable({ q: body.query ?? null, o: body.operationName ?? null, v: body.variables ?? null }),
  );
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function findIdempotency(db: Db, driverId: number, key: string): IdempotencyRow | undefined {
  return sql(db, 'SELECT request_hash, refs, response FROM idempotency WHERE driver_id = ? AND key = ?').get(
    driverId,
    key,
  ) as IdempotencyRow | undefined;
}

/** Recorded inside the mutation's own transaction, so "acted" and "remembered" commit together. */
export function recordApplied(db: Db, scope: IdempotencyScope, field: string, ref: unknown, nowIso: string): void {
  scope.refs[field] = ref ?? null;
  sql(
    db,
    `INSERT INTO idempotency (driver_id, key, request_hash, refs, response, created_at) VALUES (?, ?, ?, ?, NULL, ?)
     ON CONFLICT(driver_id, key) DO UPDATE SET refs = excluded.refs`,
  ).run(scope.driverId, scope.key, scope.requestHash, JSON.stringify({ ...scope.appliedRefs, ...scope.refs }), nowIso);
}

export function saveAnswer(db: Db, scope: IdempotencyScope, response: string, nowIso: string): void {
  sql(
    db,
    `INSERT INTO idempotency (driver_id, key, request_hash, refs, response, created_at) VALUES (?, ?, ?, NULL, ?, ?)
     ON CONFLICT(driver_id, key) DO UPDATE SET response = excluded.response`,
  ).run(scope.driverId, scope.key, scope.requestHash, response, nowIso);
}

export function pruneIdempotency(db: Db, olderThanIso: string): void {
  sql(db, 'DELETE FROM idempotency WHERE created_at < ?').run(olderThanIso);
}

/**
 * Runs a mutation's writes in one transaction. Under an Idempotency-Key whose earlier run already
 * committed (but whose answer was lost), the writes are skipped and the earlier result is reused.
 */
export function runMutation<T>(
  db: Db,
  scope: IdempotencyScope | undefined,
  field: string,
  nowIso: string,
  act: () => T,
): T {
  return db.transaction(() => {
    if (scope && Object.hasOwn(scope.appliedRefs, field)) return scope.appliedRefs[field] as T;
    const ref = act();
    if (scope) recordApplied(db, scope, field, ref, nowIso);
    return ref;
  })();
}

/** What the gate says about a mutation that carries an Idempotency-Key. */
export type GateOutcome =
  | { kind: 'run'; scope: IdempotencyScope; release: () => void }
  | { kind: 'replay'; response: string }
  | { kind: 'reused' };

/** Answers worth replaying: a real outcome, not a crash of this server. */
export function isReplayable(status: number, text: string): boolean {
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
 * One driver's keyed mutations: a repeat that arrives while the first still runs waits for its answer,
 * a repeat of an answered one gets that answer again, and a key reused for another request is refused.
 */
export class IdempotencyGate {
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly db: Db) {}

  async enter(
    driverId: number,
    key: string,
    params: { query?: unknown; operationName?: unknown; variables?: unknown },
  ): Promise<GateOutcome> {
    const slot = `${driverId}:${key}`;
    while (this.inFlight.has(slot)) await this.inFlight.get(slot);
    const hash = requestHash(params);
    const row = findIdempotency(this.db, driverId, key);
    if (row && row.request_hash !== hash) return { kind: 'reused' };
    if (row?.response) return { kind: 'replay', response: row.response };
    let release = () => {};
    this.inFlight.set(
      slot,
      new Promise<void>((resolve) => {
        release = () => {
          this.inFlight.delete(slot);
          resolve();
        };
      }),
    );
    return {
      kind: 'run',
      scope: {
        driverId,
        key,
        requestHash: hash,
        appliedRefs: row?.refs ? (JSON.parse(row.refs) as Record<string, unknown>) : {},
        refs: {},
      },
      release,
    };
  }
}
