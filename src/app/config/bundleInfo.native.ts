/*
 * Reads the identifier, version and build number from the installed package, replacing a null with
 * an empty string so callers get plain strings.
 */
import * as Application from 'expo-application';

import type { ReadBundleInfo } from './bundleInfo.types';

/** What the installed package says about itself. */
export const bundleInfo = (() => {
  return {
    bundleIdentifier: Application.applicationId ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}) satisfies ReadBundleInfo;
