/*
 * Gives the server tests a real server on a temporary directory, along with ways to talk to it.
 * startTestServer starts the server and returns an object whose gql and signIn send actual HTTP
 * requests to its address, while admin prepares and inspects data beside the GraphQL API. The
 * token and salt constants go both to the server and to the clients, so the two sides agree.
 * Callers must call close, which stops the server and then deletes its data. assertSelected is
 * separate from all this and compares an answer with the document that asked for it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, print } from 'graphql';
import { SIGN_IN } from '../../src/api/auth/documents';
import { createAdminClient, type AdminClient } from '../admin/client';
import { type RunningServer, type StartOptions, startServer } from '../app';
import { encodeTransportPassword } from '../auth/password';
import { DEMO_DRIVERS, DEMO_PASSWORD } from '../seed/seed';

export const ADMIN_TOKEN = 'test-admin-token';
/**
 * Sign-in encodes the password with this salt and the server is started with the same one. A test
 * that overrides passwordSalt can't use signIn as it stands.
 */
export const SALT = 'devSalt012345678';
export const TOKEN_SECRET = 'test-token-secret-0123456789abcdef';

export interface GqlError {
  message: string;
  extensions?: { code?: string };
}

/**
 * Keeps the HTTP status and headers beside the GraphQL body, because some refusals and replays are
 * recognised by them.
 */
export interface GqlAnswer<T = Record<string, unknown>> {
  status: number;
  data?: T | null;
  errors?: GqlError[];
  headers: Headers;
}

export interface SendOptions {
  token?: string | null;
  headers?: Record<string, string>;
  /** Send the document as written, without the __typename fields the app's client adds. */
  raw?: boolean;
}

export interface TestServer {
  server: RunningServer;
  admin: AdminClient;
  dataDir: string;
  /** Sends an app document the way the app's client does (with __typename added). */
  gql<T = Record<string, unknown>>(
    doc: DocumentNode | string,
    variables?: unknown,
    options?: SendOptions,
  ): Promise<GqlAnswer<T>>;
  signIn(email: string, password?: string): Promise<{ token: string; id: number }>;
  close(): Promise<void>;
}

/**
 * mkdtemp adds random characters to the prefix, so servers running at the same time get separate
 * directories.
 */
export function tempDir(prefix = 'brimlane-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * GraphQL errors and HTTP error statuses are returned, not thrown, so that tests can examine them.
 * Only a failed connection rejects.
 */
export async function sendGraphQL<T>(
  url: string,
  doc: DocumentNode | string,
  variables: unknown,
  options: SendOptions = {},
): Promise<GqlAnswer<T>> {
  // A string is sent untouched, whatever raw says; only a parsed document gets the __typename
  // fields.
  const query = typeof doc === 'string' ? doc : print(options.raw ? doc : addTypenameToDocument(doc));
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: '*/*',
      authorization: options.token ? `Bearer ${options.token}` : '',
      ...options.headers,
    },
    body: JSON.stringify({ query, variables }),
  });
  // Read as text first, so that an answer that isn't JSON can be quoted in the made-up error, cut
  // to 200 characters.
  const text = await response.text();
  let body: { data?: T | null; errors?: GqlError[] } = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = { errors: [{ message: `not JSON: ${text.slice(0, 200)}` }] };
  }
  return { status: response.status, headers: response.headers, ...body };
}

export async function signInAs(url: string, email: string, password = DEMO_PASSWORD) {
  const answer = await sendGraphQL<{ signIn: { tokenJWT: string; id: number } }>(url, SIGN_IN, {
    identity: email,
    password: encodeTransportPassword(password, SALT),
  });
  // Throws because a test can't go on without a token, and includes the server's errors to show
  // why.
  if (!answer.data?.signIn) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return { token: answer.data.signIn.tokenJWT, id: answer.data.signIn.id };
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  // Port 0 lets the system pick a free port, so test files can run side by side. The options come
  // last and override the defaults, as with logErrors: true.
  const server = await startServer({
    port: 0,
    dataDir,
    adminToken: ADMIN_TOKEN,
    tokenSecret: TOKEN_SECRET,
    passwordSalt: SALT,
    logErrors: false,
    ...options,
  });
  return {
    server,
    dataDir,
    admin: createAdminClient(server.url, ADMIN_TOKEN),
    gql: (doc, variables, sendOptions) => sendGraphQL(server.url, doc, variables, sendOptions),
    signIn: (email, password) => signInAs(server.url, email, password),
    // The server stops before its directory is deleted, since it may still be using the files. A
    // directory passed in by the caller is deleted too, so a test that restarts on the same data
    // has to call server.close() instead.
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const REGULAR = DEMO_DRIVERS.regular;
export const FREELANCER = DEMO_DRIVERS.freelancer;

/** The first error's message, or undefined. */
export const firstError = (answer: GqlAnswer<unknown>) => answer.errors?.[0]?.message;

/** A tiny PNG and JPEG that decode, as the app would send them (always under the PNG prefix). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_BYTES = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgBh5//2Q==',
  'base64',
);
export const asPngDataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/**
 * The one part that operations, fragments and fields have in common, which lets a single walk
 * handle them all.
 */
type SelectionOwner = { selectionSet?: { selections: readonly unknown[] } };

/**
 * Checks that an answer holds every field the document selects (alias or name), at every depth,
 * so a field the app reads can never be silently missing.
 */
export function assertSelected(doc: DocumentNode, data: unknown): void {
  // Collected before the walk starts, because a fragment may be defined after the operation that
  // spreads it.
  const fragments = new Map<string, SelectionOwner>();
  let operation: SelectionOwner | undefined;
  for (const def of doc.definitions) {
    if (def.kind === 'FragmentDefinition') fragments.set(def.name.value, def as unknown as SelectionOwner);
    if (def.kind === 'OperationDefinition') operation = def as unknown as SelectionOwner;
  }
  const walk = (owner: SelectionOwner, value: unknown, at: string) => {
    // A null value satisfies its field and ends that branch, as does a field without subfields.
    if (value === null || value === undefined || !owner.selectionSet) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        // List items are checked against the same selection, and the index goes into the path, as
        // in data.tasks[0].id.
        walk(owner, v, `${at}[${i}]`);
      });
      return;
    }
    for (const raw of owner.selectionSet.selections) {
      const sel = raw as {
        kind: string;
        name: { value: string };
        alias?: { value: string };
      } & SelectionOwner;
      if (sel.kind === 'FragmentSpread') {
        const fragment = fragments.get(sel.name.value);
        // A spread adds no level to the answer, so its fields are looked for in the same value
        // under the same path.
        if (fragment) walk(fragment, value, at);
        continue;
      }
      if (sel.kind === 'InlineFragment') {
        // The type condition isn't evaluated: the fields inside are required whatever type the
        // value has.
        walk(sel, value, at);
        continue;
      }
      const key = sel.alias?.value ?? sel.name.value;
      const record = value as Record<string, unknown>;
      // Null counts as present; only an absent or undefined field is an error.
      if (!(key in record) || record[key] === undefined) throw new Error(`missing ${at}.${key}`);
      walk(sel, record[key], `${at}.${key}`);
    }
  };
  if (!operation) throw new Error('no operation');
  walk(operation, data, 'data');
}
