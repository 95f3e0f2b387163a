import { GraphQLError, getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { SERVER_MESSAGES } from '../../domain/vocabulary';
import { authenticate, type ServerState } from '../context';
import type { PipelineContext } from './context';
import { rootFieldsOf } from './rootFields';

/** Root fields answered without a bearer token. */
const OPEN_FIELDS = new Set(['signIn']);

/**
 * Names the caller as the request arrives, so the body limits know whose body it is; and answers an
 * operation that needs a driver without one before any variable is read, each root field null with its
 * own error, as a resolver's refusal would have answered.
 */
export function authentication(state: ServerState): Plugin<Record<string, unknown>, PipelineContext> {
  return {
    onRequest({ request, serverContext }) {
      serverContext.caller = authenticate(state, request.headers.get('authorization'));
    },
    onExecute({ args, setResultAndStopExecution }) {
      const serverContext = args.contextValue as unknown as Partial<PipelineContext>;
      if (serverContext.caller) return;
      const operation = getOperationAST(args.document, args.operationName);
      if (!operation) return;
      const fields = rootFieldsOf(args.document, operation);
      if (fields.every((f) => OPEN_FIELDS.has(f.name))) return;
      setResultAndStopExecution({
        data: Object.fromEntries(fields.map((f) => [f.key, null])),
        errors: fields.map(
          (f) =>
            new GraphQLError(SERVER_MESSAGES.UNAUTHENTICATED, {
              path: [f.key],
              extensions: { code: 'UNAUTHENTICATED', http: { status: 200 } },
            }),
        ),
      });
    },
  };
}
