import type { AppEnvName } from './appExtra';

/** ".development" is tested first, then ".staging"; any other identifier is production. */
export function envForBundleId(bundleIdentifier: string): AppEnvName {
  let env: AppEnvName = 'production';
  if (bundleIdentifier.endsWith('.development')) env = 'development';
  else if (bundleIdentifier.endsWith('.staging')) env = 'staging';
  return env;
}

/** "2.4.0 (118)" from version name 2.4.0 and build number 118. */
export function versionText(versionName: string, buildNumber: string): string {
  return `${versionName} (${buildNumber})`;
}
