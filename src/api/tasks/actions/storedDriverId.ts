import { STORAGE_KEYS, type StoredValue } from '@/app/storage/keys';
import { LocalStorage } from '@/app/storage/LocalStorage';

/** The signed-in driver's id as the store keeps it ("driverId" → { value }); undefined when absent. */
export async function readStoredDriverId(
  store: Pick<typeof LocalStorage, 'get'> = LocalStorage,
): Promise<number | undefined> {
  const stored = await store.get<StoredValue<unknown>>(STORAGE_KEYS.DRIVER_ID);
  const value = stored?.value;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
