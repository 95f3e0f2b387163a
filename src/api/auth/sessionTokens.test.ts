/*
 * Runs the native and web token stores through the same steps: nothing to read, store a sign-in
 * record, read the token back. They differ in where the token rests, secure storage or "userData".
 * A further native test makes the secure writes fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as native from './sessionTokens';
import * as web from './sessionTokens.web';

const record = { id: 42, email: 'driver@demo.test', token: 'opaque', tokenJWT: 'jwt-42' };
const userData = async () => JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null');

// Clearing AsyncStorage does not touch secure storage, so its two keys are deleted separately.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  await SecureStore.deleteItemAsync('tokenJWT');
});

describe('session tokens', () => {
  it.each([
    ['native', native, { id: 42, email: 'driver@demo.test' }, 'jwt-42'],
    ['web', web, record, null],
  ])('%s keeps "userData" as expected and gives the link the token', async (_platform, store, expected, secure) => {
    expect(await store.readSessionToken()).toBeUndefined();

    await store.storeSignInRecord(record);

    expect(await userData()).toEqual(expected);
    expect(await SecureStore.getItemAsync('tokenJWT')).toBe(secure);
    expect(await store.readSessionToken()).toBe('jwt-42');
  });

  // Runs last because the fallback token stays in the native module's memory, which `beforeEach`
  // does not reset; the native case above expects its first read to be undefined.
  it('keeps the new driver signed in for the run when the secure write fails, never with the old token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const earlier = { ...record, id: 41, token: 'opaque-41', tokenJWT: 'jwt-41' };
    await native.storeSignInRecord(earlier);
    // Two rejections are queued because storing a record writes two secrets, `token` and
    // `tokenJWT`.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    await native.storeSignInRecord(record);

    expect(await native.readSessionToken()).toBe('jwt-42');
    // Nothing of the earlier session is left to be read after a restart.
    expect(await SecureStore.getItemAsync('tokenJWT')).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('jwt-42');
    warn.mockRestore();
  });
});
