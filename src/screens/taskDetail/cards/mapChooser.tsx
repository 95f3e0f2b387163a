// Resolved per platform: the installed map apps on phones, a maps page in a new tab on the web.
// Only a declaration here; named .tsx so Metro finds the .web.tsx file before this one.
import type { MapChooser } from './mapChooser.types';

export declare const MapChooserPopup: MapChooser;
