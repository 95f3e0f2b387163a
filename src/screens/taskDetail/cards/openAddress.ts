import { Linking } from 'react-native';

import { consoleLogger } from '@/app/logging';
import { systemAlert } from '@/components/common/systemAlert';

import { telAddress, whatsappAddress } from '../logic/contactAddresses';

const log = consoleLogger('Task_Detail');

/** Opens WhatsApp on the number; tells the driver when it cannot be opened. */
export async function openWhatsApp(phone: string | null | undefined): Promise<void> {
  const address = whatsappAddress(phone);
  try {
    // Opening directly, not asking canOpenURL first: that answer needs the scheme declared to the
    // system, and without it says "no" even when WhatsApp is installed. A failed open rejects.
    await Linking.openURL(address);
    log.info('WhatsApp Opened');
  } catch {
    systemAlert.show('Make sure Whatsapp installed on your device');
  }
}

/** The dialler with the number. */
export async function openDialler(phone: string | null | undefined): Promise<void> {
  try {
    await Linking.openURL(telAddress(phone));
  } catch (error) {
    log.warn('The dialler could not be opened', error);
  }
}
