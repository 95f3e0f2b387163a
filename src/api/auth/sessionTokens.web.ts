/*
 * Keeps the browser's session token inside the stored sign-in record: storing writes the whole
 * record, and reading takes `tokenJWT` back out of it. Nothing is held in memory between calls.
 */
import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';
import type { SessionRecord, SessionTokens } from './sessionTokens';

// Browsers offer no secure storage: the record stays whole under "userData".

export const storeSignInRecord = ((record: SessionRecord): Promise<void> => {
  return LocalStorage.set(STORAGE_KEYS.USER_DATA, record);
}) satisfies SessionTokens['storeSignInRecord'];

export const readSessionToken = (async (): Promise<string | undefined> => {
  const record = await LocalStorage.get<SessionRecord>(STORAGE_KEYS.USER_DATA);
  return tokenOf(record?.tokenJWT);
}) satisfies SessionTokens['readSessionToken'];

/**
 * Resolves without touching storage; `signOut` strips the tokens from "userData" itself.
 */
export const forgetSessionTokens = (async (): Promise<void> => {
  // Nothing is kept outside "userData" here.
}) satisfies SessionTokens['forgetSessionTokens'];

/**
 * An empty or non-string token counts as none, so callers see undefined.
 */
function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
