// Resolved per platform: systemAlert.native.ts uses the phone's alert, systemAlert.web.tsx a dialog.
import type { SystemAlert } from './systemAlert.types';

export type { SystemAlertButton } from './systemAlert.types';
export declare const systemAlert: SystemAlert;
