import {
  type ApolloCache,
  ApolloLink,
  execute,
  type FetchResult,
  type NextLink,
  Observable,
  type Observer,
  type Operation,
} from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { parse, print } from 'graphql';

import { allLogger } from '@/app/logging';

import { isUnauthenticated } from '../sessionExpiryLink';
import { type HeldMutationInfo, heldMutationsVar, type OfflineContext, publishHeldOutcome } from './heldMutations';
import type { QueueStore, StoredMutation } from './queueStore';
import { type Connectivity, netInfoConnectivity, type SessionSource, sharedValueSession } from './sources';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** A mutation without any answer after this long counts as unanswered (and is kept). */
export const MUTATION_TIMEOUT_MS = 30_000;
/**
 * The slowest upload still expected to get through: a large request (a completion carries its proof
 * pictures inline) gets this much more time, or it would be cut off and retried for ever.
 */
export const MIN_UPLOAD_BYTES_PER_SECOND = 32 * 1024;
const RETRY_BASE_MS = 2_000;
const RETRY_MAX_MS = 60_000;

const log = allLogger('Offline_Link');

/** The mutation could not be kept on the device; its call fails like a lost connection. */
export class OfflineStoreError extends Error {
  constructor(readonly cause: unknown) {
    super('The mutation could not be kept for sending later');
    this.name = 'OfflineStoreError';
  }
}

/** A held mutation was not sent because another driver signed in. */
export class HeldMutationDroppedError extends Error {
  constructor() {
    super('The mutation was dropped: another driver is signed in');
    this.name = 'HeldMutationDroppedError';
  }
}

class NoAnswerTimeout extends Error {
  constructor() {
    super(`No answer within ${MUTATION_TIMEOUT_MS} ms`);
    this.name = 'NoAnswerTimeout';
  }
}

/**
 * True when the request got no HTTP response at all (no connection, server unreachable, timed
 * out). An HTTP error status or an unreadable body is an answer and is delivered as it came.
 */
export function gotNoAnswer(error: unknown): boolean {
  if (error instanceof NoAnswerTimeout) return true;
  if (!error || typeof error !== 'object') return false;
  if ('statusCode' in error || 'response' in error) return false;
  return error instanceof TypeError || (error as { name?: unknown }).name === 'TypeError';
}

export interface OfflineLinkOptions {
  store: QueueStore;
  connectivity?: Connectivity;
  session?: SessionSource;
  /** Operations never held (they fail at once); the sign-in by default. */
  exempt?: Iterable<string>;
  timeoutMs?: number;
  minUploadBytesPerSecond?: number;
  retryBaseMs?: number;
  retryMaxMs?: number;
  newKey?: () => string;
  now?: () => number;
}

type Event = { type: 'next'; value: FetchResult } | { type: 'error'; error: unknown } | { type: 'complete' };

interface LaneItem {
  entry: StoredMutation;
  /** On the device: it survives a restart. */
  persisted: boolean;
  /** A write of the entry under way; resolves false when the item had to be given up. */
  persisting?: Promise<boolean>;
  observers: Set<Observer<FetchResult>>;
  heldListeners: Set<(mutation: HeldMutationInfo) => void>;
  /** The original operation, until the mutation is kept on the device. */
  attempt?: { operation: Operation; forward: NextLink };
  state: 'waiting' | 'sending';
  attempts: number;
}

type SendResult = 'answered' | 'no-answer' | 'refused';

function isMutation(operation: Operation): boolean {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'mutation';
}

function taskIdOf(variables: Record<string, unknown>): number | null {
  const id = variables.task_id ?? variables.taskId;
  return typeof id === 'number' ? id : typeof id === 'string' && id !== '' ? Number(id) : null;
}

function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : inner,
  );
}

function randomKey(): string {
  const native = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (native) return native.call((globalThis as { crypto?: unknown }).crypto);
  // Uniqueness is all a key needs; it protects nothing.
  const hex = (length: number) => Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + Math.floor(Math.random() * 4)).toString(16)}${hex(3)}-${Date.now().toString(16).padStart(12, '0').slice(-12)}`;
}

/**
 * Keeps mutations that get no answer on the device and sends them later, one at a time, in the
 * order they were made. Mutations always leave in that order: a mutation waits while an earlier one
 * is out or kept. Queries and the exempt operations pass straight through.
 *
 * A held mutation carries its driver and an "Idempotency-Key" (the same on every attempt, so the
 * server never applies it twice); no header is stored, the authorization is set when it is sent.
 * A second call of the same operation on the same task while the first waits replaces it (equal
 * variables simply join it). When its turn comes and another driver is signed in it is dropped.
 */
export class OfflineLink extends ApolloLink {
  private readonly store: QueueStore;
  private readonly connectivity: Connectivity;
  private readonly session: SessionSource;
  private readonly exempt: Set<string>;
  private readonly timeoutMs: number;
  private readonly minUploadBytesPerSecond: number;
  private readonly retryBaseMs: number;
  private readonly retryMaxMs: number;
  private readonly newKey: () => string;
  private readonly now: () => number;

  private lane: LaneItem[] = [];
  private loaded = false;
  private starting?: Promise<void>;
  private pumping = false;
  private lastSeq = 0;
  private isConnected: boolean | null = null;
  private failures = 0;
  private retryAt = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private sessionEpoch = 0;
  private refusedEpoch = -1;
  private stops: Array<() => void> = [];
  private replayLink?: ApolloLink;
  private cache?: ApolloCache<unknown>;

  constructor(options: OfflineLinkOptions) {
    super();
    this.store = options.store;
    this.connectivity = options.connectivity ?? netInfoConnectivity;
    this.session = options.session ?? sharedValueSession;
    this.exempt = new Set(options.exempt ?? ['signIn']);
    this.timeoutMs = options.timeoutMs ?? MUTATION_TIMEOUT_MS;
    this.minUploadBytesPerSecond = options.minUploadBytesPerSecond ?? MIN_UPLOAD_BYTES_PER_SECOND;
    this.retryBaseMs = options.retryBaseMs ?? RETRY_BASE_MS;
    this.retryMaxMs = options.retryMaxMs ?? RETRY_MAX_MS;
    this.newKey = options.newKey ?? randomKey;
    this.now = options.now ?? Date.now;
  }

  /**
   * Connects the link to the client: kept mutations are sent through `replayLink` (authorization
   * and HTTP, so the header is set at sending time) and, when no caller waits for them any more,
   * their answers are written into `cache`.
   */
  attach(parts: { cache: ApolloCache<unknown>; replayLink: ApolloLink }): void {
    this.cache = parts.cache;
    this.replayLink = parts.replayLink;
  }

  /** Loads the kept mutations and starts sending them when the network and the session allow. */
  start(): Promise<void> {
    this.starting ??= (async () => {
      let stored: StoredMutation[] = [];
      try {
        stored = await this.store.load();
      } catch (error) {
        log.error('Failed to read the kept mutations', error);
      }
      this.lastSeq = Math.max(this.lastSeq, ...stored.map((entry) => entry.seq));
      const items = stored.map<LaneItem>((entry) => ({
        entry,
        persisted: true,
        observers: new Set(),
        heldListeners: new Set(),
        state: 'waiting',
        attempts: 0,
      }));
      // Mutations of the previous run go first; anything made meanwhile waits behind them.
      this.lane = [...items, ...this.lane];
      this.loaded = true;
      this.stops.push(
        this.connectivity.subscribe((isConnected) => {
          this.isConnected = isConnected;
          // Back online (or still online): kept mutations may go at once.
          if (isConnected !== false) this.retryAt = 0;
          void this.pump();
        }),
        this.session.subscribe(() => {
          this.sessionEpoch += 1;
          void this.pump();
        }),
      );
      this.publish();
      void this.pump();
    })();
    return this.starting;
  }

  /** Stops listening and retrying (the kept mutations stay on the device). */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  override request(operation: Operation, forward?: NextLink): Observable<FetchResult> | null {
    if (!forward) return null;
    if (!isMutation(operation) || this.exempt.has(operation.operationName)) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      const item = this.admit(operation, forward, observer);
      return () => {
        item?.observers.delete(observer);
      };
    });
  }

  private admit(operation: Operation, forward: NextLink, observer: Observer<FetchResult>): LaneItem | undefined {
    const { onHeld, taskId: contextTaskId } = operation.getContext() as OfflineContext;
    const variables = (operation.variables ?? {}) as Record<string, unknown>;
    const taskId = contextTaskId ?? taskIdOf(variables);
    const entry: StoredMutation = {
      id: this.newKey(),
      idempotencyKey: this.newKey(),
      seq: this.nextSeq(),
      driverId: this.session.current().driverId,
      operationName: operation.operationName,
      subject: taskId !== null ? `task:${taskId}` : `vars:${stableJson(variables)}`,
      taskId,
      query: print(operation.query),
      variables,
      heldAt: 0,
    };
    const same = this.lane.find(
      (item) =>
        item.state !== 'sending' &&
        !item.persisting &&
        item.entry.driverId === entry.driverId &&
        item.entry.operationName === entry.operationName &&
        item.entry.subject === entry.subject,
    );
    if (same) {
      this.merge(same, entry, { operation, forward }, observer, onHeld);
      return same;
    }
    const item: LaneItem = {
      entry,
      persisted: false,
      observers: new Set([observer]),
      heldListeners: new Set(onHeld ? [onHeld] : []),
      attempt: { operation, forward },
      state: 'waiting',
      attempts: 0,
    };
    this.lane.push(item);
    void this.pump();
    return item;
  }

  /** The same operation on the same subject is already waiting: join it, or replace its variables. */
  private merge(
    same: LaneItem,
    entry: StoredMutation,
    attempt: { operation: Operation; forward: NextLink },
    observer: Observer<FetchResult>,
    onHeld: ((mutation: HeldMutationInfo) => void) | undefined,
  ): void {
    same.observers.add(observer);
    if (onHeld) same.heldListeners.add(onHeld);
    const sameVariables = stableJson(same.entry.variables) === stableJson(entry.variables);
    if (sameVariables) {
      if (same.persisted && onHeld) this.tell(onHeld, same);
      return;
    }
    // The newer call wins; a new key, because the server may have applied the older one.
    const replaced: StoredMutation = {
      ...same.entry,
      query: entry.query,
      variables: entry.variables,
      idempotencyKey: entry.idempotencyKey,
    };
    if (!same.persisted) {
      same.entry = replaced;
      same.attempt = attempt;
      return;
    }
    same.persisting = this.store.put(replaced).then(
      () => {
        same.entry = replaced;
        same.persisting = undefined;
        if (onHeld) this.tell(onHeld, same);
        this.publish();
        return true;
      },
      (error: unknown) => {
        same.persisting = undefined;
        same.observers.delete(observer);
        if (onHeld) same.heldListeners.delete(onHeld);
        log.error(`Could not keep ${entry.operationName} for sending later`, error);
        observer.error?.(new OfflineStoreError(error));
        return true;
      },
    );
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(this.now(), this.lastSeq + 1);
    return this.lastSeq;
  }

  private verdict(item: LaneItem): 'send' | 'wait' | 'drop' {
    const { signedIn, driverId } = this.session.current();
    if (!signedIn) return 'wait';
    if (driverId !== item.entry.driverId) return 'drop';
    if (this.refusedEpoch === this.sessionEpoch) return 'wait';
    if (this.isConnected === false) return 'wait';
    if (item.persisted && this.now() < this.retryAt) return 'wait';
    return 'send';
  }

  private async pump(): Promise<void> {
    if (this.pumping || !this.loaded) return;
    this.pumping = true;
    try {
      for (;;) {
        const item = this.lane[0];
        if (!item) break;
        if (item.persisting) {
          await item.persisting;
          continue;
        }
        const verdict = this.verdict(item);
        if (verdict === 'drop') {
          await this.drop(item);
          continue;
        }
        if (verdict === 'wait') {
          this.holdAll();
          break;
        }
        const sent = await this.send(item);
        if (sent === 'answered') continue;
        this.holdAll();
        if (sent === 'no-answer') this.scheduleRetry();
        else this.refusedEpoch = this.sessionEpoch;
        break;
      }
    } finally {
      this.pumping = false;
      this.publish();
    }
  }

  /** Nothing can go out now: everything still only in memory is written to the device. */
  private holdAll(): void {
    for (const item of this.lane) this.hold(item);
  }

  private hold(item: LaneItem): void {
    if (item.persisted || item.persisting) return;
    item.entry.heldAt = this.now();
    item.persisting = this.store.put(item.entry).then(
      () => {
        item.persisted = true;
        item.persisting = undefined;
        item.attempt = undefined;
        this.publish();
        for (const listener of item.heldListeners) this.tell(listener, item);
        return true;
      },
      (error: unknown) => {
        item.persisting = undefined;
        this.remove(item);
        log.error(`Could not keep ${item.entry.operationName} for sending later`, error);
        for (const observer of item.observers) observer.error?.(new OfflineStoreError(error));
        this.publish();
        void this.pump();
        return false;
      },
    );
  }

  private async drop(item: LaneItem): Promise<void> {
    this.remove(item);
    if (item.persisted)
      await this.store
        .remove(item.entry.id)
        .catch((error: unknown) => log.error('Failed to forget a dropped mutation', error));
    log.warn(
      `Dropped held ${item.entry.operationName} of driver ${item.entry.driverId}: driver ${this.session.current().driverId} is signed in`,
    );
    for (const observer of item.observers) observer.error?.(new HeldMutationDroppedError());
    if (item.persisted) publishHeldOutcome({ kind: 'dropped', mutation: this.info(item), reason: 'other-driver' });
  }

  private async send(item: LaneItem): Promise<SendResult> {
    item.state = 'sending';
    this.publish();
    const events = await this.collect(this.source(item), this.timeoutFor(item));
    item.state = 'waiting';
    const first = events[0];
    const noAnswer = events.length === 1 && first?.type === 'error' && gotNoAnswer(first.error);
    if (noAnswer) {
      item.attempts += 1;
      if (item.persisted) log.info(`Held ${item.entry.operationName} still gets no answer`);
      return 'no-answer';
    }
    const results = events.flatMap((event) => (event.type === 'next' ? [event.value] : []));
    const errorResult = events.flatMap((event) =>
      event.type === 'error' ? [(event.error as { result?: FetchResult } | null)?.result] : [],
    )[0];
    // A kept mutation refused for an expired token waits for the next sign-in instead of being lost.
    if (item.persisted && [...results, errorResult].some((result) => isUnauthenticated(result?.errors))) {
      return 'refused';
    }
    this.failures = 0;
    this.retryAt = 0;
    this.remove(item);
    if (item.persisted) {
      await this.store
        .remove(item.entry.id)
        .catch((error: unknown) => log.error('Failed to forget a sent mutation', error));
      if (item.observers.size === 0) this.writeToCache(item, results);
    }
    for (const observer of [...item.observers]) {
      for (const event of events) {
        if (event.type === 'next') observer.next?.(event.value);
        else if (event.type === 'error') observer.error?.(event.error);
        else observer.complete?.();
      }
    }
    if (item.persisted) {
      const failure = events.find((event) => event.type === 'error');
      const result: FetchResult =
        results[results.length - 1] ??
        (failure?.type === 'error'
          ? { errors: [{ message: String((failure.error as Error)?.message ?? failure.error) }] }
          : {});
      publishHeldOutcome({ kind: 'answered', mutation: this.info(item), result });
    }
    return 'answered';
  }

  private source(item: LaneItem): Observable<FetchResult> {
    const key = item.entry.idempotencyKey;
    if (item.attempt) {
      const { operation, forward } = item.attempt;
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, [IDEMPOTENCY_HEADER]: key },
      }));
      return forward(operation);
    }
    if (!this.replayLink) {
      return new Observable((observer) => observer.error(new TypeError('The client is not attached yet')));
    }
    return execute(this.replayLink, {
      query: parse(item.entry.query),
      variables: item.entry.variables,
      operationName: item.entry.operationName,
      context: { headers: { [IDEMPOTENCY_HEADER]: key } },
    });
  }

  /** How long a request may take before it counts as unanswered: longer for a larger request. */
  private timeoutFor(item: LaneItem): number {
    const size = item.entry.query.length + JSON.stringify(item.entry.variables).length;
    return this.timeoutMs + Math.ceil((size * 1000) / this.minUploadBytesPerSecond);
  }

  /** Everything the request produced, or a timeout when nothing came at all. */
  private collect(source: Observable<FetchResult>, timeoutMs: number): Promise<Event[]> {
    return new Promise((resolve) => {
      const events: Event[] = [];
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(events);
      };
      const timer = setTimeout(() => {
        if (done) return;
        subscription.unsubscribe();
        if (events.length === 0) events.push({ type: 'error', error: new NoAnswerTimeout() });
        else events.push({ type: 'complete' });
        finish();
      }, timeoutMs);
      const subscription = source.subscribe({
        next: (value) => {
          events.push({ type: 'next', value });
        },
        error: (error: unknown) => {
          events.push({ type: 'error', error });
          finish();
        },
        complete: () => {
          events.push({ type: 'complete' });
          finish();
        },
      });
    });
  }

  private writeToCache(item: LaneItem, results: FetchResult[]): void {
    if (!this.cache) return;
    const query = parse(item.entry.query);
    for (const result of results) {
      if (!result.data) continue;
      try {
        this.cache.write({ dataId: 'ROOT_MUTATION', query, variables: item.entry.variables, result: result.data });
      } catch (error) {
        log.warn(`Could not write the answer of ${item.entry.operationName} into the cache`, error);
      }
    }
    // As the client does after a mutation: the root fields are named by their variables (proof
    // pictures included), and must not stay in the cache that is saved to the device.
    this.cache.modify({
      id: 'ROOT_MUTATION',
      fields: (value, { fieldName, DELETE }) => (fieldName === '__typename' ? value : DELETE),
    });
  }

  private scheduleRetry(): void {
    this.failures += 1;
    const wait = Math.min(this.retryBaseMs * 2 ** (this.failures - 1), this.retryMaxMs);
    this.retryAt = this.now() + wait;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.pump();
    }, wait);
  }

  private remove(item: LaneItem): void {
    this.lane = this.lane.filter((other) => other !== item);
  }

  private tell(listener: (mutation: HeldMutationInfo) => void, item: LaneItem): void {
    try {
      listener(this.info(item));
    } catch {
      // A caller's listener must not break the queue.
    }
  }

  private info(item: LaneItem): HeldMutationInfo {
    return {
      id: item.entry.id,
      operationName: item.entry.operationName,
      taskId: item.entry.taskId,
      driverId: item.entry.driverId,
      heldAt: item.entry.heldAt,
      attempts: item.attempts,
      state: item.state,
    };
  }

  private published = '';

  private publish(): void {
    const held = this.lane.filter((item) => item.persisted).map((item) => this.info(item));
    // Screens redraw on every new value, so an unchanged queue is not published again.
    const text = JSON.stringify(held);
    if (text === this.published) return;
    this.published = text;
    heldMutationsVar(held);
  }
}
