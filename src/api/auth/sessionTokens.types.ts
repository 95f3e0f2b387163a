/** The part of the sign-in record that holds the access tokens; other fields are stored as they came. */
export interface SessionRecord {
  token?: string | null;
  tokenJWT?: string | null;
}

/** Where the platform keeps the session's secrets. */
export interface SessionTokens {
  /**
   * Stores the sign-in record under "userData" and its tokens where the platform keeps secrets.
   * The "userData" write is started before anything is awaited, so its registry entry comes first
   * when the caller starts other writes right after this call.
   */
  storeSignInRecord(record: SessionRecord): Promise<void>;
  /** The bearer token for the next request, read afresh on every call; undefined when none is stored. */
  readSessionToken(): Promise<string | undefined>;
  /** Removes the tokens from where the platform keeps secrets ("userData" is the caller's). Never rejects. */
  forgetSessionTokens(): Promise<void>;
}
