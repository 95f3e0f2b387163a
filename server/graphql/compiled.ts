import { useGraphQlJit as graphqlJitPlugin } from '@envelop/graphql-jit';
import { type ExecutionArgs, getOperationAST, getVariableValues } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Reads run compiled by graphql-jit. Writes, and reads whose variables do not coerce, keep graphql's own
 * executor: graphql-jit words refused variables its own way (a scalar's message is lost), and the app
 * shows those messages to the driver.
 */
export function compiledReads(): Plugin {
  return graphqlJitPlugin(
    {},
    {
      enableIf(args: ExecutionArgs) {
        const operation = getOperationAST(args.document, args.operationName);
        if (operation?.operation !== 'query') return false;
        const coerced = getVariableValues(args.schema, operation.variableDefinitions ?? [], args.variableValues ?? {});
        return coerced.errors === undefined;
      },
    },
  ) as Plugin;
}
