import type { OpenAppSettings } from './openAppSettings';

// A page cannot open the browser's site settings; the browser's own prompt is the way back.
export const openAppSettings = (async () => undefined) satisfies OpenAppSettings;
