import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStorage } from './cacheStorage';

// The browser's storage holds the saved copy under its bound well.
export const cacheStorage: CacheStorage = AsyncStorage;
