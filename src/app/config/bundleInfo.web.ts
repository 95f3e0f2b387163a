import { appExtra } from './appExtra';
import type { ReadBundleInfo } from './bundleInfo';

/** A browser has no installed package: the build settings stand in for it. */
export const bundleInfo = (() => {
  const extra = appExtra();
  return {
    bundleIdentifier: extra.bundleIdentifier ?? '',
    versionName: extra.versionName ?? '',
    buildNumber: extra.buildNumber ?? '',
  };
}) satisfies ReadBundleInfo;
