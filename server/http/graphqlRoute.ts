import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ExecutionResult, GraphQLSchema } from 'graphql';
import type { Plugin, YogaServerInstance } from 'graphql-yoga';
import { countryToday } from '../db/countries';
import { isoUtc } from '../domain/time';
import { SERVER_MESSAGES } from '../domain/vocabulary';
import { authenticate, type DriverRow, type RequestContext, type ServerState } from '../graphql/context';
import { operationCost } from '../graphql/guard/listCost';
import type { TrustedDocuments } from '../graphql/guard/trustedDocuments';
import { MAX_BODY_BYTES, MAX_SMALL_BODY_BYTES, readBody } from './body';
import { IdempotencyGate, type IdempotencyScope, isReplayable, isValidIdempotencyKey, saveAnswer } from './idempotency';
import { type PreparedRequest, prepareRequest, type Refusal } from './prepare';
import { sendGraphQLError, sendJson } from './respond';
import type { ResponseCache, StoredAnswer } from './responseCache';

/** Root fields whose requests may carry up to the large body limit (pictures travel inline). */
const LARGE_BODY_FIELDS = new Set(['successDriverTask']);
/** Large bodies one driver may have read at once: a phone sends its completions one after another. */
export const MAX_LARGE_BODIES_PER_DRIVER = 2;
/**
 * Whether the first bytes of a body name the completion, by its operation name or its query text: read
 * before any of it is parsed. A body that claims it falsely is still refused once parsed.
 */
const COMPLETION_CLAIM = /"operationName"\s*:\s*"successDriverTask"|"query"\s*:\s*"\s*mutation\s+successDriverTask\b/;
export const claimsCompletion = (head: Buffer) => COMPLETION_CLAIM.test(head.toString('latin1'));

/** Counts per driver, each up to a bound. */
class InFlight {
  private readonly counts = new Map<number, number>();
  constructor(private readonly bound: number) {}
  enter(id: number): boolean {
    const count = this.counts.get(id) ?? 0;
    if (count >= this.bound) return false;
    this.counts.set(id, count + 1);
    return true;
  }
  leave(id: number): void {
    const count = (this.counts.get(id) ?? 1) - 1;
    if (count > 0) this.counts.set(id, count);
    else this.counts.delete(id);
  }
}

/** Root fields answered without a bearer token. */
const OPEN_FIELDS = new Set(['signIn']);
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
/** Headers about the connection and the body's framing, which this handler sets itself. */
const FRAMING_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive']);
/** Far above a year of the app's task list; only stacked or aliased ranges reach it. */
export const MAX_LIST_COST = 6_000_000;
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** Filled in as Yoga hands over the result: whether it is fit to keep. */
export interface ResultNote {
  withoutErrors: boolean;
}

export interface YogaServerContext {
  clientAddress: string;
  /** The caller, authenticated when the request arrived; undefined for a request without a valid token. */
  caller?: DriverRow;
  idempotency?: IdempotencyScope;
  prepared?: PreparedRequest;
  note?: ResultNote;
}

export interface GraphQLRouteOptions {
  state: ServerState;
  yoga: YogaServerInstance<YogaServerContext, RequestContext>;
  schema: GraphQLSchema;
  /** The allow-list, or undefined when any document may run. */
  trusted: TrustedDocuments | undefined;
  bodyIdleMs: number;
  /** Largest answer sent; defaults to MAX_ANSWER_BYTES. */
  maxAnswerBytes?: number;
  /** Answers of reads kept until the next write; undefined runs every read. */
  cache?: ResponseCache;
  log: (line: string) => void;
}

/** The request's headers, less those that describe the body: Yoga receives the body already parsed. */
function headersOf(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':') || name === 'content-length' || name === 'transfer-encoding')
      continue;
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else headers.set(name, value);
  }
  return headers;
}

/**
 * Clients that ask for plain JSON (the app's client sends "*\/*") get request errors such as a refused
 * variable with status 200, as GraphQL over HTTP asks for that media type; otherwise they would see a
 * transport failure instead of the error message.
 */
function requestErrorStatus(status: number, accept: string | undefined): number {
  return status === 400 && !(accept ?? '').includes('application/graphql-response+json') ? 200 : status;
}

function refuseRequest(res: ServerResponse, req: IncomingMessage, refusal: Refusal): void {
  const status = refusal.requestError ? requestErrorStatus(refusal.status, req.headers.accept) : refusal.status;
  sendGraphQLError(res, status, refusal.message, refusal.code);
}

/** Each root field null with its own error, as a resolver's refusal would have answered. */
function sendUnauthenticated(res: ServerResponse, prepared: PreparedRequest): void {
  const data = Object.fromEntries(prepared.rootFields.map((f) => [f.key, null]));
  const errors = prepared.rootFields.map((f) => ({
    message: SERVER_MESSAGES.UNAUTHENTICATED,
    path: [f.key],
    extensions: { code: 'UNAUTHENTICATED' },
  }));
  sendJson(res, 200, { data, errors });
}

/**
 * POST/GET /graphql. Every check that costs little runs before any variable is coerced: the body limit
 * (small without a valid token), the document's tokens and root fields, the allow-list, the list sizes,
 * the estimated answer size and the token itself.
 */
export function createGraphQLRoute(options: GraphQLRouteOptions) {
  const { state, yoga, schema, trusted, log } = options;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const gate = new IdempotencyGate(state.db);
  const largeBodies = new InFlight(MAX_LARGE_BODIES_PER_DRIVER);

  const { cache } = options;

  /**
   * Reads the body within the caller's limit; answers a refusal itself and then returns undefined.
   * `onLarge` learns when a large body was let in, to hand its place back once answered.
   */
  async function receive(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    driver: DriverRow | undefined,
    onLarge: (driverId: number) => void,
  ): Promise<Buffer | undefined> {
    let entered: number | undefined;
    let limit = MAX_SMALL_BODY_BYTES;
    // Only a completion carries more, and only a few of one driver's are read at once: the rest is
    // refused before any of it is parsed.
    const extend = (head: Buffer) => {
      if (!driver || !claimsCompletion(head) || !largeBodies.enter(driver.id)) return undefined;
      entered = driver.id;
      limit = MAX_BODY_BYTES;
      return MAX_BODY_BYTES;
    };
    const read = await readBody(req, MAX_SMALL_BODY_BYTES, options.bodyIdleMs, extend);
    if (entered !== undefined) onLarge(entered);
    if (read.ok) return read.body;
    res.setHeader('connection', 'close');
    if (read.reason === 'aborted') {
      log(`request aborted by the client after ${read.received} bytes: ${req.method} ${url.pathname}`);
      res.destroy();
      return;
    }
    if (read.reason === 'idle') sendGraphQLError(res, 408, 'The request body stopped arriving', 'REQUEST_TIMEOUT');
    else
      sendGraphQLError(
        res,
        413,
        `The request is larger than the ${limitText(limit)} limit${driver && limit === MAX_SMALL_BODY_BYTES ? ' of this operation' : ''}`,
        'PAYLOAD_TOO_LARGE',
      );
  }

  /** Checks the request; answers a refusal itself and then returns undefined. */
  function admit(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    driver: DriverRow | undefined,
  ): PreparedRequest | undefined {
    const result = prepareRequest(body);
    if (!result.ok) {
      refuseRequest(res, req, result.refusal);
      return;
    }
    const prepared = result.request;
    const large = prepared.rootFields.length > 0 && prepared.rootFields.every((f) => LARGE_BODY_FIELDS.has(f.name));
    if (!large && body.length > MAX_SMALL_BODY_BYTES) {
      res.setHeader('connection', 'close');
      sendGraphQLError(
        res,
        413,
        `The request is larger than the ${limitText(MAX_SMALL_BODY_BYTES)} limit of this operation`,
        'PAYLOAD_TOO_LARGE',
      );
      return;
    }
    if (trusted && !trusted.has(prepared.document)) {
      refuseRequest(res, req, {
        status: 400,
        message: 'This server runs only the operations of the Brimlane Driver app',
        code: 'UNTRUSTED_DOCUMENT',
        requestError: true,
      });
      return;
    }
    if (operationCost(schema, prepared.document, prepared.operation, prepared.params.variables) > MAX_LIST_COST) {
      refuseRequest(res, req, {
        status: 400,
        message: 'The query asks for too much at once: ask for fewer days, fields or aliases',
        code: 'QUERY_TOO_COMPLEX',
        requestError: true,
      });
      return;
    }
    const open = prepared.rootFields.every((f) => OPEN_FIELDS.has(f.name));
    if (!open && !driver) {
      sendUnauthenticated(res, prepared);
      return;
    }
    return prepared;
  }

  return async function handleGraphQL(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      return sendGraphQLError(res, 405, 'Send GraphQL operations with POST', 'METHOD_NOT_ALLOWED');
    }
    // Only JSON: a form or text/plain body is one a page elsewhere may send without asking first.
    if (!isJsonType(req.headers['content-type'])) {
      res.setHeader('connection', 'close');
      return sendGraphQLError(res, 415, 'Send GraphQL operations as application/json', 'UNSUPPORTED_MEDIA_TYPE');
    }
    const driver = authenticate(state, req.headers.authorization ?? null);
    let large: number | undefined;
    try {
      const body = await receive(req, res, url, driver, (id) => {
        large = id;
      });
      if (body) await answer(req, res, url, driver, body);
    } finally {
      if (large !== undefined) largeBodies.leave(large);
    }
  };

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    driver: DriverRow | undefined,
    body: Buffer,
  ): Promise<void> {
    // The same driver sending the same bytes on the same data and day: the stored answer passed every
    // check below when it was made, and they depend on nothing else.
    let keep: { key: string; stamp: number } | undefined;
    // Reads are small: a large body (a completion's pictures) is never hashed for a lookup.
    if (cache && driver && body.length <= MAX_SMALL_BODY_BYTES && req.headers['idempotency-key'] === undefined) {
      const stamp = cache.stamp();
      const key = cache.keyOf(
        {
          driverId: driver.id,
          day: countryToday(state.db, driver.country_id, state.now()),
          accept: req.headers.accept ?? '',
          body,
        },
        stamp,
      );
      const stored = cache.get(key);
      if (stored) return sendStored(res, stored);
      keep = { key, stamp };
    }

    const prepared = admit(req, res, body, driver);
    if (!prepared) return;
    const isMutation = prepared.operation.operation === 'mutation';
    const pureRead =
      prepared.operation.operation === 'query' &&
      prepared.rootFields.length > 0 &&
      prepared.rootFields.every((f) => CACHEABLE_FIELDS.has(f.name));
    const cacheable = keep !== undefined && pureRead;

    let scope: IdempotencyScope | undefined;
    let release: (() => void) | undefined;
    const key = req.headers['idempotency-key'];
    if (typeof key === 'string') {
      if (!isValidIdempotencyKey(key)) {
        return sendGraphQLError(res, 400, 'The Idempotency-Key header is not valid', 'BAD_REQUEST');
      }
      if (driver && prepared.operation.operation === 'mutation') {
        const outcome = await gate.enter(driver.id, key, prepared.params);
        if (outcome.kind === 'reused') {
          return sendGraphQLError(
            res,
            422,
            'This Idempotency-Key was already used for a different request',
            'IDEMPOTENCY_KEY_REUSED',
          );
        }
        if (outcome.kind === 'replay') {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'idempotent-replayed': 'true' });
          res.end(outcome.response);
          return;
        }
        scope = outcome.scope;
        release = outcome.release;
      }
    }

    // Forgotten before the write starts and again once it is done, so no read taken mid-write survives.
    if (isMutation) cache?.invalidate();
    try {
      const clientAddress = req.socket.remoteAddress ?? 'unknown';
      const answer = await viaYoga(req, url, prepared, scope, clientAddress, driver);
      let { bytes, status, withoutErrors } = answer;
      if (bytes.length > maxAnswerBytes) {
        withoutErrors = false;
        status = 200;
        bytes = Buffer.from(
          JSON.stringify({
            data: null,
            errors: [
              {
                message: `The answer is larger than the ${limitText(maxAnswerBytes)} limit: ask for fewer days or fields`,
                extensions: { code: 'ANSWER_TOO_LARGE' },
              },
            ],
          }),
        );
      }
      if (scope) {
        const text = bytes.toString('utf8');
        if (isReplayable(status, text)) saveAnswer(state.db, scope, text, isoUtc(state.now()));
      }
      const headers = { ...answer.headers, 'content-length': String(bytes.length) };
      if (cacheable && keep && status === 200 && withoutErrors)
        cache?.set(keep.key, keep.stamp, { status, headers, body: bytes });
      res.writeHead(status, headers);
      res.end(bytes);
    } finally {
      if (isMutation) cache?.invalidate();
      release?.();
    }
  }

  /** Runs the request through Yoga; the body was read and parsed already and travels in the server context. */
  async function viaYoga(
    req: IncomingMessage,
    url: URL,
    prepared: PreparedRequest,
    scope: IdempotencyScope | undefined,
    clientAddress: string,
    driver: DriverRow | undefined,
  ): Promise<Answer> {
    const request = new Request(url, { method: 'POST', headers: headersOf(req) });
    const note: ResultNote = { withoutErrors: false };
    const response = await yoga.handleRequest(request, {
      clientAddress,
      caller: driver,
      idempotency: scope,
      prepared,
      note,
    });
    // Encoded once: the length check, the stored copy and the socket share these bytes.
    const bytes = Buffer.from(await response.text());
    const headers: Record<string, string> = {};
    // Sent whole with its own length: Yoga's framing headers (a multipart answer's chunked encoding)
    // would contradict it. Names keep Yoga's case.
    response.headers.forEach((value, name) => {
      if (!FRAMING_HEADERS.has(name.toLowerCase())) headers[name] = value;
    });
    return {
      status: requestErrorStatus(response.status, req.headers.accept),
      headers,
      bytes,
      withoutErrors: note.withoutErrors,
    };
  }
}

/** An answer before its length is set: its headers come from Yoga, or from what Yoga sent before. */
interface Answer {
  status: number;
  headers: Record<string, string>;
  bytes: Buffer;
  withoutErrors: boolean;
}

function sendStored(res: ServerResponse, stored: StoredAnswer): void {
  res.writeHead(stored.status, stored.headers);
  res.end(stored.body);
}

/** Marks results that carry no error, the only ones worth keeping. */
export const noteResult: Plugin<Record<string, unknown>, YogaServerContext> = {
  onResultProcess({ result, serverContext }) {
    const note = serverContext.note;
    if (!note) return;
    note.withoutErrors =
      !Array.isArray(result) &&
      !(Symbol.asyncIterator in (result as object)) &&
      !(result as ExecutionResult).errors?.length;
  },
};

const JSON_TYPES = new Set(['application/json', 'application/graphql-response+json']);

export function isJsonType(header: string | undefined): boolean {
  return JSON_TYPES.has((header ?? '').split(';')[0].trim().toLowerCase());
}

function limitText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}
