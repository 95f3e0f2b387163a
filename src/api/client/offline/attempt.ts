import type { FetchResult, Observable } from '@apollo/client';

import { driverFacingMessage, PLAIN_FAILURE, shownFailure } from '../driverFacingError';
import { isUnauthenticated } from '../sessionExpiryLink';

/** A mutation without any answer after this long counts as unanswered (and is held). */
export const MUTATION_TIMEOUT_MS = 30_000;
/**
 * The slowest upload still expected to get through: a large request (a completion carries its proof
 * pictures inline) gets this much more time, or it would be cut off and retried for ever.
 */
export const MIN_UPLOAD_BYTES_PER_SECOND = 32 * 1024;

export class NoAnswerTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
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

/** Answers of a proxy or an overloaded server: no answer from the service itself, so tried again later. */
export const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/** The HTTP status an attempt's failure carries, if it was an error status. */
function statusOf(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

/** True for an error status that only says "not now" (overload, a proxy without its server). */
export function isTransient(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && TRANSIENT_STATUSES.has(status);
}

/** The most a server's "Retry-After" may make a held mutation wait. */
export const RETRY_AFTER_MAX_MS = 10 * 60_000;

/** The wait a transient answer asks for with "Retry-After" (seconds or an HTTP date), in ms. */
export function retryAfterMs(events: readonly AttemptEvent[], now: number): number | undefined {
  for (const event of events) {
    if (event.type !== 'error' || !isTransient(event.error)) continue;
    const headers = (event.error as { response?: { headers?: { get?: (name: string) => string | null } } }).response
      ?.headers;
    const text = typeof headers?.get === 'function' ? headers.get('retry-after')?.trim() : undefined;
    if (!text) return undefined;
    const wait = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
    return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), RETRY_AFTER_MAX_MS) : undefined;
  }
  return undefined;
}

/**
 * The wait before the next try after `failures` unanswered ones in a row: doubling up to `maxMs`,
 * with half of it random, so phones that lost the same server do not all come back at once.
 */
export function retryWaitMs(
  failures: number,
  baseMs: number,
  maxMs: number,
  random: () => number = Math.random,
): number {
  const ceiling = Math.min(baseMs * 2 ** Math.max(failures - 1, 0), maxMs);
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

export type AttemptEvent =
  | { type: 'next'; value: FetchResult }
  | { type: 'error'; error: unknown }
  | { type: 'complete' };

/** How long a request may take before it counts as unanswered: longer for a larger request. */
export function timeoutFor(requestChars: number, baseMs: number, minUploadBytesPerSecond: number): number {
  return baseMs + Math.ceil((requestChars * 1000) / minUploadBytesPerSecond);
}

/** Everything one attempt produced, or a time-out when nothing came at all. */
export function attemptOnce(source: Observable<FetchResult>, timeoutMs: number): Promise<AttemptEvent[]> {
  return new Promise((resolve) => {
    const events: AttemptEvent[] = [];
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
      if (events.length === 0) events.push({ type: 'error', error: new NoAnswerTimeout(timeoutMs) });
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

/**
 * What an attempt came to: answered (delivered as it came, errors included), no answer, or, for a
 * held mutation only, refused for an expired token: it waits for the next sign-in instead of being lost.
 */
export type AttemptVerdict = 'answered' | 'no-answer' | 'refused';

export function classify(events: readonly AttemptEvent[], held: boolean): AttemptVerdict {
  const first = events[0];
  if (events.length === 1 && first?.type === 'error' && (gotNoAnswer(first.error) || isTransient(first.error))) {
    return 'no-answer';
  }
  if (held && [...resultsOf(events), errorResultOf(events)].some((result) => isUnauthenticated(result?.errors))) {
    return 'refused';
  }
  return 'answered';
}

export function resultsOf(events: readonly AttemptEvent[]): FetchResult[] {
  return events.flatMap((event) => (event.type === 'next' ? [event.value] : []));
}

/** The parsed body of an error status (HttpLink puts it on the error as `result`). */
function errorResultOf(events: readonly AttemptEvent[]): FetchResult | undefined {
  return events.flatMap((event) =>
    event.type === 'error' ? [(event.error as { result?: FetchResult } | null)?.result] : [],
  )[0];
}

/**
 * The server's refusal of a held mutation, or nothing when it was answered as asked: its GraphQL
 * errors, an error status, or an answer whose every root field is empty.
 */
export function refusalOf(events: readonly AttemptEvent[]): string | undefined {
  for (const result of [...resultsOf(events), errorResultOf(events)]) {
    const errors = result?.errors?.filter((error) => typeof error?.message === 'string') ?? [];
    // The server's own words as they came; the GraphQL machinery's in plain words.
    if (errors.length > 0) return shownFailure(driverFacingMessage(errors));
  }
  const failure = events.find((event) => event.type === 'error');
  if (failure?.type === 'error') return shownFailure(PLAIN_FAILURE.server);
  const data = resultsOf(events).at(-1)?.data;
  if (!data || Object.values(data).every((value) => value === null || value === undefined)) {
    return 'The server sent no answer';
  }
  return undefined;
}

/** The answer to report for a held mutation: its last result, or its failure as an error. */
export function reportedResult(events: readonly AttemptEvent[]): FetchResult {
  const results = resultsOf(events);
  const last = results[results.length - 1];
  if (last) return last;
  const failure = events.find((event) => event.type === 'error');
  return failure?.type === 'error'
    ? { errors: [{ message: String((failure.error as Error)?.message ?? failure.error) }] }
    : {};
}
