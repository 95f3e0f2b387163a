import { useGraphQlJit as graphqlJitPlugin } from '@envelop/graphql-jit';
import { type ExecutionArgs, getOperationAST, getVariableValues } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Reads run compiled by graphql-jit. Writes, and reads whose variables do not coerce, keep graphql's own
 * executor: graphql-jit words refused variables its own way (a scalar's message is lost), and the app
 * shows those messages to the driver.
 */
export function compiledReads(): Plugin[] {
  const jit = graphqlJitPlugin(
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
  return [jit, errorsFirst];
}

/** graphql puts "errors" before "data"; graphql-jit the other way round. Answers stay byte for byte the same. */
const errorsFirst: Plugin = {
  onExecute() {
    return {
      onExecuteDone({ result, setResult }) {
        if (!('errors' in result) || !result.errors) return;
        const { errors, data, ...rest } = result;
        setResult({ errors, data, ...rest });
      },
    };
  },
};
