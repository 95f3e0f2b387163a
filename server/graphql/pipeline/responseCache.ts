import crypto from 'node:crypto';
import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { countryToday } from '../../db/countries';
import type { Db } from '../../db/open';
import { MAX_SMALL_BODY_BYTES } from '../../http/body';
import type { ServerState } from '../context';
import type { PipelineContext } from './context';
import { isResponse } from './refusal';
import { rootFieldsOf } from './rootFields';

/** One answer as it was sent: replayed byte for byte. */
export interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** What an answer depends on besides the data: who asks, their calendar day, and the exact request. */
export interface AnswerKey {
  driverId: number;
  /** The driver's local date: a new day is a new answer even when nothing was written. */
  day: string;
  /** The media type asked for, which picks the answer's content type. */
  accept: string;
  body: Buffer;
}

export interface ResponseCacheLimits {
  entries: number;
  bytes: number;
}

/** A few answers for each driver of a depot; entries of old data are dropped at the next write anyway. */
export const DEFAULT_CACHE_LIMITS: ResponseCacheLimits = { entries: 2000, bytes: 64 * 1024 * 1024 };

/**
 * Answers of reads, kept until the next write. Every key holds the data version: this process bumps it
 * around each write, and SQLite's data_version moves when another connection (the seed script)
 * commits, so a write is seen by the very next read. A restart starts empty.
 */
export class ResponseCache {
  private version = 0;
  private foreignVersion: number;
  private readonly entries = new Map<string, StoredAnswer>();
  private bytes = 0;
  private readonly dataVersion: () => number;

  constructor(
    db: Db,
    private readonly limits: ResponseCacheLimits = DEFAULT_CACHE_LIMITS,
  ) {
    const statement = db.prepare('PRAGMA data_version').pluck();
    this.dataVersion = () => statement.get() as number;
    this.foreignVersion = this.dataVersion();
  }

  /** The data version now; an answer is stored only under the version its read began with. */
  stamp(): number {
    const foreign = this.dataVersion();
    if (foreign !== this.foreignVersion) {
      this.foreignVersion = foreign;
      this.invalidate();
    }
    return this.version;
  }

  /** Forgets every answer; called before and after each write, so none read mid-write survives. */
  invalidate(): void {
    this.version++;
    this.entries.clear();
    this.bytes = 0;
  }

  keyOf(key: AnswerKey, stamp: number): string {
    const digest = crypto.createHash('sha256').update(key.body).digest('base64');
    return `${stamp}|${key.driverId}|${key.day}|${key.accept}|${digest}`;
  }

  get(key: string): StoredAnswer | undefined {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
    }
    return found;
  }

  /** Keeps an answer when no write happened since its read began. */
  set(key: string, stamp: number, answer: StoredAnswer): void {
    if (stamp !== this.stamp() || answer.body.length > this.limits.bytes) return;
    const previous = this.entries.get(key);
    if (previous) {
      this.bytes -= previous.body.length;
      this.entries.delete(key);
    }
    this.entries.set(key, answer);
    this.bytes += answer.body.length;
    while (this.entries.size > this.limits.entries || this.bytes > this.limits.bytes) {
      const [oldest, dropped] = this.entries.entries().next().value as [string, StoredAnswer];
      this.entries.delete(oldest);
      this.bytes -= dropped.body.length;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Reads whose answer depends only on the data, the driver and their day (the incentive reads are left
 * out: they hand out links signed with the time).
 */
const CACHEABLE_FIELDS = new Set([
  'allTasksByDriver',
  'allTaskFailReasons',
  'getEnabledUploadFromGalleryConfig',
  'getLabelInformations',
  'taskOrderSmartRouting',
]);

interface Slot {
  /** Where the answer would be kept, and the data version its read began with. */
  slot?: { key: string; stamp: number };
  /** Set once the operation is known to be a read of cacheable fields only. */
  cacheable?: boolean;
}

/**
 * Whole answers of reads, looked up as soon as the body is read: the same driver sending the same bytes
 * (and Accept) on the same local day and data version. Every check the request passed when the answer
 * was made depends on nothing else, so a kept answer skips them all and is sent with the status, headers
 * and bytes it had. Kept only when the result carried no error. Each mutation moves the data version
 * before and after it runs.
 */
export function responseCache(
  state: ServerState,
  cache: ResponseCache,
): Plugin<Record<string, unknown>, PipelineContext & Slot> {
  return {
    onRequestParse({ requestParser, setRequestParser, serverContext, fetchAPI }) {
      if (!requestParser) return;
      setRequestParser(async (request) => {
        const params = await requestParser(request);
        const { caller, body } = serverContext;
        if (isResponse(params) || !caller || !body || body.length > MAX_SMALL_BODY_BYTES) return params;
        if (request.headers.has('idempotency-key')) return params;
        const stamp = cache.stamp();
        const key = cache.keyOf(
          {
            driverId: caller.id,
            day: countryToday(state.db, caller.country_id, state.now()),
            accept: request.headers.get('accept') ?? '',
            body,
          },
          stamp,
        );
        const stored = cache.get(key);
        if (stored)
          return new fetchAPI.Response(stored.body as Uint8Array<ArrayBuffer>, {
            status: stored.status,
            headers: stored.headers,
          });
        serverContext.slot = { key, stamp };
        return params;
      });
    },
    onExecute({ args }) {
      const context = args.contextValue as unknown as PipelineContext & Slot;
      const operation = getOperationAST(args.document, args.operationName);
      if (operation?.operation === 'mutation') {
        // Forgotten before the write starts and again once it is done, so no read taken mid-write survives.
        cache.invalidate();
        return { onExecuteDone: () => cache.invalidate() };
      }
      if (operation?.operation !== 'query' || !context.slot) return;
      const fields = rootFieldsOf(args.document, operation);
      context.cacheable = fields.length > 0 && fields.every((f) => CACHEABLE_FIELDS.has(f.name));
      return {
        onExecuteDone({ result }) {
          if ('errors' in result && result.errors?.length) context.cacheable = false;
        },
      };
    },
    onResponse({ response, serverContext }) {
      const { slot, cacheable, answer } = serverContext;
      if (!slot || !cacheable || !answer || response.status !== 200) return;
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== 'content-length') headers[name] = value;
      });
      cache.set(slot.key, slot.stamp, { status: response.status, headers, body: answer });
    },
  };
}
