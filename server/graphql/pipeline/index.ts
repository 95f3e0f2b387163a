import type { GraphQLSchema } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { ServerState } from '../context';
import type { TrustedDocuments } from '../guard/trustedDocuments';
import { armorLimits } from './armorLimits';
import { authentication } from './authentication';
import { bodyLimits } from './bodyLimits';
import { idempotency } from './idempotency';
import { listCost } from './listCost';
import { requestShape } from './requestShape';
import { type ResponseCache, responseCache } from './responseCache';
import { trustedDocuments } from './trustedDocuments';

export interface PipelineOptions {
  state: ServerState;
  schema: GraphQLSchema;
  /** The allow-list, or undefined when any document may run. */
  trusted: TrustedDocuments | undefined;
  /** Answers of reads kept until the next write, or undefined to run every read. */
  cache: ResponseCache | undefined;
  introspection: boolean;
  bodyIdleMs: number;
  maxAnswerBytes: number;
  log: (line: string) => void;
}

/**
 * The request pipeline, in the order each request meets it. Yoga runs each kind of hook in this order,
 * so the list reads as the path of a request:
 * 1. the request's shape: POST with a JSON body, nothing else;
 * 2. authentication: the caller is known before the body is read (a body without a valid token is read
 *    only up to the small limit), and an operation that needs a driver is refused before its variables
 *    are read;
 * 3. body limits: the body's size decided before it is parsed, its values counted before any coercion,
 *    the completion's large body checked once its document is known; the answer's size on the way out;
 * 4. trusted documents: only the app's own operations, refused as soon as the document is parsed;
 * 5. GraphQL Armor's limits: tokens at parsing, aliases, depth, cost and directives at validation;
 * 6. list cost: the answer's estimated size, with the date range's days, before execution;
 * 7. idempotency: a keyed mutation replayed or run once, its answer kept as sent;
 * 8. the response cache last: it looks up an answer once the caller and the body are known (every check
 *    above depends on those alone, so a kept answer passed them all), and keeps one only after the whole
 *    path ran cleanly.
 */
export function pipeline(options: PipelineOptions): Plugin[] {
  const { state } = options;
  return [
    requestShape(),
    authentication(state),
    bodyLimits(options),
    ...(options.trusted ? [trustedDocuments(options.trusted)] : []),
    ...armorLimits({ introspection: options.introspection }),
    listCost(options.schema),
    idempotency(state.db, state.now),
    ...(options.cache ? [responseCache(state, options.cache)] : []),
  ] as Plugin[];
}
