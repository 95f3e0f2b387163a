import { Linking } from 'react-native';

import { consoleLogger } from '@/app/logging';

const log = consoleLogger('Profile');

// Only a plain web page may be handed to the system: a server value must not open the dialler,
// another app or a script address.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

/** Opens `value` in the browser when it is an http(s) address; anything else is only logged. */
export function openWebAddress(value: unknown, linking: Pick<typeof Linking, 'openURL'> = Linking): void {
  if (!isWebAddress(value)) {
    log.warn('Refused to open an address that is not http(s)');
    return;
  }
  linking.openURL(value).catch((error: unknown) => log.warn('Opening the incentive page failed', error));
}
