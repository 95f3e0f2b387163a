/** Checks of admin request bodies: each failure is an AdminError with the HTTP status to answer. */
export class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The return type never lets callers write "value ?? fail(...)" and go on with a value that cannot
 * be undefined.
 */
export function fail(status: number, message: string): never {
  throw new AdminError(status, message);
}

export type Json = Record<string, unknown>;

/**
 * null and arrays also have typeof "object", so they are excluded separately.
 */
export function asObject(body: unknown): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail(400, 'The body must be a JSON object');
  return body as Json;
}

export function only(body: Json, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) if (!allowed.includes(key)) fail(400, `Unknown field "${key}"`);
}

/**
 * An absent key gives undefined, which the patch functions read as "leave unchanged". A key sent
 * as null still goes through the check, so it passes only with one of the OrNull checks.
 */
export function optional<T>(body: Json, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (!check(value)) fail(400, `"${key}" must be ${what}`);
  return value as T;
}

export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Accepts the empty text; callers that need content test the length too.
 */
export const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;
export const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
export const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
export const isIdOrNull = (v: unknown): v is number | null => v === null || isId(v);
export const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);
/**
 * NaN fails both comparisons and is refused.
 */
export const isAmountOrNull = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && v >= 0 && v < 1e9);
/**
 * The pattern demands the closing Z; Date.parse then rejects values such as month 13.
 */
export const isIsoInstant = (v: unknown): v is string =>
  typeof v === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/.test(v) &&
  !Number.isNaN(Date.parse(v));
