import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import {
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  getOperationAST,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

export const MAX_QUERY_TOKENS = 5000;
export const MAX_ROOT_FIELDS = 5;
/** Longest list anywhere in the variables; the app's longest (proof pictures, received items) stay far below. */
export const MAX_LIST_LENGTH = 1000;
/** List entries and object keys of one request's variables together. */
export const MAX_VALUE_ENTRIES = 10_000;

export interface GraphQLParams {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
  extensions?: Record<string, unknown>;
}

export interface RootField {
  /** The field's name in the schema. */
  name: string;
  /** Its key in the answer (the alias when one is given). */
  key: string;
}

/** One GraphQL request, parsed once: the JSON body, the document and what the operation asks for. */
export interface PreparedRequest {
  params: GraphQLParams;
  document: DocumentNode;
  operation: OperationDefinitionNode;
  rootFields: RootField[];
}

export interface Refusal {
  status: number;
  message: string;
  code: string;
  /** A refusal of the document itself, answered as GraphQL over HTTP asks for the client's media type. */
  requestError?: boolean;
}

export type Prepared = { ok: true; request: PreparedRequest } | { ok: false; refusal: Refusal };

/** The app sends the same few documents over and over; each is parsed once, not once a request. */
class DocumentCache {
  private readonly entries = new Map<string, DocumentNode>();

  constructor(private readonly capacity: number) {}

  get(query: string): DocumentNode | undefined {
    const found = this.entries.get(query);
    if (found) {
      this.entries.delete(query);
      this.entries.set(query, found);
    }
    return found;
  }

  set(query: string, document: DocumentNode): void {
    this.entries.set(query, document);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
  }
}

const parsedDocuments = new DocumentCache(200);

const refusal = (status: number, message: string, code: string, requestError = false): Prepared => ({
  ok: false,
  refusal: { status, message, code, requestError },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the body's JSON and its document; nothing here coerces a variable or runs a resolver. */
export function prepareRequest(body: Buffer): Prepared {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return refusal(400, 'The request body is not valid JSON', 'BAD_REQUEST');
  }
  if (Array.isArray(json)) return refusal(400, 'Send one operation per request', 'BAD_REQUEST');
  if (!isRecord(json)) return refusal(400, 'The request body must be a JSON object', 'BAD_REQUEST');
  const { query, operationName, variables, extensions } = json;
  if (typeof query !== 'string') return refusal(400, 'The request has no query text', 'BAD_REQUEST');
  if (operationName != null && typeof operationName !== 'string')
    return refusal(400, 'The operationName must be a text', 'BAD_REQUEST');
  if (variables != null && !isRecord(variables)) return refusal(400, 'The variables must be an object', 'BAD_REQUEST');
  if (extensions != null && !isRecord(extensions))
    return refusal(400, 'The extensions must be an object', 'BAD_REQUEST');
  // Extensions are values like the variables: a huge list there costs as much to hold.
  const listProblem = checkValues([variables ?? null, extensions ?? null]);
  if (listProblem) return refusal(400, listProblem, 'BAD_USER_INPUT', true);

  let document = parsedDocuments.get(query);
  if (!document) {
    try {
      document = new MaxTokensParserWLexer(query, { n: MAX_QUERY_TOKENS, noLocation: true }).parseDocument();
    } catch (error) {
      const message = error instanceof GraphQLError ? error.message : 'The query cannot be read';
      return refusal(400, message, 'GRAPHQL_PARSE_FAILED', true);
    }
    parsedDocuments.set(query, document);
  }
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) return refusal(400, 'Could not determine what operation to execute', 'BAD_REQUEST', true);
  const rootFields = rootFieldsOf(document, operation.selectionSet);
  if (rootFields.length > MAX_ROOT_FIELDS)
    return refusal(400, `An operation may ask for at most ${MAX_ROOT_FIELDS} root fields`, 'QUERY_TOO_COMPLEX', true);
  return {
    ok: true,
    request: {
      params: {
        query,
        operationName: operationName ?? undefined,
        variables: variables ?? undefined,
        extensions: extensions ?? undefined,
      },
      document,
      operation,
      rootFields,
    },
  };
}

/** Root fields with fragments at the root spread out; each fragment counts once, so cycles end. */
function rootFieldsOf(document: DocumentNode, selectionSet: SelectionSetNode): RootField[] {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  const fields: RootField[] = [];
  const seen = new Set<string>();
  const pending: SelectionSetNode[] = [selectionSet];
  while (pending.length > 0 && fields.length <= MAX_ROOT_FIELDS) {
    const set = pending.pop() as SelectionSetNode;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (selection.name.value !== '__typename')
          fields.push({ name: selection.name.value, key: selection.alias?.value ?? selection.name.value });
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        pending.push(selection.selectionSet);
      } else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const fragment = fragments.get(selection.name.value);
        if (fragment) pending.push(fragment.selectionSet);
      }
    }
  }
  return fields;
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
