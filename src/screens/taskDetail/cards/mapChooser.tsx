import type { ComponentType } from 'react';
import { Popup } from 'react-native-map-link';

export interface MapChooserProps {
  visible: boolean;
  /** As stored on the job: numbers or decimal texts. */
  latitude: number | string;
  longitude: number | string;
  /** "Customer: " and the company name. */
  title: string;
  onClose: () => void;
}

export type MapChooser = ComponentType<MapChooserProps>;

/** The installed navigation apps, Google Maps always among them, sliding in from the bottom. */
export const MapChooserPopup: MapChooser = ({ visible, latitude, longitude, title, onClose }) => (
  <Popup
    isVisible={visible}
    setIsVisible={(shown) => {
      if (!shown) onClose();
    }}
    onAppPressed={onClose}
    onCancelPressed={onClose}
    modalProps={{ animationType: 'slide' }}
    options={{
      latitude,
      longitude,
      title,
      dialogTitle: 'Open in Maps',
      dialogMessage: 'Select an application',
      directionsMode: 'car',
      alwaysIncludeGoogle: true,
      googleForceLatLon: true,
    }}
  />
);
