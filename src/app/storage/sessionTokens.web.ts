import { STORAGE_KEYS } from './keys';
import { LocalStorage } from './LocalStorage';
import type { SessionRecord } from './sessionTokens';

// Browsers offer no secure storage: the record stays whole under "userData".

export function storeSignInRecord(record: SessionRecord): Promise<void> {
  return LocalStorage.set(STORAGE_KEYS.USER_DATA, record);
}

export async function readSessionToken(): Promise<string | undefined> {
  const record = await LocalStorage.get<SessionRecord>(STORAGE_KEYS.USER_DATA);
  return tokenOf(record?.tokenJWT);
}

export async function forgetSessionTokens(): Promise<void> {
  // Nothing is kept outside "userData" here.
}

function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
