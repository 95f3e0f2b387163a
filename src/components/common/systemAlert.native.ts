import { Alert } from 'react-native';

import type { SystemAlert } from './systemAlert.types';

const NoHost = () => null;

export const systemAlert = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
  Host: NoHost,
} satisfies SystemAlert;
