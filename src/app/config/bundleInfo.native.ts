import * as Application from 'expo-application';

import type { BundleInfo } from './bundleInfo.types';

/** What the installed package says about itself. */
export function bundleInfo(): BundleInfo {
  return {
    bundleIdentifier: Application.applicationId ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
