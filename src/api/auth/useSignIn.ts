import { type ApolloClient, useApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import { cacheStorage } from '@/api/client/cacheStorage';
import { CACHE_STORAGE_KEY } from '@/api/client/persistCache';
import { consoleLogger } from '@/app/logging';
import { dropDriverLeftovers } from '@/app/state/driverLeftovers';
import { driverIdVar, isFreelancerVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';
import { STORAGE_KEYS, type StoredValue } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';
import { storeSignInRecord } from '@/api/auth/sessionTokens';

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
    const previous = await LocalStorage.get<StoredValue<number>>(STORAGE_KEYS.DRIVER_ID);
    if (previous && previous.value !== driverId) await forgetPreviousDriver(client);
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

/**
 * Another driver signs in on this device: the saved cache (the previous driver's customers, their
 * addresses and phones) and what memory holds of them go. Their held updates and kept proof stay
 * on the device, kept aside for them, as the offline queue and the proof store keep them per driver.
 */
async function forgetPreviousDriver(client: ApolloClient<unknown>): Promise<void> {
  log.info('Another driver signs in: the previous driver`s cached data is dropped');
  dropDriverLeftovers();
  await client.clearStore().catch((error: unknown) => log.warn('Clearing the cache failed', error));
  await cacheStorage
    .removeItem(CACHE_STORAGE_KEY)
    .catch((error: unknown) => log.warn('Removing the saved cache failed', error));
}

export function useSignIn(): { signIn(identity: string, encodedPassword: string): Promise<SignInOutcome> } {
  const client = useApolloClient();
  const signIn = useCallback(
    (identity: string, encodedPassword: string) => signInWith(client, identity, encodedPassword),
    [client],
  );
  return { signIn };
}
