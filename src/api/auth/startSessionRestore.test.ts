/*
 * Checks that the session is read after the promise passed in has settled, and that one run shares
 * a single restore. The started promise and the finished flag live in module scope, so each test
 * loads a fresh copy instead of importing one at the top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Module = typeof import('./startSessionRestore') & Pick<typeof import('@/app/state/vars'), 'isLoggedInVar'>;

/** A run's worth of module state: the restore and the flags it sets. */
function freshModule(): Module {
  let loaded: Module | undefined;
  // Both modules come from the same isolated registry, so the variable returned is the one this
  // restore sets.
  jest.isolateModules(() => {
    loaded = { ...require('./startSessionRestore'), isLoggedInVar: require('@/app/state/vars').isLoggedInVar };
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

describe('startSessionRestore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('reads the session only after the cache restore has finished, once per run', async () => {
    await AsyncStorage.setItem('isLoggedIn', JSON.stringify({ value: true }));
    await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
    const { startSessionRestore, sessionRestoreFinished, startedSessionRestore, isLoggedInVar } = freshModule();
    let cacheBack: () => void = () => undefined;
    const cache = new Promise<void>((resolve) => {
      cacheBack = resolve;
    });

    const restore = startSessionRestore(cache);
    // This promise is already resolved, yet it is ignored: the first call's cache still decides
    // when the read begins.
    expect(startSessionRestore(Promise.resolve())).toBe(restore);
    expect(startedSessionRestore()).toBe(restore);
    // Leaves time for an early read to show; without the pause the next two checks could pass even
    // if the restore did not wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(isLoggedInVar()).toBe(false);
    expect(sessionRestoreFinished()).toBe(false);

    cacheBack();
    await restore;
    expect(isLoggedInVar()).toBe(true);
    expect(sessionRestoreFinished()).toBe(true);
  });

  it('a failed client start leaves the driver signed out and the restore finished', async () => {
    await AsyncStorage.setItem('isLoggedIn', JSON.stringify({ value: true }));
    await AsyncStorage.setItem('driverId', JSON.stringify({ value: 5 }));
    const { startSessionRestore, sessionRestoreFinished, isLoggedInVar } = freshModule();

    // A signed-in session is stored, so the flag staying false shows that a rejection skips the
    // read.
    await startSessionRestore(Promise.reject(new Error('no client')));

    expect(isLoggedInVar()).toBe(false);
    expect(sessionRestoreFinished()).toBe(true);
  });
});
