// Resolved per platform: the installed map apps on phones, a maps page in a new tab on the web.
import type { MapChooser } from './mapChooser.types';

export declare const MapChooserPopup: MapChooser;
