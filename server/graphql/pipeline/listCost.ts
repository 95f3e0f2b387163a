import { getOperationAST, type GraphQLSchema } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { operationCost } from '../guard/listCost';
import { requestRefusal } from './refusal';

/** Far above a year of the app's task list; only stacked or aliased ranges reach it. */
export const MAX_LIST_COST = 6_000_000;

/** The estimated answer size, which counts a date range's days, before anything runs. */
export function listCost(schema: GraphQLSchema): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const operation = getOperationAST(args.document, args.operationName);
      if (!operation) return;
      const variables = (args.variableValues ?? undefined) as Record<string, unknown> | undefined;
      if (operationCost(schema, args.document, operation, variables) <= MAX_LIST_COST) return;
      setResultAndStopExecution({
        errors: [
          requestRefusal(
            'The query asks for too much at once: ask for fewer days, fields or aliases',
            'QUERY_TOO_COMPLEX',
          ),
        ],
      });
    },
  };
}
