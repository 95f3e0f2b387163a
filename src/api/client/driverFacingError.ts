import i18n from '@/app/i18n';

/**
 * Which failure texts a driver may read as they are. The server's own refusals (a root field
 * that refused: "Task not found", "fail_remark is too long …") are written for people; texts of
 * the GraphQL machinery (a variable that did not coerce, a document the server would not run, an
 * unexpected failure) and of the transport ("Response not successful: Received status code 500")
 * are not, and become one of two plain messages, which are translation keys.
 */

export const PLAIN_FAILURE = {
  /** The request was refused before any field ran: something entered could not be read. */
  request: 'The server could not accept what was entered. Please check it and try again.',
  /** The server failed, or its answer was no GraphQL answer. */
  server: 'The server could not process the update. Please try again later.',
  /** The update could not be kept on the phone to be sent later. */
  device: 'The update could not be kept on this phone. Please try again.',
} as const;

export interface FailureEntry {
  message?: unknown;
  path?: unknown;
  extensions?: { code?: unknown } | null;
}

// Codes GraphQL servers give errors of the request itself, never a field's refusal.
const REQUEST_CODES = new Set(['GRAPHQL_PARSE_FAILED', 'GRAPHQL_VALIDATION_FAILED', 'BAD_REQUEST']);
const SERVER_CODES = new Set(['INTERNAL_SERVER_ERROR']);
const MASKED_MESSAGE = 'Unexpected error.';

/** The plain message that stands for a GraphQL error, or null when the error's own text is the server's refusal. */
export function plainFailureOf(entry: FailureEntry): string | null {
  const code = typeof entry.extensions?.code === 'string' ? entry.extensions.code : undefined;
  if (code && SERVER_CODES.has(code)) return PLAIN_FAILURE.server;
  if (entry.message === MASKED_MESSAGE) return PLAIN_FAILURE.server;
  if (code && REQUEST_CODES.has(code)) return PLAIN_FAILURE.request;
  // A variable that did not coerce is bad input of the request as a whole: no field ran, so no path.
  if (code === 'BAD_USER_INPUT' && entry.path === undefined) return PLAIN_FAILURE.request;
  return null;
}

/**
 * The text to show for a failure: the first message that names a known refusal (by containment),
 * else the first error's own text when it is the server's, else its plain message. Without any
 * GraphQL error the failure was the transport's: the plain server message.
 */
export function driverFacingMessage(entries: readonly FailureEntry[], known: readonly string[] = []): string {
  const texts = entries.flatMap((entry) => (typeof entry.message === 'string' ? [entry.message] : []));
  for (const text of texts) {
    const found = known.find((refusal) => text.includes(refusal));
    if (found) return found;
  }
  const first = entries.find((entry) => typeof entry.message === 'string');
  if (!first) return PLAIN_FAILURE.server;
  return plainFailureOf(first) ?? (first.message as string);
}

const PLAIN_TEXTS = new Set<string>(Object.values(PLAIN_FAILURE));

/** A failure's text as shown: the server's own as it came, a plain message in the driver's language. */
export function shownFailure(text: string): string {
  return PLAIN_TEXTS.has(text) ? i18n.t(text) : text;
}
