import { appExtra } from './appExtra';
import type { BundleInfo } from './bundleInfo.types';

/** A browser has no installed package: the build settings stand in for it. */
export function bundleInfo(): BundleInfo {
  const extra = appExtra();
  return {
    bundleIdentifier: extra.bundleIdentifier ?? '',
    versionName: extra.versionName ?? '',
    buildNumber: extra.buildNumber ?? '',
  };
}
