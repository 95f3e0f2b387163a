import type { DocumentNode, ExecutionResult } from 'graphql';
import type { CompiledQueries } from '../graphql/compiled';
import type { RequestContext } from '../graphql/context';
import type { PreparedRequest } from './prepare';
import type { KeptTask, TaskFragments } from './taskFragments';

/** Accept values remembered per document; the app sends one. */
const MAX_ACCEPTS = 8;
/** Answers whose body is the result's JSON; an event stream or a multipart answer is left to Yoga. */
const JSON_TYPES = new Set(['application/json; charset=utf-8', 'application/graphql-response+json; charset=utf-8']);

/** A clean answer, ready for the socket. */
export interface DirectAnswer {
  headers: Record<string, string>;
  bytes: Buffer;
}

/** The listed tasks' kept pieces, and the reader of the kept task records they follow. */
export interface KeptPieces {
  fragments: TaskFragments;
  kept: () => KeptTask | undefined;
}

/**
 * Reads of documents Yoga has answered without an error before, run again straight through their
 * graphql-jit form, outside the Fetch layer and Yoga's pipeline. What that pipeline did for such a read
 * depends only on the document and the Accept header: its validation rules (GraphQL Armor's among them)
 * passed then and would pass again, and the headers are the ones it sent. Anything but a clean result
 * (refused variables, a resolver's refusal) is handed back, so Yoga words, masks and sends every error.
 */
export class DirectReads {
  /** Documents Yoga answered without an error, with the headers it sent for each Accept value. */
  private readonly proven = new WeakMap<DocumentNode, Map<string, Record<string, string>>>();

  constructor(
    private readonly queries: CompiledQueries,
    private readonly pieces?: KeptPieces,
  ) {}

  /** Notes a clean answer Yoga sent for this document, and its headers (without the length). */
  learn(document: DocumentNode, accept: string, headers: Record<string, string>): void {
    // Yoga's header names keep their case.
    const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    if (!JSON_TYPES.has(type ?? '')) return;
    let byAccept = this.proven.get(document);
    if (!byAccept) {
      byAccept = new Map();
      this.proven.set(document, byAccept);
    }
    if (byAccept.has(accept) || byAccept.size < MAX_ACCEPTS) byAccept.set(accept, headers);
  }

  /**
   * Runs a read of a proven document; undefined when it is not proven yet for this Accept value, or
   * when the result carries anything but data.
   */
  async run(
    prepared: PreparedRequest,
    accept: string,
    context: RequestContext,
    driverId: number,
  ): Promise<DirectAnswer | undefined> {
    const headers = this.proven.get(prepared.document)?.get(accept);
    if (!headers) return undefined;
    const query = this.queries.of(prepared.document, prepared.operation, prepared.params.operationName);
    const variables = prepared.params.variables ?? {};
    // As on the Yoga path: variables graphql's own coercion refuses are answered by graphql.
    if (!query || !this.queries.coerces(prepared.operation, variables)) return undefined;
    const pieces = this.pieces?.fragments.answer(prepared, context, driverId, this.pieces.kept);
    if (pieces?.kind === 'built') return { headers, bytes: pieces.bytes };
    if (pieces?.kind === 'unclean') return undefined;
    const result = (await query.query(undefined, context, variables)) as ExecutionResult;
    return clean(result) ? { headers, bytes: Buffer.from(JSON.stringify(result)) } : undefined;
  }
}

const clean = (result: ExecutionResult) =>
  result.errors === undefined && result.extensions === undefined && result.data != null;
