/*
 * Passes alerts to React Native's own Alert, replacing a missing or empty button list with a
 * single OK.
 */
import { Alert } from 'react-native';

import type { SystemAlert, SystemAlertButton } from './systemAlert.types';

const NoHost = () => null;

export const systemAlert = {
  show(title: string, message?: string, buttons?: SystemAlertButton[]) {
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
  Host: NoHost,
} satisfies SystemAlert;
