import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DriverRow } from '../context';
import type { IdempotencyScope } from '../../http/idempotency';

/**
 * What the pipeline learns of one request as it passes, kept on Yoga's server context (one object per
 * request, starting with Node's request and response).
 */
export interface PipelineContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** The driver of a valid bearer token, identified as the request arrived. */
  caller?: DriverRow;
  /** The body's bytes as read, before any parsing. */
  body?: Buffer;
  /** Whether the body was let in above the small limit, as a completion. */
  largeBody?: boolean;
  /** The answer's bytes, once read for the size limit. */
  answer?: Buffer;
  /** The idempotent mutation's scope, once its key was entered. */
  idempotency?: IdempotencyScope;
}
