/**
 * A scripted GraphQL endpoint for client tests: a fetch that records every request and answers
 * by operation name, and that can be switched "offline" (fetch rejects as with no connection).
 */

export interface RecordedRequest {
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  body: unknown;
}

export type Handler = (request: RecordedRequest) => FakeAnswer | unknown;

export interface FakeGraphql {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Requests that got an answer (reached the server). */
  answered: RecordedRequest[];
  online: boolean;
  /** The server acts on requests but the answers never arrive (connection lost on the way back). */
  loseAnswers: boolean;
  /** How long the server takes to answer, in ms. */
  latencyMs: number;
  /** Most requests in flight at the same time. */
  maxInFlight: number;
  on(operationName: string, handler: Handler): void;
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

export function fakeGraphql(): FakeGraphql {
  const handlers = new Map<string, Handler>();
  let inFlight = 0;
  const server: FakeGraphql = {
    requests: [],
    answered: [],
    online: true,
    loseAnswers: false,
    latencyMs: 1,
    maxInFlight: 0,
    on: (name, handler) => handlers.set(name, handler),
    fetch: (async (_input: unknown, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body ?? '{}')) as Partial<RecordedRequest>;
      const request: RecordedRequest = {
        operationName: body.operationName ?? '',
        query: body.query ?? '',
        variables: body.variables ?? {},
        headers: headersOf(init),
      };
      server.requests.push(request);
      inFlight += 1;
      server.maxInFlight = Math.max(server.maxInFlight, inFlight);
      try {
        await new Promise((resolve) => setTimeout(resolve, server.latencyMs));
        if (!server.online) throw new TypeError('Network request failed');
        const handler = handlers.get(request.operationName);
        const produced = handler
          ? handler(request)
          : { errors: [{ message: `No handler for ${request.operationName}` }] };
        const answer = isAnswer(produced) ? produced : { body: produced };
        if (server.loseAnswers) throw new TypeError('Network request failed');
        server.answered.push(request);
        return new Response(JSON.stringify(answer.body), {
          status: answer.status ?? 200,
          headers: { 'content-type': 'application/json' },
        });
      } finally {
        inFlight -= 1;
      }
    }) as typeof fetch,
  };
  return server;
}

/** Resolves once `check` holds, polling briefly; fails the test after `ms`. */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
