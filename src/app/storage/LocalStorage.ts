import AsyncStorage from '@react-native-async-storage/async-storage';

import { consoleLogger, fileLogger, UTILS } from '@/app/logging';

import { STORAGE_KEYS } from './keys';

const fileLog = fileLogger(UTILS.LOCAL_STORAGE);
const consoleLog = consoleLogger(UTILS.LOCAL_STORAGE);

// Registry updates (read "keys", change, write "keys") run one at a time in call order, so keys
// written together (sign-in stores four at once) are all kept.
let registryTail: Promise<unknown> = Promise.resolve();

function underRegistryLock(update: () => Promise<void>): Promise<void> {
  const run = registryTail.then(update);
  registryTail = run.catch(() => undefined);
  return run;
}

class RegistryUnreadable extends Error {
  constructor() {
    super('The key registry cannot be read');
  }
}

async function getKeys(): Promise<string[] | undefined> {
  try {
    const keys: unknown = JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.KEYS)) ?? '[]');
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
      throw new TypeError('The key registry is not a list of names');
    }
    return keys;
  } catch {
    fileLog.error('Failed to get keys');
    return undefined;
  }
}

async function registryKeys(): Promise<string[]> {
  const keys = await getKeys();
  if (!keys) throw new RegistryUnreadable();
  return keys;
}

async function get<T>(key: string): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return undefined;
    return (JSON.parse(text) as T | null) ?? undefined;
  } catch {
    fileLog.debug(`Failed to retrive data for key: ${key}`);
    return undefined;
  }
}

async function set(key: string, value: unknown): Promise<void> {
  try {
    await underRegistryLock(async () => {
      const keys = await registryKeys();
      if (keys.includes(key)) return;
      fileLog.debug(`Adding new key to local storage: ${key}`);
      await AsyncStorage.setItem(STORAGE_KEYS.KEYS, JSON.stringify([...keys, key]));
    });
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError('Value has no JSON form');
    fileLog.debug(`Setting data for ${key}`);
    await AsyncStorage.setItem(key, text);
  } catch {
    fileLog.debug(`Failed to add to local storage: ${key}`);
  }
}

async function del(key: string): Promise<void> {
  try {
    await underRegistryLock(async () => {
      const keys = await registryKeys();
      if (!keys.includes(key)) return;
      await AsyncStorage.setItem(STORAGE_KEYS.KEYS, JSON.stringify(keys.filter((known) => known !== key)));
    });
    await AsyncStorage.removeItem(key);
  } catch (error) {
    fileLog.error(`Failed to delete key: ${key}`);
    consoleLog.error(`Failed to delete ${key}!`, error);
  }
}

/**
 * The app's small persistent store: JSON values in the platform key-value storage, plus the
 * registry "keys" of every key written. No operation ever rejects; failures are only logged.
 */
export const LocalStorage = { get, set, del, getKeys };
