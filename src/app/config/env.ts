import { allLogger, UTILS } from '@/app/logging';

import { type AppEnvName, appExtra, type Endpoints } from './appExtra';
import { bundleInfo } from './bundleInfo';
import { envForBundleId, versionText } from './environment';

export type { AppEnvName } from './appExtra';
export { envForBundleId, versionText } from './environment';

const info = bundleInfo();
const extra = appExtra();
const env = envForBundleId(info.bundleIdentifier);
const endpoints: Endpoints = extra.endpoints?.[env] ?? { graphql: '', storage: '' };

export const Version = versionText(info.versionName, info.buildNumber);

export function GetENV(): AppEnvName {
  return env;
}

/** The GraphQL endpoint of this build's environment. */
export const BASE_URL = endpoints.graphql;
/** The public file storage of this build's environment, without a trailing slash. */
export const AWS_S3_URL = endpoints.storage.replace(/\/+$/, '');
/** Empty disables crash reporting. */
export const CRASH_REPORT_DSN = extra.crashReportDsn ?? '';
export const PASSWORD_SALT = extra.passwordSalt ?? '';
/** Tile address template of the web map; empty shows the map without tiles. */
export const MAP_TILE_URL = extra.mapTileUrl ?? '';

const log = allLogger(UTILS.COMMON_CONFIG);
log.info(`Current ENV: ${env}`);
log.info(`Current BASE_URL: ${BASE_URL}`);
