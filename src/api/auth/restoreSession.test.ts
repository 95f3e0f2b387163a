/*
 * Checks how a stored session is put back into the app's shared state, using an in-memory store in
 * place of the real one.
 */
import { driverIdVar, isFreelancerVar, isLoggedInVar } from '@/app/state/vars';

import { restoreSession } from './restoreSession';

/**
 * Notes each key asked for, so the test can check which were read and in what order.
 */
function storeWith(records: Record<string, unknown>) {
  const reads: string[] = [];
  return {
    reads,
    get: async <T>(key: string): Promise<T | undefined> => {
      reads.push(key);
      return records[key] as T | undefined;
    },
  };
}

describe('restoreSession', () => {
  // These variables are shared by the whole module, so a value from one case would leak into the
  // next.
  beforeEach(() => {
    isLoggedInVar(false);
    driverIdVar(0);
    isFreelancerVar(false);
  });

  it.each([
    ['nothing stored', {}, { loggedIn: false, driverId: 0, freelancer: false }],
    [
      'isLoggedIn true without driverId',
      { isLoggedIn: { value: true } },
      { loggedIn: false, driverId: 0, freelancer: false },
    ],
    [
      'after a sign-out',
      { isLoggedIn: { value: false }, driverId: { value: 7 }, isFreelancer: { value: false } },
      { loggedIn: false, driverId: 7, freelancer: false },
    ],
    [
      'isFreelancer missing',
      { isLoggedIn: { value: true }, driverId: { value: 12 } },
      { loggedIn: true, driverId: 12, freelancer: false },
    ],
    [
      'a freelancer',
      { isLoggedIn: { value: true }, driverId: { value: 3 }, isFreelancer: { value: true } },
      { loggedIn: true, driverId: 3, freelancer: true },
    ],
  ])('%s', async (_case, records, expected) => {
    const store = storeWith(records);
    await restoreSession(store);
    // All three keys are read in this order even when nothing is stored.
    expect(store.reads).toEqual(['isLoggedIn', 'driverId', 'isFreelancer']);
    expect({ loggedIn: isLoggedInVar(), driverId: driverIdVar(), freelancer: isFreelancerVar() }).toEqual(expected);
  });
});
