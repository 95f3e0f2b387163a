/**
 * One redaction step for everything that leaves the app as text: log lines and crash reports.
 * Session tokens, passwords and pictures (base64 text, data addresses) are replaced, so a caller
 * can pass a whole record to a logger without thinking about what is inside it.
 */

export const REDACTED = '[redacted]';
export const REDACTED_DATA = '[redacted data]';

// Field names compared without case and without separators ("tokenJWT", "x-api-key", "set_cookie").
const SECRET_FIELDS = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'password',
  'passwd',
  'secret',
  'clientsecret',
  'apikey',
  'xapikey',
  'base64',
  'signature',
  'token',
  'tokenjwt',
  'jwt',
]);
// "accessToken", "refreshToken", "encodedPassword", "newPassword"...
const SECRET_SUFFIXES = ['token', 'password', 'secret'];

// A picture or file inlined as an address: "data:image/png;base64,...."
const DATA_ADDRESS = /\bdata:[a-z0-9.+-]*\/?[a-z0-9.+-]*(?:;[a-z0-9=.+-]+)*,[^\s"'`)]*/gi;
// Any long run of base64 alphabet: picture bytes or an opaque secret. Paths and URLs are broken up
// by dots, dashes or colons well before this length.
const LONG_BASE64 = /[A-Za-z0-9+/_-]{100,}={0,2}/g;
// A JSON Web Token anywhere in a text.
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// "Bearer <token>" as written in an authorization header.
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;

const MAX_DEPTH = 12;

function isSecretField(name: string): boolean {
  const normal = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_FIELDS.has(normal) || SECRET_SUFFIXES.some((suffix) => normal.endsWith(suffix));
}

export function redactText(text: string): string {
  return text
    .replace(DATA_ADDRESS, REDACTED_DATA)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(LONG_BASE64, REDACTED_DATA);
}

function redactInner(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return REDACTED_DATA;
  if (seen.has(value)) return seen.get(value);
  if (depth >= MAX_DEPTH) return '[too deep]';

  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redactInner(item, seen, depth + 1));
    return copy;
  }

  // Keep the prototype so errors stay errors (name, instanceof) for the log formatter and the crash SDK.
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  seen.set(value, copy);
  const source = value as Record<string, unknown>;
  const names =
    value instanceof Error
      ? Array.from(new Set(['name', 'message', 'stack', ...Object.getOwnPropertyNames(value)]))
      : Object.keys(value);
  for (const name of names) {
    let field: unknown;
    try {
      field = source[name];
    } catch {
      continue;
    }
    if (field === undefined && !(name in source)) continue;
    const redacted =
      isSecretField(name) && field != null && field !== '' ? REDACTED : redactInner(field, seen, depth + 1);
    Object.defineProperty(copy, name, { value: redacted, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** A copy of `value` with secrets and pictures replaced; the input is never changed. */
export function redact<T>(value: T): T {
  return redactInner(value, new WeakMap(), 0) as T;
}
