import type { GraphQLSchema } from 'graphql';
import { createYoga } from 'graphql-yoga';
import { makeContext, type RequestContext, type ServerState } from './context';
import type { TrustedDocuments } from './guard/trustedDocuments';
import type { PipelineContext } from './pipeline/context';
import { pipeline } from './pipeline';
import type { ResponseCache } from './pipeline/responseCache';
import { buildSchema } from './schema';

export interface GraphQLServerOptions {
  trusted: TrustedDocuments | undefined;
  cache: ResponseCache | undefined;
  introspection: boolean;
  debugErrors: boolean;
  logErrors: boolean;
  bodyIdleMs: number;
  maxAnswerBytes: number;
  log: (line: string) => void;
}

/** POST /graphql: the schema and the request pipeline; Yoga reads the request and writes the answer. */
export function createGraphQLServer(state: ServerState, options: GraphQLServerOptions) {
  // Resolvers see the request context; the pipeline's own fields travel beside it.
  const schema: GraphQLSchema = buildSchema();
  return createYoga<PipelineContext, RequestContext>({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    // The body limits read the body themselves, before anything parses it.
    maxRequestBodySize: false,
    logging: options.logErrors ? 'error' : false,
    // Details only when asked for: NODE_ENV=development alone must not send stacks to clients.
    maskedErrors: { isDev: options.debugErrors },
    plugins: pipeline({ ...options, state, schema }),
    context: ({ request, req, caller, idempotency }) =>
      makeContext(
        state,
        request.headers.get('authorization'),
        req.socket.remoteAddress ?? 'unknown',
        idempotency,
        caller,
      ),
  });
}
