// Resolved per platform: sessionTokens.native.ts (secure storage for the tokens) and
// sessionTokens.web.ts (the whole record under "userData"). This file only carries the shared shape.

/** The part of the sign-in record that holds the access tokens; other fields are stored as they came. */
export interface SessionRecord {
  token?: string | null;
  tokenJWT?: string | null;
}

/**
 * Stores the sign-in record under "userData" and its tokens where the platform keeps secrets.
 * The "userData" write is started before anything is awaited, so its registry entry comes first
 * when the caller starts other writes right after this call.
 */
export declare function storeSignInRecord(record: SessionRecord): Promise<void>;

/** The bearer token for the next request, read afresh on every call; undefined when none is stored. */
export declare function readSessionToken(): Promise<string | undefined>;

/** Removes the tokens from where the platform keeps secrets ("userData" is the caller's). Never rejects. */
export declare function forgetSessionTokens(): Promise<void>;
