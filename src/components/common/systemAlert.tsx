// Resolved per platform: systemAlert.native.ts (the phone's alert) or systemAlert.web.tsx (a dialog).
// Only a declaration here; named .tsx so Metro finds the .web.tsx file before this one.
import type { SystemAlert } from './systemAlert.types';

export type { SystemAlertButton } from './systemAlert.types';
export declare const systemAlert: SystemAlert;
