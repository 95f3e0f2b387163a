import crypto from 'node:crypto';

/**
 * The app sends the password through a reversible transport encoding: each 16-bit code unit XORed with
 * every character of the shared salt, low 8 bits as two hex digits, pairs in reversed order.
 * Returns null when the text is not such an encoding.
 */
export function decodeTransportPassword(encoded: string, salt: string): string | null {
  if (encoded.length % 2 !== 0 || !/^[0-9a-f]*$/.test(encoded)) return null;
  let mask = 0;
  for (let i = 0; i < salt.length; i++) mask ^= salt.charCodeAt(i);
  mask &= 0xff;
  const codes: number[] = [];
  for (let i = 0; i < encoded.length; i += 2) {
    codes.push(Number.parseInt(encoded.slice(i, i + 2), 16) ^ mask);
  }
  return String.fromCharCode(...codes.reverse());
}

/** The app's encoding, for tests and tools that sign in the way the app does. */
export function encodeTransportPassword(text: string, salt: string): string {
  const pairs: string[] = [];
  for (const ch of text.split('').reverse()) {
    let code = ch.charCodeAt(0);
    for (let i = 0; i < salt.length; i++) code ^= salt.charCodeAt(i);
    pairs.push((code & 0xff).toString(16).padStart(2, '0'));
  }
  return pairs.join('');
}

/** The transport keeps 8 bits per code unit, so an account password must stay within U+0000..U+00FF. */
export function isTransportablePassword(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return text.length > 0;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

export function hashPassword(plain: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(plain, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** A hash of a random secret, checked when the identity is unknown so both paths cost the same. */
export const UNUSABLE_HASH = hashPassword(crypto.randomBytes(24).toString('hex'));

/** Checks a password off the event loop's thread, so sign-ins do not stall other requests. */
export function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  return new Promise((resolve) => {
    crypto.scrypt(
      plain,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, actual) => resolve(!error && crypto.timingSafeEqual(actual, expected)),
    );
  });
}
