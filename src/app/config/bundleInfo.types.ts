export interface BundleInfo {
  /** The identifier the package was built with, e.g. "com.pellora.brimlane.driver.staging". */
  bundleIdentifier: string;
  versionName: string;
  buildNumber: string;
}

/** What the running package says about itself. */
export type ReadBundleInfo = () => BundleInfo;
