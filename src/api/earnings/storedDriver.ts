import { STORAGE_KEYS } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

/** The fields of the stored sign-in record ("userData") that the earnings screens show or send. */
export interface StoredDriver {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  /** File name under the storage base's "/profile-pictures/". */
  image?: string | null;
}

/** The stored sign-in record, or undefined when there is none or it has no numeric id. */
export async function readStoredDriver(
  store: Pick<typeof LocalStorage, 'get'> = LocalStorage,
): Promise<StoredDriver | undefined> {
  const record = await store.get<Partial<StoredDriver>>(STORAGE_KEYS.USER_DATA);
  if (!record || typeof record !== 'object' || typeof record.id !== 'number') return undefined;
  return record as StoredDriver;
}
