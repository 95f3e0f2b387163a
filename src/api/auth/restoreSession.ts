import { consoleLogger } from '@/app/logging';
import { driverIdVar, isFreelancerVar, isLoggedInVar } from '@/app/state/vars';
import { STORAGE_KEYS, type StoredValue } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

type SessionStore = Pick<typeof LocalStorage, 'get'>;

const log = consoleLogger('Session');

/**
 * Brings back the stored session: signed in only when an "isLoggedIn" record and a "driverId"
 * record both exist. The three reads run one after the other.
 */
export async function restoreSession(store: SessionStore = LocalStorage): Promise<void> {
  try {
    const isLoggedIn = await store.get<StoredValue<boolean>>(STORAGE_KEYS.IS_LOGGED_IN);
    const driverId = await store.get<StoredValue<number>>(STORAGE_KEYS.DRIVER_ID);
    const isFreelancer = await store.get<StoredValue<boolean>>(STORAGE_KEYS.IS_FREELANCER);
    if (isLoggedIn && driverId) {
      driverIdVar(driverId.value);
      isLoggedInVar(isLoggedIn.value === true);
      if (isFreelancer) isFreelancerVar(isFreelancer.value === true);
    } else {
      isLoggedInVar(false);
    }
  } catch (error) {
    // The store never rejects; anything else leaves the flags as they were (signed out by default).
    log.warn('Session restore failed', error);
  }
}
