// Resolved per platform: bundleInfo.native.ts reads the installed package, bundleInfo.web.ts the build settings.
import type { BundleInfo } from './bundleInfo.types';

export declare function bundleInfo(): BundleInfo;
