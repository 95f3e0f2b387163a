import type { ApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { consoleLogger } from '@/app/logging';
import { driverIdVar, isFreelancerVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';
import { STORAGE_KEYS, type StoredValue } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';
import { storeSignInRecord } from '@/api/auth/sessionTokens';
import { startAppClient } from '@/api/client/appClient';

import { SIGN_IN, type SignInResult, type SignInVariables } from './documents';

export type SignInOutcome = { ok: true } | { ok: false; message?: string };

const log = consoleLogger('Sign_In');

/**
 * Sends the sign-in mutation and, on success, stores the session and sets the shared values.
 * The answer carries the tokens, so it bypasses the cache (which is saved to the device).
 */
export async function signInWith(
  client: ApolloClient<unknown>,
  identity: string,
  encodedPassword: string,
): Promise<SignInOutcome> {
  try {
    const result = await client.mutate<SignInResult, SignInVariables>({
      mutation: SIGN_IN,
      variables: { identity, password: encodedPassword },
      fetchPolicy: 'no-cache',
      errorPolicy: 'all',
    });
    const firstError = result.errors?.[0];
    if (firstError) return { ok: false, message: firstError.message };
    const record = result.data?.signIn;
    if (!record) {
      log.error('Sign-in answered without a driver record');
      return { ok: false };
    }
    const driverId = record.id;
    const isFreelancer = record.isFreelancer === true;
    // All four writes start together, "userData" first so the registry keeps that order.
    await Promise.all([
      storeSignInRecord(record),
      LocalStorage.set(STORAGE_KEYS.IS_LOGGED_IN, { value: true } satisfies StoredValue<boolean>),
      LocalStorage.set(STORAGE_KEYS.DRIVER_ID, { value: driverId } satisfies StoredValue<number>),
      LocalStorage.set(STORAGE_KEYS.IS_FREELANCER, { value: isFreelancer } satisfies StoredValue<boolean>),
    ]);
    sessionNoticeVar('');
    driverIdVar(driverId);
    isLoggedInVar(true);
    isFreelancerVar(isFreelancer);
    return { ok: true };
  } catch (error) {
    // Unreachable server or a broken answer: the driver can simply press "Login" again.
    log.error('Sign-in failed', error);
    return { ok: false };
  }
}

type ClientStart = () => Promise<ApolloClient<unknown>>;

/**
 * Signing in through the app's one client. The sign-in page is drawn before that client is
 * built (it needs none to show), so a press waits for its start, which by then has usually
 * finished.
 */
export function useSignIn(start: ClientStart = startAppClient): {
  signIn(identity: string, encodedPassword: string): Promise<SignInOutcome>;
} {
  const signIn = useCallback(
    async (identity: string, encodedPassword: string): Promise<SignInOutcome> => {
      let client: ApolloClient<unknown>;
      try {
        client = await start();
      } catch (error) {
        log.error('Sign-in found no client', error);
        return { ok: false };
      }
      return signInWith(client, identity, encodedPassword);
    },
    [start],
  );
  return { signIn };
}
