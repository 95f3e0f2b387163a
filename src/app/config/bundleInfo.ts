import * as Application from 'expo-application';

export interface BundleInfo {
  /** The identifier the package was built with, e.g. "com.pellora.brimlane.driver.staging". */
  bundleIdentifier: string;
  versionName: string;
  buildNumber: string;
}

/** What the running package says about itself. */
export type ReadBundleInfo = () => BundleInfo;

/** What the installed package says about itself. */
export const bundleInfo = (() => {
  return {
    bundleIdentifier: Application.applicationId ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}) satisfies ReadBundleInfo;
