import type { FetchResult, Observable } from '@apollo/client';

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
  if (events.length === 1 && first?.type === 'error' && gotNoAnswer(first.error)) return 'no-answer';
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
