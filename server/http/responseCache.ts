import crypto from 'node:crypto';
import type { Db } from '../db/open';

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
