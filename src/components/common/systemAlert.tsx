import type { ComponentType } from 'react';
import { Alert } from 'react-native';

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

const NoHost = () => null;

export const systemAlert = {
  show(title: string, message?: string, buttons?: SystemAlertButton[]) {
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
  Host: NoHost,
} satisfies SystemAlert;
