/**
 * The one scripted GraphQL endpoint of the tests. It answers by operation name (or one fallback),
 * records every request, and can be switched "offline" (no answer, as with no connection), lose
 * its answers on the way back, take a while (`latencyMs`) and report how many requests were out
 * at once (`maxInFlight`). Two doors: `fetch` for tests of the client's own link chain, `link` for
 * screens and hooks that only need a client (`fakeClient`).
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { type FormattedExecutionResult, print } from 'graphql';

import { DEFAULT_OPTIONS } from '@/api/client/createClient';

export interface RecordedRequest {
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  /** Extra response headers ("retry-after", ...). */
  headers?: Record<string, string>;
  body: unknown;
}

/** The answer body, a `FakeAnswer` with an HTTP status, or an `Error` for a failed connection. */
export type Handler = (
  request: RecordedRequest,
) => FakeAnswer | Error | unknown | Promise<FakeAnswer | Error | unknown>;

export interface FakeGraphql {
  fetch: typeof fetch;
  /** The same endpoint as a link (no HTTP): an answer's status is not looked at. */
  link: ApolloLink;
  requests: RecordedRequest[];
  /** Requests that got an answer (reached the server). */
  answered: RecordedRequest[];
  online: boolean;
  /** The server acts on requests but the answers never arrive (connection lost on the way back). */
  loseAnswers: boolean;
  /** How long the server takes to answer, in ms; 0 answers without a timer (fake timers work). */
  latencyMs: number;
  /** Most requests in flight at the same time. */
  maxInFlight: number;
  on(operationName: string, handler: Handler): void;
  /** Answers every operation that has no handler of its own. */
  otherwise(handler: Handler): void;
  /** Requests of one operation so far. */
  count(operationName: string): number;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (!raw) return out;
  if (typeof (raw as Headers).forEach === 'function' && !Array.isArray(raw)) {
    (raw as Headers).forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
    return out;
  }
  for (const [key, value] of Object.entries(raw as Record<string, string>)) out[key.toLowerCase()] = value;
  return out;
}

function isAnswer(value: unknown): value is FakeAnswer {
  return !!value && typeof value === 'object' && 'body' in value;
}

const noConnection = () => new TypeError('Network request failed');

export function fakeGraphql(): FakeGraphql {
  const handlers = new Map<string, Handler>();
  let fallback: Handler | undefined;
  let inFlight = 0;

  const answer = async (request: RecordedRequest): Promise<FakeAnswer> => {
    server.requests.push(request);
    inFlight += 1;
    server.maxInFlight = Math.max(server.maxInFlight, inFlight);
    try {
      if (server.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, server.latencyMs));
      if (!server.online) throw noConnection();
      const handler = handlers.get(request.operationName) ?? fallback;
      const produced = handler
        ? await handler(request)
        : { errors: [{ message: `No handler for ${request.operationName}` }] };
      if (produced instanceof Error) throw produced;
      if (server.loseAnswers) throw noConnection();
      server.answered.push(request);
      return isAnswer(produced) ? produced : { body: produced };
    } finally {
      inFlight -= 1;
    }
  };

  const server: FakeGraphql = {
    requests: [],
    answered: [],
    online: true,
    loseAnswers: false,
    latencyMs: 1,
    maxInFlight: 0,
    on: (name, handler) => handlers.set(name, handler),
    otherwise: (handler) => {
      fallback = handler;
    },
    count: (name) => server.requests.filter((request) => request.operationName === name).length,
    fetch: (async (_input: unknown, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body ?? '{}')) as Partial<RecordedRequest>;
      const answered = await answer({
        operationName: body.operationName ?? '',
        query: body.query ?? '',
        variables: body.variables ?? {},
        headers: headersOf(init),
      });
      return new Response(JSON.stringify(answered.body), {
        status: answered.status ?? 200,
        headers: { 'content-type': 'application/json', ...answered.headers },
      });
    }) as typeof fetch,
    link: new ApolloLink(
      (operation) =>
        new Observable((observer) => {
          const { headers } = operation.getContext() as { headers?: Record<string, string> };
          answer({
            operationName: operation.operationName,
            query: print(operation.query),
            variables: operation.variables ?? {},
            headers: headers ?? {},
          }).then(
            (answered) => {
              observer.next(answered.body as FormattedExecutionResult);
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
        }),
    ),
  };
  return server;
}

/** An answer of `fakeClient`'s responder: the result, or an `Error` for a failed connection. */
export type Answer = FormattedExecutionResult | Error;
export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A client with the app's default policies over the fake endpoint's link, answering every
 * operation with `respond` at once (no timer), for screens and hooks.
 */
export function fakeClient(respond: Responder) {
  const server = fakeGraphql();
  server.latencyMs = 0;
  server.otherwise(respond);
  const client = new ApolloClient({ cache: new InMemoryCache(), link: server.link, defaultOptions: DEFAULT_OPTIONS });
  return { client, server, requests: server.requests, count: server.count };
}

/**
 * Resolves once `check` holds, polling briefly; fails the test after `ms`. The limit only ends a
 * wait that would never end: a busy machine may take seconds for what alone takes milliseconds.
 */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
