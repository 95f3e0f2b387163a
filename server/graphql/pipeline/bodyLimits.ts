import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { MAX_BODY_BYTES, MAX_SMALL_BODY_BYTES, readBody } from '../../http/body';
import type { PipelineContext } from './context';
import { refusalResponse, requestRefusal, mediaTypeStatus } from './refusal';
import { rootFieldsOf } from './rootFields';

/** Root fields whose requests may carry up to the large body limit (pictures travel inline). */
const LARGE_BODY_FIELDS = new Set(['successDriverTask']);
/** Large bodies one driver may have read at once: a phone sends its completions one after another. */
export const MAX_LARGE_BODIES_PER_DRIVER = 2;
/** Longest list anywhere in the variables; the app's longest (proof pictures, received items) stay far below. */
export const MAX_LIST_LENGTH = 1000;
/** List entries and object keys of one request's variables and extensions together. */
export const MAX_VALUE_ENTRIES = 10_000;
/** Far above a year of the app's task list. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Whether the first bytes of a body name the completion, by its operation name or its query text: read
 * before any of it is parsed. A body that claims it falsely is still refused once its document is read.
 */
const COMPLETION_CLAIM = /"operationName"\s*:\s*"successDriverTask"|"query"\s*:\s*"\s*mutation\s+successDriverTask\b/;
export const claimsCompletion = (head: Buffer) => COMPLETION_CLAIM.test(head.toString('latin1'));

export interface BodyLimitOptions {
  bodyIdleMs: number;
  /** Largest answer sent. */
  maxAnswerBytes: number;
  log: (line: string) => void;
}

/**
 * The sizes of what comes in and goes out. A body is read from the socket up to 100 KB; with a valid
 * token, a larger one is read on only when its first bytes name the completion, and only a few of one
 * driver's at once; all others are refused with 413 before a byte of them is parsed. The JSON's values
 * (variables and extensions) are counted before any coercion. An answer above the limit is replaced.
 */
export function bodyLimits(options: BodyLimitOptions): Plugin<Record<string, unknown>, PipelineContext> {
  const largeBodies = new InFlight(MAX_LARGE_BODIES_PER_DRIVER);
  return {
    onRequestParse({ serverContext, setRequestParser, fetchAPI }) {
      setRequestParser(async (request) => {
        const { caller, req, res } = serverContext;
        let limit = MAX_SMALL_BODY_BYTES;
        const extend = (head: Buffer) => {
          if (!caller || !claimsCompletion(head) || !largeBodies.enter(caller.id)) return undefined;
          res.once('close', () => largeBodies.leave(caller.id));
          serverContext.largeBody = true;
          limit = MAX_BODY_BYTES;
          return limit;
        };
        const read = await readBody(req, MAX_SMALL_BODY_BYTES, options.bodyIdleMs, extend);
        if (!read.ok) {
          if (read.reason === 'aborted') {
            options.log(`request aborted by the client after ${read.received} bytes: POST /graphql`);
            res.destroy();
            return new fetchAPI.Response(null, { status: 400 });
          }
          if (read.reason === 'idle')
            return refusalResponse(fetchAPI, 408, 'The request body stopped arriving', 'REQUEST_TIMEOUT', {
              connection: 'close',
            });
          const own = caller && limit === MAX_SMALL_BODY_BYTES ? ' of this operation' : '';
          return refusalResponse(
            fetchAPI,
            413,
            `The request is larger than the ${limitText(limit)} limit${own}`,
            'PAYLOAD_TOO_LARGE',
            {
              connection: 'close',
            },
          );
        }
        serverContext.body = read.body;
        const params = paramsOf(read.body);
        if (typeof params === 'string') return refusalResponse(fetchAPI, 400, params, 'BAD_REQUEST');
        const problem = checkValues([params.variables ?? null, params.extensions ?? null]);
        if (problem) return refusalResponse(fetchAPI, mediaTypeStatus(request), problem, 'BAD_USER_INPUT');
        return params;
      });
    },
    onParse({ context }) {
      const serverContext = context as unknown as Partial<PipelineContext> & { params?: { operationName?: string } };
      if (!serverContext.largeBody) return;
      return ({ result, replaceParseResult }) => {
        if (result instanceof Error || !result) return;
        const operation = getOperationAST(result, serverContext.params?.operationName);
        const fields = operation ? rootFieldsOf(result, operation) : [];
        if (fields.length > 0 && fields.every((f) => LARGE_BODY_FIELDS.has(f.name))) return;
        replaceParseResult(
          requestRefusal(
            `The request is larger than the ${limitText(MAX_SMALL_BODY_BYTES)} limit of this operation`,
            'PAYLOAD_TOO_LARGE',
            413,
            { connection: 'close' },
          ),
        );
      };
    },
    // Read once here: the steps after this one (the idempotent copy, the kept answer) share these bytes.
    async onResponse({ response, setResponse, serverContext, fetchAPI }) {
      const type = response.headers.get('content-type') ?? '';
      if (!response.body || !type.includes('json')) return;
      const bytes = Buffer.from(await response.arrayBuffer());
      serverContext.answer = bytes;
      if (bytes.length <= options.maxAnswerBytes) {
        setResponse(new fetchAPI.Response(bytes, { status: response.status, headers: response.headers }));
        return;
      }
      serverContext.answer = undefined;
      const refusal = {
        data: null,
        errors: [
          {
            message: `The answer is larger than the ${limitText(options.maxAnswerBytes)} limit: ask for fewer days or fields`,
            extensions: { code: 'ANSWER_TOO_LARGE' },
          },
        ],
      };
      setResponse(new fetchAPI.Response(JSON.stringify(refusal), { status: 200, headers: { 'content-type': type } }));
    },
  };
}

type Params = {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
  extensions?: Record<string, unknown>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The GraphQL parameters of a JSON body, or what is wrong with it. */
function paramsOf(body: Buffer): Params | string {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return 'The request body is not valid JSON';
  }
  if (Array.isArray(json)) return 'Send one operation per request';
  if (!isRecord(json)) return 'The request body must be a JSON object';
  const { query, operationName, variables, extensions } = json;
  if (typeof query !== 'string') return 'The request has no query text';
  if (operationName != null && typeof operationName !== 'string') return 'The operationName must be a text';
  if (variables != null && !isRecord(variables)) return 'The variables must be an object';
  if (extensions != null && !isRecord(extensions)) return 'The extensions must be an object';
  return {
    query,
    operationName: operationName ?? undefined,
    variables: variables ?? undefined,
    extensions: extensions ?? undefined,
  };
}

/**
 * Lists are counted before any coercion, so a huge list costs one pass and no more; texts must be
 * well-formed Unicode, as storing a lone surrogate would change it. Iterative: deep nesting cannot
 * exhaust the stack.
 */
export function checkValues(root: unknown): string | undefined {
  const tooMany = `The variables of a request may hold at most ${MAX_VALUE_ENTRIES} values`;
  const pending: unknown[] = [root];
  let entries = 0;
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return 'A text in the request is not well-formed Unicode';
    } else if (Array.isArray(value)) {
      if (value.length > MAX_LIST_LENGTH) return `A list may hold at most ${MAX_LIST_LENGTH} entries`;
      entries += value.length;
      if (entries > MAX_VALUE_ENTRIES) return tooMany;
      for (const item of value) pending.push(item);
    } else if (isRecord(value)) {
      const items = Object.values(value);
      entries += items.length;
      if (entries > MAX_VALUE_ENTRIES) return tooMany;
      for (const item of items) pending.push(item);
    }
  }
  return undefined;
}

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

export function limitText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}
