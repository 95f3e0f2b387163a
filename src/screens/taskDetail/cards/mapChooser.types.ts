import type { ComponentType } from 'react';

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
