import { setContext } from '@apollo/client/link/context';

import { readSessionToken } from '@/api/auth/sessionTokens';

export type TokenReader = () => Promise<string | undefined>;

/** The "authorization" header value for a token, or the empty text when there is none. */
export function authorizationValue(token: string | undefined): string {
  return token ? `Bearer ${token}` : '';
}

/**
 * Sets "authorization" on every operation from the stored token, read again each time so a new
 * sign-in counts from the very next request. Other headers are kept.
 */
export function createAuthLink(readToken: TokenReader = readSessionToken) {
  return setContext(async (_operation, { headers }) => {
    let token: string | undefined;
    try {
      token = await readToken();
    } catch {
      token = undefined;
    }
    return { headers: { ...headers, authorization: authorizationValue(token) } };
  });
}
