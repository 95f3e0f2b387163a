import path from 'node:path';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DATA_DIR, DEFAULT_PASSWORD_SALT, type StartOptions } from './app';

/**
 * Accepts the listed words in any letter case. Anything else throws rather than counting as false.
 */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Expected a true/false setting, got "${value}"`);
}

/**
 * Undefined means that no quota was given; zero and negative numbers are refused. The result is in
 * whole bytes: 1.5 becomes 1572864.
 */
function megabytes(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const mb = Number(value);
  if (!Number.isFinite(mb) || mb <= 0) throw new Error(`STORAGE_QUOTA_MB is not a positive number: ${value}`);
  return Math.round(mb * 1024 * 1024);
}

/** Server settings from the environment, with the development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions & { dataDir: string } {
  const port = Number(env.SERVER_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SERVER_PORT is not a port: ${env.SERVER_PORT}`);
  const salt = env.PASSWORD_SALT ?? DEFAULT_PASSWORD_SALT;
  if (!/^[A-Za-z0-9]{16}$/.test(salt)) throw new Error('PASSWORD_SALT must be 16 letters and digits');
  const listed = (env.WEB_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  const origins = listed.length > 0 ? listed : DEFAULT_CORS_ORIGINS;
  return {
    port,
    host: env.SERVER_HOST || '127.0.0.1',
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : DEFAULT_DATA_DIR,
    passwordSalt: salt,
    tokenSecret: env.TOKEN_SECRET || undefined,
    galleryUploadEnabled: flag(env.GALLERY_UPLOAD_ENABLED, false),
    adminToken: env.ADMIN_TOKEN || undefined,
    corsOrigins: origins,
    publicUrl: env.PUBLIC_URL || undefined,
    trustedDocuments: flag(env.TRUSTED_DOCUMENTS, true),
    introspection: flag(env.INTROSPECTION, false),
    debugErrors: flag(env.DEBUG_ERRORS, false),
    storageQuotaBytes: megabytes(env.STORAGE_QUOTA_MB),
    responseCache: flag(env.RESPONSE_CACHE, true),
  };
}
