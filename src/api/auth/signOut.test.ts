/*
 * Checks the plain sign-out and the one for an expired session. Each test starts signed in, with a
 * record and a driver id stored and no notice, then compares the shared values with what is left
 * in the two stores. Failures and simultaneous calls are covered too, because signing out must
 * work when a secure deletion does not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { isFreelancerVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';

import { readSessionToken, storeSignInRecord } from '@/api/auth/sessionTokens';

import { SESSION_EXPIRED_NOTICE, signOut, signOutExpiredSession } from './signOut';

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 5 }));
  await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
  isLoggedInVar(true);
  isFreelancerVar(true);
  sessionNoticeVar('');
});

describe('signOut', () => {
  it('flips the shared values at once, signed-in first, without waiting for the store', async () => {
    const order: string[] = [];
    isLoggedInVar.onNextChange(() => order.push('isLoggedIn'));
    isFreelancerVar.onNextChange(() => order.push('isFreelancer'));

    // Held, not awaited, so the next check sees just what signOut did synchronously.
    const writes = signOut();

    expect(order).toEqual(['isLoggedIn', 'isFreelancer']);
    await writes;
    expect(await stored('isLoggedIn')).toEqual({ value: false });
    expect(await stored('isFreelancer')).toEqual({ value: false });
    expect(await stored('userData')).toEqual({ id: 5 });
    expect(await stored('driverId')).toEqual({ value: 5 });
    expect(sessionNoticeVar()).toBe('');
  });

  it.each([
    ['a record kept whole (the web form)', { id: 5, first_name: 'Ana', token: 'opaque-5', tokenJWT: 'jwt-5' }],
    ['a record whose tokens are in secure storage', { id: 5, first_name: 'Ana' }],
  ])('leaves no token behind for %s, and keeps the rest of the record', async (_name, userData) => {
    // Fills secure storage. The "userData" written here is replaced on the next line, so the rows
    // differ in whether that record holds tokens as well.
    await storeSignInRecord({ token: 'opaque-5', tokenJWT: 'jwt-5' });
    await AsyncStorage.setItem('userData', JSON.stringify(userData));
    expect(await readSessionToken()).toBe('jwt-5');

    await signOut();

    expect(await stored('userData')).toEqual({ id: 5, first_name: 'Ana' });
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await SecureStore.getItemAsync('tokenJWT')).toBeNull();
    expect(await readSessionToken()).toBeUndefined();
  });

  it('still flips the shared values and clears the rest when the keychain refuses', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('userData', JSON.stringify({ id: 5, tokenJWT: 'jwt-5' }));
    // Rejects the first of the two deletions; the other one and the rewrite of "userData" still go
    // through.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    await expect(signOut()).resolves.toBeUndefined();

    expect(isLoggedInVar()).toBe(false);
    expect(await stored('userData')).toEqual({ id: 5 });
    expect(await stored('isLoggedIn')).toEqual({ value: false });
    warn.mockRestore();
  });

  it('signs an expired session out once, with the notice', async () => {
    const flips: boolean[] = [];
    // onNextChange fires once, so the watcher registers itself again after each change to catch a
    // further flip.
    const watch = () =>
      isLoggedInVar.onNextChange((value) => {
        flips.push(value);
        watch();
      });
    watch();

    // The first call flips isLoggedInVar before it returns, so the second finds it false and
    // resolves without signing out again.
    await Promise.all([signOutExpiredSession(), signOutExpiredSession()]);

    expect(flips).toEqual([false]);
    expect(sessionNoticeVar()).toBe(SESSION_EXPIRED_NOTICE);
  });
});
