import {
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLSchema,
  getOperationAST,
  getVariableValues,
  type OperationDefinitionNode,
} from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';
import { makeExecute, type Plugin } from 'graphql-yoga';

/**
 * Each read operation compiled once by graphql-jit, for the reads Yoga runs and those run outside it
 * alike. The installed graphql-jit is used on purpose: the copy bundled with its envelop plugin orders an
 * answer's keys unlike graphql when `__typename` follows a fragment spread.
 */
export class CompiledQueries {
  private readonly compiled = new WeakMap<OperationDefinitionNode, CompiledQuery | null>();

  constructor(readonly schema: GraphQLSchema) {}

  /** The compiled form of a read; undefined for anything else, or when it does not compile. */
  of(document: DocumentNode, operation: OperationDefinitionNode, operationName?: string): CompiledQuery | undefined {
    if (operation.operation !== 'query') return undefined;
    let query = this.compiled.get(operation);
    if (query === undefined) {
      const made = compileQuery(this.schema, document, operationName);
      query = isCompiledQuery(made) ? made : null;
      this.compiled.set(operation, query);
    }
    return query ?? undefined;
  }

  /**
   * Whether graphql's own coercion takes the variables. Those it refuses are answered by graphql:
   * graphql-jit words them its own way (a scalar's message is lost), and the app shows them to the driver.
   */
  coerces(operation: OperationDefinitionNode, variables: Record<string, unknown>): boolean {
    return getVariableValues(this.schema, operation.variableDefinitions ?? [], variables).errors === undefined;
  }
}

/** Reads run compiled; writes, and reads whose variables do not coerce, keep graphql's own executor. */
export function compiledReads(queries: CompiledQueries): Plugin[] {
  const jit: Plugin = {
    onExecute({ args, setExecuteFn }) {
      if (args.schema !== queries.schema) return;
      const operation = getOperationAST(args.document, args.operationName);
      if (operation?.operation !== 'query' || !queries.coerces(operation, args.variableValues ?? {})) return;
      const query = queries.of(args.document, operation, args.operationName ?? undefined);
      if (!query) return;
      setExecuteFn(
        makeExecute(
          (run: ExecutionArgs) =>
            query.query(run.rootValue, run.contextValue, run.variableValues) as
              | ExecutionResult
              | Promise<ExecutionResult>,
        ),
      );
    },
  };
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
