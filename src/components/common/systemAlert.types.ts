import type { ComponentType } from 'react';

export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
}

export interface SystemAlert {
  /** Shows a short system alert; without buttons it has a single "OK". */
  show(title: string, message?: string, buttons?: SystemAlertButton[]): void;
  /** Where the alert is drawn when the platform has no system alert of its own; nothing on phones. */
  Host: ComponentType;
}
