import crypto from 'node:crypto';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
const ISSUER = 'brimlane-sandbox';

interface TokenClaims {
  sub: string;
  iss: string;
  iat: number;
  exp: number;
  jti: string;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return crypto.createHmac('sha256', secret).update(input).digest();
}

/** A signed HS256 JSON web token naming the driver, valid for 30 days from `nowMs`. */
export function issueToken(driverId: number, secret: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = {
    sub: String(driverId),
    iss: ISSUER,
    iat,
    exp: iat + TOKEN_LIFETIME_SECONDS,
    jti: crypto.randomBytes(12).toString('hex'),
  };
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${b64url(sign(`${head}.${body}`, secret))}`;
}

/** Tokens whose signature and claims were checked, so a phone polling all day is not re-hashed each time. */
const checked = new Map<string, { secret: string; id: number; expiresMs: number }>();
const MAX_CHECKED = 5000;

/** The driver id of a valid, unexpired token this server signed; null for anything else. */
export function verifyToken(token: string, secret: string, nowMs: number): number | null {
  const known = checked.get(token);
  if (known && known.secret === secret) return known.expiresMs > nowMs ? known.id : null;
  const verified = checkToken(token, secret, nowMs);
  if (verified) {
    if (checked.size >= MAX_CHECKED) checked.clear();
    checked.set(token, { secret, ...verified });
  }
  return verified?.id ?? null;
}

function checkToken(token: string, secret: string, nowMs: number): { id: number; expiresMs: number } | null {
  const parts = token.split('.');
  if (parts.length !== 3 || token.length > 4096) return null;
  const [head, body, signature] = parts;
  const expected = sign(`${head}.${body}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenClaims>;
    if (claims.iss !== ISSUER || typeof claims.exp !== 'number' || typeof claims.sub !== 'string') return null;
    if (claims.exp * 1000 <= nowMs) return null;
    const id = Number(claims.sub);
    return Number.isSafeInteger(id) && id > 0 ? { id, expiresMs: claims.exp * 1000 } : null;
  } catch {
    return null;
  }
}

/** The bearer token of an "authorization" header value, or null. */
export function bearerOf(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
