// Resolved per platform: fileTransport.native.ts (expo-file-system) and fileTransport.web.ts (IndexedDB).
import type { LogFileStore } from './fileTransport.types';

export declare const logFileStore: LogFileStore;
