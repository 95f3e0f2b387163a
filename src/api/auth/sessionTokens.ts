import * as SecureStore from 'expo-secure-store';
import { consoleLogger } from '@/app/logging';
import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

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

// The access tokens are secrets: on the phone they go to the keychain / keystore, and "userData"
// keeps the rest of the record. Only key names ever reach a log.
const TOKEN_KEY = 'token';
const TOKEN_JWT_KEY = 'tokenJWT';

const log = consoleLogger('Session_Tokens');

// Used only when the secure write failed, so the driver stays signed in for this run.
let unsavedToken: string | undefined;

export const storeSignInRecord = ((record: SessionRecord): Promise<void> => {
  const { token, tokenJWT, ...rest } = record;
  // Started first and synchronously: the registry records "userData" before the session flags.
  const userData = LocalStorage.set(STORAGE_KEYS.USER_DATA, rest);
  unsavedToken = undefined;
  const secrets = Promise.all([writeSecret(TOKEN_KEY, token), writeSecret(TOKEN_JWT_KEY, tokenJWT)]).then(
    ([, jwtSaved]) => {
      if (!jwtSaved) unsavedToken = tokenOf(tokenJWT);
    },
  );
  return Promise.all([userData, secrets]).then(() => undefined);
}) satisfies SessionTokens['storeSignInRecord'];

export const readSessionToken = (async (): Promise<string | undefined> => {
  try {
    // After a failed write the keychain may still hold the previous driver's token.
    if (unsavedToken !== undefined) return unsavedToken;
    return tokenOf(await SecureStore.getItemAsync(TOKEN_JWT_KEY));
  } catch (error) {
    log.warn(`Failed to read ${TOKEN_JWT_KEY} from secure storage`, error);
    return unsavedToken;
  }
}) satisfies SessionTokens['readSessionToken'];

export const forgetSessionTokens = (async (): Promise<void> => {
  unsavedToken = undefined;
  await Promise.all([TOKEN_KEY, TOKEN_JWT_KEY].map(removeSecret));
}) satisfies SessionTokens['forgetSessionTokens'];

async function removeSecret(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch (error) {
    log.warn(`Failed to remove ${key} from secure storage`, error);
  }
}

async function writeSecret(key: string, value: unknown): Promise<boolean> {
  try {
    const text = tokenOf(value);
    if (text === undefined) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, text);
    return true;
  } catch (error) {
    log.warn(`Failed to write ${key} to secure storage`, error);
    // A stale secret of an earlier session must not be sent after the next restart.
    await SecureStore.deleteItemAsync(key).catch(() => undefined);
    return false;
  }
}

function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
