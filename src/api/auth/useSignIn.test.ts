/*
 * Runs `signInWith` with a real client and cache against a fake GraphQL server, then reads back
 * what it left in storage, secure storage, the cache and the shared variables. The cases are a
 * successful sign-in, a refusal by the server, a transport failure followed by a retry, and a
 * sign-in after an earlier driver. Storage and the session variables outlive a single test, so
 * they are reset before each one, and the fake server is replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createCache } from '@/api/client/cache';
import { createClient } from '@/api/client/createClient';
import { type FakeGraphql, fakeGraphql } from '@/testing/fakeGraphql';
import { cacheStorage } from '@/api/client/cacheStorage';
import { CACHE_STORAGE_KEY } from '@/api/client/persistCache';
import { leftoversDroppedVar } from '@/app/state/driverLeftovers';
import { driverIdVar, isFreelancerVar, isLoggedInVar, scanItemsIdVar, searchTermVar } from '@/app/state/vars';
import { makeLabel } from '@/testing/labels';

import { signInWith } from './useSignIn';

const record = (isFreelancer: boolean | null) => ({
  __typename: 'BlUsers',
  id: 42,
  first_name: 'Dana',
  last_name: 'Driver',
  email: 'driver@demo.test',
  image: null,
  token: 'opaque-token',
  country_id: 1,
  mobile: null,
  active: true,
  gender: null,
  tokenJWT: 'jwt-42',
  isFreelancer,
  BlTeamUsers: [],
  BlTeamUserAccess: [],
  BlDriverGroup: null,
});

let server: FakeGraphql;
/**
 * Built on each call, so it picks up the fake server of the current test; requests go to that
 * server's `fetch`, not to the address given.
 */
const client = () =>
  createClient({
    cache: createCache(),
    uri: 'http://127.0.0.1:9/graphql',
    fetch: server.fetch,
    onSessionExpired: () => {},
  });

/**
 * Sorted, so comparisons do not depend on the order in which storage lists its keys.
 */
async function storedKeys() {
  return [...(await AsyncStorage.getAllKeys())].sort();
}
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  await SecureStore.deleteItemAsync('tokenJWT');
  server = fakeGraphql();
  driverIdVar(0);
  isLoggedInVar(false);
  isFreelancerVar(false);
});

describe('signIn', () => {
  it('sends the identity as entered with the encoded password, outside the cache', async () => {
    server.on('signIn', () => ({ data: { signIn: record(false) } }));
    const apollo = client();

    await signInWith(apollo, 'driver@demo.test', '0a1b');

    expect(server.requests[0].variables).toEqual({ identity: 'driver@demo.test', password: '0a1b' });
    // The answer carries the token, so a cached copy would put a secret into data that is also
    // saved to the device.
    expect(JSON.stringify(apollo.cache.extract())).not.toContain('jwt-42');
  });

  // The second row covers an answer of null, which has to be stored and shared as a plain false.
  it.each([
    [true, true],
    [null, false],
  ])('stores the session and sets the shared values in order (isFreelancer %p)', async (answered, flag) => {
    server.on('signIn', () => ({ data: { signIn: record(answered) } }));
    const order: string[] = [];
    // `onNextChange` fires once, and only when the value really changes, so each name is pushed at
    // most once.
    driverIdVar.onNextChange(() => order.push('driverId'));
    isLoggedInVar.onNextChange(() => order.push('isLoggedIn'));
    isFreelancerVar.onNextChange(() => order.push('isFreelancer'));

    await expect(signInWith(client(), 'driver@demo.test', '0a1b')).resolves.toEqual({ ok: true });

    // The "keys" entry lists the stored names in the order their writes began; "userData" leads
    // because its write starts before the others. The tokens are absent, as they go to secure
    // storage.
    expect(await stored('keys')).toEqual(['userData', 'isLoggedIn', 'driverId', 'isFreelancer']);
    expect(await stored('isLoggedIn')).toEqual({ value: true });
    expect(await stored('driverId')).toEqual({ value: 42 });
    expect(await stored('isFreelancer')).toEqual({ value: flag });
    // On the phone the tokens live in secure storage; the rest of the record stays as it came.
    const { token, tokenJWT, ...rest } = record(answered);
    expect(await stored('userData')).toEqual(rest);
    expect(await SecureStore.getItemAsync('token')).toBe(token);
    expect(await SecureStore.getItemAsync('tokenJWT')).toBe(tokenJWT);
    expect([driverIdVar(), isLoggedInVar(), isFreelancerVar()]).toEqual([42, true, flag]);
    // With a false flag the freelancer variable goes from false to false, which is no change, so
    // its name is missing from the order.
    expect(order).toEqual(flag ? ['driverId', 'isLoggedIn', 'isFreelancer'] : ['driverId', 'isLoggedIn']);
  });

  it('returns the first server message and stores nothing when the answer carries errors', async () => {
    server.on('signIn', () => ({
      data: { signIn: null },
      errors: [{ message: 'Invalid email or password' }, { message: 'second' }],
    }));

    const outcome = await signInWith(client(), 'driver@demo.test', 'ffff');

    // Of the two errors only the first message reaches the caller.
    expect(outcome).toEqual({ ok: false, message: 'Invalid email or password' });
    // Not even the "keys" registry exists, so no write was begun.
    expect(await storedKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('tokenJWT')).toBeNull();
    expect(isLoggedInVar()).toBe(false);
  });

  it('only logs a transport failure and lets the driver try again', async () => {
    server.online = false;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const apollo = client();

    // The outcome has no message here, unlike a refusal by the server.
    expect(await signInWith(apollo, 'driver@demo.test', 'ffff')).toEqual({ ok: false });
    expect(error).toHaveBeenCalled();
    expect(await storedKeys()).toEqual([]);

    // The same client is used again, which shows that the failed attempt does not block a later
    // one.
    server.online = true;
    server.on('signIn', () => ({ data: { signIn: record(false) } }));
    expect(await signInWith(apollo, 'driver@demo.test', 'ffff')).toEqual({ ok: true });
    error.mockRestore();
  });

  // The answer is always driver 42, so a stored 41 means a change of driver and a stored 42 means
  // a return.
  it.each([
    ['another driver: the cache, the saved copy and the leftovers in memory go', 41, true],
    ['the same driver again: all of it stays', 42, false],
  ])('%s', async (_case, previous, dropped) => {
    server.on('signIn', () => ({ data: { signIn: record(false) } }));
    // `driverIdVar` is 0 in both cases, so this stored record is the only thing that tells them
    // apart.
    await AsyncStorage.setItem('driverId', JSON.stringify({ value: previous }));
    await cacheStorage.setItem(CACHE_STORAGE_KEY, '{"Customer:1":{"name":"Previous Customer"}}');
    const apollo = client();
    apollo.cache.restore({ 'Customer:1': { __typename: 'Customer', id: 1, name: 'Previous Customer' } });
    scanItemsIdVar([makeLabel(1)]);
    searchTermVar('Previous');
    // Read before signing in, because the check below asks whether this value was replaced.
    const before = leftoversDroppedVar();

    await signInWith(apollo, 'driver@demo.test', '0a1b');

    const left = {
      cache: JSON.stringify(apollo.cache.extract()).includes('Previous Customer'),
      saved: (await cacheStorage.getItem(CACHE_STORAGE_KEY)) !== null,
      labels: scanItemsIdVar().length > 0,
      search: searchTermVar() !== '',
      record: leftoversDroppedVar() === before,
    };
    // Comparing all five at once shows in one failure which leftovers survived. For a change of
    // driver every entry must be false, for a return every entry true.
    expect(left).toEqual({ cache: !dropped, saved: !dropped, labels: !dropped, search: !dropped, record: !dropped });
    expect(driverIdVar()).toBe(42);
  });
});
