/**
 * Types the export helpers behind `npm run build`: settings read from the environment go with a
 * platform and an output folder into ensureExport, whose `built` flag tells a fresh export from
 * one already up to date.
 */
export type Platform = 'web' | 'android' | 'ios';
export type BuildSettings = Record<string, string>;

export const ROOT: string;
export const SOURCE_PATHS: string[];
export const BUNDLE_SETTINGS: string[];
export const E2E_SERVER_PORT: number;
export const E2E_WEB_PORT: number;
export const E2E_OUT_DIR: string;

export function settingsFromEnv(env?: NodeJS.ProcessEnv): BuildSettings;
export function sourceHash(platform: Platform, settings: BuildSettings, root?: string): Promise<string>;
/**
 * A failed export rejects; build.mjs starts one call per platform together under allSettled, so
 * one failure does not hide the others' results.
 */
export function ensureExport(options: {
  platform: Platform;
  outDir: string;
  settings?: BuildSettings;
  quiet?: boolean;
  force?: boolean;
  signal?: AbortSignal;
  log?: (text: string) => void;
}): Promise<{ built: boolean; outDir: string }>;
export function e2eSettings(): BuildSettings;
/**
 * Platform, folder and settings cannot be passed here, unlike in ensureExport.
 */
export function ensureE2eExport(options?: {
  quiet?: boolean;
  force?: boolean;
  signal?: AbortSignal;
  log?: (text: string) => void;
}): Promise<{ built: boolean; outDir: string }>;
/** Runs `action` holding a lock folder (created with its parents); a dead holder's lock is taken over. */
export function withLock<T>(lockDir: string, log: (text: string) => void, action: () => Promise<T>): Promise<T>;
