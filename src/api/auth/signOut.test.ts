import AsyncStorage from '@react-native-async-storage/async-storage';

import { isFreelancerVar, isLoggedInVar, sessionNoticeVar } from '@/app/state/vars';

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

    const writes = signOut();

    expect(order).toEqual(['isLoggedIn', 'isFreelancer']);
    await writes;
    expect(await stored('isLoggedIn')).toEqual({ value: false });
    expect(await stored('isFreelancer')).toEqual({ value: false });
    expect(await stored('userData')).toEqual({ id: 5 });
    expect(await stored('driverId')).toEqual({ value: 5 });
    expect(sessionNoticeVar()).toBe('');
  });

  it('signs an expired session out once, with the notice', async () => {
    const flips: boolean[] = [];
    const watch = () =>
      isLoggedInVar.onNextChange((value) => {
        flips.push(value);
        watch();
      });
    watch();

    await Promise.all([signOutExpiredSession(), signOutExpiredSession()]);

    expect(flips).toEqual([false]);
    expect(sessionNoticeVar()).toBe(SESSION_EXPIRED_NOTICE);
  });
});
