import { STORAGE_KEYS, type StoredValue } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';
import { forgetSessionTokens, type SessionRecord } from '@/api/auth/sessionTokens';
import { isFreelancerVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';

export const SESSION_EXPIRED_NOTICE = 'Your session has expired. Please sign in again.';

/**
 * Ends the session: the stored flags turn false and the access tokens leave every place they are
 * kept (secure storage, "userData"), while the rest of "userData" and "driverId" stay. Without
 * waiting for those writes, `isLoggedInVar` then `isFreelancerVar` flip, so the navigation root
 * shows the sign-in screen at once, with `notice` when one is given. Resolves once the writes end.
 */
export function signOut(notice?: string): Promise<void> {
  const off: StoredValue<boolean> = { value: false };
  const writes = Promise.all([
    LocalStorage.set(STORAGE_KEYS.IS_LOGGED_IN, off),
    LocalStorage.set(STORAGE_KEYS.IS_FREELANCER, off),
    forgetSessionTokens(),
    dropStoredTokens(),
  ]).then(() => undefined);
  // Set first, so the sign-in screen shows it from its first frame.
  if (notice) sessionNoticeVar(notice);
  isLoggedInVar(false);
  isFreelancerVar(false);
  return writes;
}

/** Rewrites "userData" without `token` and `tokenJWT`; a record without them is left alone. */
async function dropStoredTokens(): Promise<void> {
  const record = await LocalStorage.get<SessionRecord & Record<string, unknown>>(STORAGE_KEYS.USER_DATA);
  if (!record || typeof record !== 'object' || !('token' in record || 'tokenJWT' in record)) return;
  const { token: _token, tokenJWT: _tokenJWT, ...rest } = record;
  await LocalStorage.set(STORAGE_KEYS.USER_DATA, rest);
}

let expiring: Promise<void> | undefined;

/** Signs the driver out once, however many answers report the expired session at the same time. */
export function signOutExpiredSession(): Promise<void> {
  if (!isLoggedInVar()) return Promise.resolve();
  expiring ??= signOut(SESSION_EXPIRED_NOTICE).finally(() => {
    expiring = undefined;
  });
  return expiring;
}
