import { useEffect } from 'react';

import { mapsDirectionsUrl } from './mapsDirectionsUrl';
import type { MapChooser } from './mapChooser';

/** A browser cannot list map apps: driving directions open on a maps page in a new tab. */
export const MapChooserPopup: MapChooser = ({ visible, latitude, longitude, onClose }) => {
  useEffect(() => {
    if (!visible) return;
    window.open(mapsDirectionsUrl(latitude, longitude), '_blank', 'noopener,noreferrer');
    onClose();
  }, [visible, latitude, longitude, onClose]);
  return null;
};
