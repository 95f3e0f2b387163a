import type { EmailEntry } from './emailEntry.types';

/** The phone's e-mail keyboard. */
export const EMAIL_ENTRY = {
  keyboardType: 'email-address',
  autoComplete: 'email',
} satisfies EmailEntry;
