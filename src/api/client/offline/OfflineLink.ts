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

import {
  type AttemptEvent,
  attemptOnce,
  classify,
  MIN_UPLOAD_BYTES_PER_SECOND,
  MUTATION_TIMEOUT_MS,
  refusalOf,
  reportedResult,
  resultsOf,
  retryAfterMs,
  retryWaitMs,
  timeoutFor,
} from './attempt';
import { OfflineStoreError } from './errors';
import {
  type HeldMutationInfo,
  heldMutationsVar,
  type OfflineContext,
  provideHeldControl,
  publishHeldOutcome,
  recordSettled,
  refusedMutationsVar,
  type SettledNote,
} from './heldMutations';
import { IDEMPOTENCY_HEADER, randomKey, stableJson, subjectOf, taskIdOf } from './keys';
import { joinTarget, planSteps, type World } from './policy';
import type { QueueStore, StoredMutation } from './queueStore';
import { type Connectivity, netInfoConnectivity, type SessionSource, sharedValueSession } from './sources';

export { gotNoAnswer, MIN_UPLOAD_BYTES_PER_SECOND, MUTATION_TIMEOUT_MS } from './attempt';
export { OfflineStoreError } from './errors';
export { IDEMPOTENCY_HEADER } from './keys';

const RETRY_BASE_MS = 2_000;

/** What goes straight to the server, never held; see `OfflineLinkOptions.exempt`. */
export const NEVER_HELD: readonly string[] = ['signIn', 'assignJobByCode'];
const RETRY_MAX_MS = 60_000;

const log = allLogger('Offline_Link');

export interface OfflineLinkOptions {
  store: QueueStore;
  connectivity?: Connectivity;
  session?: SessionSource;
  /**
   * Operations never held (they fail at once): the sign-in, and the assignment by code, whose
   * driver is told at once that it failed and must not get the job later behind their back.
   */
  exempt?: Iterable<string>;
  timeoutMs?: number;
  minUploadBytesPerSecond?: number;
  retryBaseMs?: number;
  retryMaxMs?: number;
  newKey?: () => string;
  now?: () => number;
  /** Jitter of the retry waits, 0 to 1. */
  random?: () => number;
}

interface QueueItem {
  entry: StoredMutation;
  /** Held: it got no answer (or came from an earlier run) and goes in the held order. */
  held: boolean;
  /** On the device from before its first attempt, so a restart mid-attempt sends it again. */
  persisted: boolean;
  /** Its first write to the device, started when it was made. */
  persisting?: Promise<void>;
  /** A write of the entry under way. */
  holding?: Promise<void>;
  observers: Set<Observer<FetchResult>>;
  heldListeners: Set<(mutation: HeldMutationInfo) => void>;
  /** The caller's operation, until the mutation is held (then it goes through the replay link). */
  attempt?: { operation: Operation; forward: NextLink };
  sending: boolean;
  attempts: number;
}

function isMutation(operation: Operation): boolean {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'mutation';
}

/**
 * Sends mutations at once, side by side, and holds the ones that get no answer on the device, to
 * send them later one at a time in the order they were made. A mutation on a task waits behind the
 * earlier ones on that task (and is held when they are). Queries and the exempt operations pass
 * straight through.
 *
 * Every attempt of a mutation carries the same "Idempotency-Key", so the server never applies it
 * twice. A held mutation keeps its driver and no header (the authorization is set when it goes).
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
  private readonly random: () => number;

  /** Every mutation not yet answered, in the order they were made. */
  private queue: QueueItem[] = [];
  private loaded = false;
  private stopped = false;
  private starting?: Promise<void>;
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
  private published = '';
  private advancing = false;
  private again = false;

  constructor(options: OfflineLinkOptions) {
    super();
    this.store = options.store;
    this.connectivity = options.connectivity ?? netInfoConnectivity;
    this.session = options.session ?? sharedValueSession;
    this.exempt = new Set(options.exempt ?? NEVER_HELD);
    this.timeoutMs = options.timeoutMs ?? MUTATION_TIMEOUT_MS;
    this.minUploadBytesPerSecond = options.minUploadBytesPerSecond ?? MIN_UPLOAD_BYTES_PER_SECOND;
    this.retryBaseMs = options.retryBaseMs ?? RETRY_BASE_MS;
    this.retryMaxMs = options.retryMaxMs ?? RETRY_MAX_MS;
    this.newKey = options.newKey ?? randomKey;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /**
   * Connects the link to the client: held mutations are sent through `replayLink` (authorization
   * and HTTP, so the header is set at sending time) and, when no caller waits for them any more,
   * their answers are written into `cache`.
   */
  attach(parts: { cache: ApolloCache<unknown>; replayLink: ApolloLink }): void {
    this.cache = parts.cache;
    this.replayLink = parts.replayLink;
  }

  /** Loads the held mutations and starts sending them when the network and the session allow. */
  start(): Promise<void> {
    this.starting ??= (async () => {
      let stored: StoredMutation[] = [];
      try {
        stored = await this.store.load();
      } catch (error) {
        log.error('Failed to read the held mutations', error);
      }
      this.lastSeq = Math.max(this.lastSeq, ...stored.map((entry) => entry.seq));
      // An earlier version held some of them: they were reported as failed then, so they never go now.
      const stale = stored.filter((entry) => this.exempt.has(entry.operationName));
      for (const entry of stale) {
        log.info(`Dropping held ${entry.operationName}: it is never sent later`);
        await this.store
          .remove(entry.id)
          .catch((error: unknown) => log.error('Failed to forget a held mutation', error));
      }
      const items = stored
        .filter((entry) => !stale.includes(entry))
        .map<QueueItem>((entry) => ({
          entry,
          held: true,
          persisted: true,
          observers: new Set(),
          heldListeners: new Set(),
          sending: false,
          attempts: 0,
        }));
      // Mutations of the previous run go first; anything made meanwhile comes behind them.
      this.queue = [...items, ...this.queue];
      this.refreshOptimistic();
      this.loaded = true;
      this.stops.push(
        this.connectivity.subscribe((isConnected) => {
          this.isConnected = isConnected;
          // Back online (or still online): held mutations may go at once.
          if (isConnected !== false) this.retryAt = 0;
          this.advance();
        }),
        this.session.subscribe(() => {
          this.sessionEpoch += 1;
          this.refreshOptimistic();
          this.advance();
        }),
      );
      provideHeldControl({
        retry: (id) => this.retry(id),
        discard: (id) => this.discard(id),
        settle: (id, note) => this.settle(id, note),
      });
      this.advance();
    })();
    return this.starting;
  }

  /** Sends a refused held mutation again, under a new key (the server would repeat its refusal to the old one). */
  async retry(id: string): Promise<void> {
    const item = this.queue.find((candidate) => candidate.entry.id === id && candidate.entry.refusal);
    if (!item) return;
    const next: StoredMutation = { ...item.entry, refusal: undefined, idempotencyKey: this.newKey() };
    try {
      await this.store.put(next);
    } catch (error) {
      log.error(`Could not keep ${item.entry.operationName} for sending again`, error);
      return;
    }
    item.entry = next;
    item.attempts = 0;
    this.retryAt = 0;
    // Pending again: its optimistic answer shows as it did before the refusal.
    this.showOptimistic(item);
    this.advance();
  }

  /** Gives up a refused held mutation at the driver's word; the later work on its task goes on. */
  async discard(id: string): Promise<void> {
    const item = this.queue.find((candidate) => candidate.entry.id === id && candidate.entry.refusal);
    if (!item) return;
    await this.store.remove(id).catch((error: unknown) => log.error('Failed to forget a discarded mutation', error));
    this.remove(item);
    publishHeldOutcome({ kind: 'discarded', mutation: this.info(item) });
    this.advance();
  }

  /** Drops a refused held mutation that needs no sending any more, and keeps a line of it. */
  async settle(id: string, note: SettledNote): Promise<void> {
    const item = this.queue.find((candidate) => candidate.entry.id === id && candidate.entry.refusal);
    if (!item) return;
    await this.store.remove(id).catch((error: unknown) => log.error('Failed to forget a settled mutation', error));
    this.remove(item);
    const mutation = this.info(item);
    recordSettled({ mutation, note, at: this.now() });
    publishHeldOutcome({ kind: 'settled', mutation, note });
    log.info(`Dropped refused ${item.entry.operationName} of task ${item.entry.taskId}: ${note.kind}`);
    this.advance();
  }

  /** Stops listening and retrying (the held mutations stay on the device). */
  stop(): void {
    // For good: an attempt still out when stopped must not plan a retry of its own afterwards.
    this.stopped = true;
    provideHeldControl(undefined);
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
        item.observers.delete(observer);
      };
    });
  }

  private admit(operation: Operation, forward: NextLink, observer: Observer<FetchResult>): QueueItem {
    const { onHeld, taskId: namedTaskId, subject: namedSubject, optimistic } = operation.getContext() as OfflineContext;
    const variables = (operation.variables ?? {}) as Record<string, unknown>;
    const taskId = taskIdOf(variables, namedTaskId);
    const entry: StoredMutation = {
      id: this.newKey(),
      idempotencyKey: this.newKey(),
      seq: this.nextSeq(),
      driverId: this.session.current().driverId,
      operationName: operation.operationName,
      subject: namedSubject ?? subjectOf(taskId, variables),
      taskId,
      query: print(operation.query),
      variables,
      heldAt: this.now(),
      ...(optimistic ? { optimistic } : {}),
    };
    const same = joinTarget(
      this.queue.map((item) => ({ item, ...item.entry, holding: !!item.holding, sending: item.sending })),
      entry,
    )?.item;
    if (same) {
      this.join(same, entry, { operation, forward }, observer, onHeld);
      return same;
    }
    const item: QueueItem = {
      entry,
      held: false,
      persisted: false,
      observers: new Set([observer]),
      heldListeners: new Set(onHeld ? [onHeld] : []),
      attempt: { operation, forward },
      sending: false,
      attempts: 0,
    };
    // On the device before it leaves: killed mid-attempt (or waiting its turn), the next start sends it (same key).
    item.persisting = this.persist(item, entry);
    this.queue.push(item);
    this.advance();
    return item;
  }

  /** The same operation on the same subject is already waiting: join it, or replace its variables. */
  private join(
    same: QueueItem,
    entry: StoredMutation,
    attempt: { operation: Operation; forward: NextLink },
    observer: Observer<FetchResult>,
    onHeld: ((mutation: HeldMutationInfo) => void) | undefined,
  ): void {
    same.observers.add(observer);
    if (onHeld) same.heldListeners.add(onHeld);
    if (stableJson(same.entry.variables) === stableJson(entry.variables)) {
      if (same.held && onHeld) this.tell(onHeld, same);
      return;
    }
    // The newer call wins; a new key, because the server may have applied the older one. A refused
    // one is the driver sending it again.
    const replaced: StoredMutation = {
      ...same.entry,
      refusal: undefined,
      query: entry.query,
      variables: entry.variables,
      idempotencyKey: entry.idempotencyKey,
    };
    if (!same.held) {
      same.entry = replaced;
      same.attempt = attempt;
      same.persisting = (same.persisting ?? Promise.resolve()).then(() => this.persist(same, replaced));
      return;
    }
    same.holding = this.store.put(replaced).then(
      () => {
        same.entry = replaced;
        same.holding = undefined;
        if (onHeld) this.tell(onHeld, same);
        this.advance();
      },
      (error: unknown) => {
        same.holding = undefined;
        same.observers.delete(observer);
        if (onHeld) same.heldListeners.delete(onHeld);
        log.error(`Could not hold ${entry.operationName} for sending later`, error);
        observer.error?.(new OfflineStoreError(error));
        this.advance();
      },
    );
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(this.now(), this.lastSeq + 1);
    return this.lastSeq;
  }

  private world(): World {
    const { signedIn, driverId } = this.session.current();
    return {
      signedIn,
      driverId,
      isConnected: this.isConnected,
      refusedThisSession: this.refusedEpoch === this.sessionEpoch,
      retryAt: this.retryAt,
      now: this.now(),
    };
  }

  /** Takes every step the rules allow now; runs again whenever something changes. */
  private advance(): void {
    if (!this.loaded || this.stopped) return;
    // A step may change the queue at once (a drop): plan again after this round, never inside it.
    if (this.advancing) {
      this.again = true;
      return;
    }
    this.advancing = true;
    try {
      do {
        this.again = false;
        this.takeSteps();
      } while (this.again);
    } finally {
      this.advancing = false;
    }
    this.publish();
  }

  private takeSteps(): void {
    const queue = [...this.queue];
    const steps = planSteps(
      queue.map((item) => ({
        taskId: item.entry.taskId,
        driverId: item.entry.driverId,
        held: item.held,
        holding: !!item.holding,
        sending: item.sending,
        refused: !!item.entry.refusal,
      })),
      this.world(),
    );
    steps.forEach((step, index) => {
      const item = queue[index];
      if (step === 'send') void this.send(item);
      else if (step === 'hold') this.hold(item);
    });
  }

  /** Writes a mutation to the device; its callers learn that it is held. */
  private hold(item: QueueItem): void {
    if (item.held || item.holding) return;
    item.holding = (item.persisting ?? Promise.resolve()).then(() =>
      item.persisted ? undefined : this.store.put(item.entry),
    );
    item.holding.then(
      () => {
        item.holding = undefined;
        item.persisted = true;
        this.markHeld(item);
      },
      (error: unknown) => {
        item.holding = undefined;
        this.remove(item);
        log.error(`Could not hold ${item.entry.operationName} for sending later`, error);
        for (const observer of item.observers) observer.error?.(new OfflineStoreError(error));
        this.advance();
      },
    );
  }

  /** The first write; a failure is only logged here: the attempt still goes, and holding writes again. */
  private persist(item: QueueItem, entry: StoredMutation): Promise<void> {
    return this.store.put(entry).then(
      () => {
        // A later call may have replaced the entry meanwhile; its own write follows this one.
        if (item.entry === entry) item.persisted = true;
      },
      (error: unknown) => {
        if (item.entry === entry) item.persisted = false;
        log.warn(`Could not keep ${entry.operationName} before sending it`, error);
      },
    );
  }

  private markHeld(item: QueueItem): void {
    item.held = true;
    item.attempt = undefined;
    for (const listener of item.heldListeners) this.tell(listener, item);
    this.advance();
  }

  private async send(item: QueueItem): Promise<void> {
    item.sending = true;
    this.publish();
    await item.persisting;
    const size = item.entry.query.length + JSON.stringify(item.entry.variables).length;
    const events = await attemptOnce(this.source(item), timeoutFor(size, this.timeoutMs, this.minUploadBytesPerSecond));
    item.sending = false;
    const verdict = classify(events, item.held);
    if (verdict === 'no-answer') {
      item.attempts += 1;
      if (item.held) log.info(`Held ${item.entry.operationName} still gets no answer`);
      this.scheduleRetry(retryAfterMs(events, this.now()));
      this.hold(item);
    } else if (verdict === 'refused') {
      this.refusedEpoch = this.sessionEpoch;
    } else {
      const refusal = item.held ? refusalOf(events) : undefined;
      if (refusal === undefined) await this.deliver(item, events);
      else await this.keepRefused(item, events, refusal);
    }
    this.advance();
  }

  /**
   * The server refused a held mutation: it stays, marked, with the later work on its task behind
   * it, until the driver sends it again or discards it. Its callers get the answer as it came.
   */
  private async keepRefused(item: QueueItem, events: AttemptEvent[], message: string): Promise<void> {
    this.failures = 0;
    this.retryAt = 0;
    item.entry = { ...item.entry, refusal: { message, at: this.now() } };
    this.hideOptimistic(item);
    log.warn(`The server refused held ${item.entry.operationName} of task ${item.entry.taskId}`);
    await this.store
      .put(item.entry)
      .catch((error: unknown) => log.error('Failed to keep the refusal of a held mutation', error));
    this.answerObservers(item, events);
    publishHeldOutcome({ kind: 'refused', mutation: this.info(item), message, result: reportedResult(events) });
  }

  private answerObservers(item: QueueItem, events: AttemptEvent[]): void {
    const observers = [...item.observers];
    item.observers.clear();
    for (const observer of observers) {
      for (const event of events) {
        if (event.type === 'next') observer.next?.(event.value);
        else if (event.type === 'error') observer.error?.(event.error);
        else observer.complete?.();
      }
    }
  }

  /** The server answered: the mutation leaves the queue and its callers get the answer as it came. */
  private async deliver(item: QueueItem, events: AttemptEvent[]): Promise<void> {
    this.failures = 0;
    this.retryAt = 0;
    this.remove(item);
    if (item.persisted) {
      await this.store
        .remove(item.entry.id)
        .catch((error: unknown) => log.error('Failed to forget a sent mutation', error));
    }
    if (item.held && item.observers.size === 0) this.writeToCache(item, resultsOf(events));
    this.answerObservers(item, events);
    if (item.held) publishHeldOutcome({ kind: 'answered', mutation: this.info(item), result: reportedResult(events) });
  }

  private source(item: QueueItem): Observable<FetchResult> {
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

  private writeToCache(item: QueueItem, results: FetchResult[]): void {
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

  private scheduleRetry(asked?: number): void {
    if (this.stopped) return;
    this.failures += 1;
    const wait = Math.max(retryWaitMs(this.failures, this.retryBaseMs, this.retryMaxMs, this.random), asked ?? 0);
    this.retryAt = this.now() + wait;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // A timer may fire a little before the clock reaches `retryAt`: the wait is over all the same.
      this.retryAt = 0;
      this.advance();
    }, wait);
  }

  private remove(item: QueueItem): void {
    this.queue = this.queue.filter((other) => other !== item);
    this.hideOptimistic(item);
  }

  /**
   * A held mutation of an earlier run shows its optimistic answer again, as it did when it was
   * made (the cache saves no optimistic layers): the task stays "Arrived", its form open, until the
   * server answers. Other drivers' and refused ones stay out of sight.
   */
  private refreshOptimistic(): void {
    // Only mutations of an earlier run: a caller still waiting has Apollo's own optimistic layer.
    for (const item of this.queue) {
      if (!item.held || item.observers.size > 0) continue;
      this.hideOptimistic(item);
      this.showOptimistic(item);
    }
  }

  private showOptimistic(item: QueueItem): void {
    const { optimistic, query, refusal, driverId } = item.entry;
    if (!this.cache || !optimistic || refusal || driverId !== this.session.current().driverId) return;
    try {
      const document = parse(query);
      this.cache.recordOptimisticTransaction((cache) => {
        // Written without its variables: only the task objects it names matter, not the root field.
        cache.write({ dataId: 'ROOT_MUTATION', query: document, variables: {}, result: optimistic });
      }, this.layerOf(item));
    } catch (error) {
      log.warn(`Could not show held ${item.entry.operationName} again`, error);
    }
  }

  private hideOptimistic(item: QueueItem): void {
    if (item.entry.optimistic) this.cache?.removeOptimistic(this.layerOf(item));
  }

  private layerOf(item: QueueItem): string {
    return `held:${item.entry.id}`;
  }

  private tell(listener: (mutation: HeldMutationInfo) => void, item: QueueItem): void {
    try {
      listener(this.info(item));
    } catch {
      // A caller's listener must not break the queue.
    }
  }

  /** Another update of the same task and driver, made earlier, that the server refused. */
  private isBehindRefusal(item: QueueItem): boolean {
    const { taskId, driverId } = item.entry;
    if (taskId === null || item.entry.refusal) return false;
    for (const other of this.queue) {
      if (other === item) return false;
      if (other.entry.taskId === taskId && other.entry.driverId === driverId && other.entry.refusal) return true;
    }
    return false;
  }

  private info(item: QueueItem): HeldMutationInfo {
    return {
      id: item.entry.id,
      operationName: item.entry.operationName,
      taskId: item.entry.taskId,
      driverId: item.entry.driverId,
      heldAt: item.entry.heldAt,
      attempts: item.attempts,
      state: item.entry.refusal ? 'refused' : item.sending ? 'sending' : 'waiting',
      ...(item.entry.refusal ? { refusal: item.entry.refusal } : {}),
      ...(this.isBehindRefusal(item) ? { behindRefusal: true } : {}),
    };
  }

  private publish(): void {
    const { driverId } = this.session.current();
    // Only the driver's own work is shown; another driver's stays out of sight.
    const mine = this.queue.filter((item) => item.held && item.entry.driverId === driverId);
    const held = mine.filter((item) => !item.entry.refusal).map((item) => this.info(item));
    const refused = mine.filter((item) => item.entry.refusal).map((item) => this.info(item));
    // Screens redraw on every new value, so an unchanged list is not published again.
    const text = JSON.stringify([held, refused]);
    if (text === this.published) return;
    this.published = text;
    heldMutationsVar(held);
    refusedMutationsVar(refused);
  }
}
