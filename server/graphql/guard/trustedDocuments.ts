import fs from 'node:fs';
import path from 'node:path';
import { type ASTNode, type DocumentNode, Kind, print, visit } from 'graphql';

export const APP_API_DIR = path.join(__dirname, '..', '..', '..', 'src', 'api');

/** The document as text without the __typename selections the app's client adds on its own. */
export function normalisedText(document: DocumentNode): string {
  const stripped = visit(document, {
    Field(node) {
      return node.name.value === '__typename' && !node.alias ? null : undefined;
    },
  });
  return print(stripped);
}

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as ASTNode).kind === Kind.DOCUMENT;

/** Every operation document the app exports from `src/api/<family>/documents.ts`. */
export function loadAppDocuments(apiDir = APP_API_DIR): DocumentNode[] {
  const documents: DocumentNode[] = [];
  for (const family of fs.readdirSync(apiDir).sort()) {
    const file = path.join(apiDir, family, 'documents.ts');
    if (!fs.existsSync(file)) continue;
    // Loaded at start-up through the same TypeScript loader the server runs under.
    const exported = require(file) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      if (isDocument(value) && value.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION))
        documents.push(value);
    }
  }
  return documents;
}

/** The allow-list: a document is trusted when it reads exactly like one of the app's own. */
export class TrustedDocuments {
  private readonly texts: Set<string>;
  // Parsed documents are kept and reused, so each is judged once.
  private readonly judged = new WeakMap<DocumentNode, boolean>();

  constructor(documents: DocumentNode[]) {
    this.texts = new Set(documents.map(normalisedText));
  }

  get size(): number {
    return this.texts.size;
  }

  has(document: DocumentNode): boolean {
    let trusted = this.judged.get(document);
    if (trusted === undefined) {
      trusted = this.texts.has(normalisedText(document));
      this.judged.set(document, trusted);
    }
    return trusted;
  }
}
