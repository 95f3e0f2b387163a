import type { TextInputProps } from 'react-native';

/** Text-field settings for an e-mail address. */
export type EmailEntry = Pick<TextInputProps, 'keyboardType' | 'autoComplete'>;

/** The phone's e-mail keyboard. */
export const EMAIL_ENTRY = {
  keyboardType: 'email-address',
  autoComplete: 'email',
} satisfies EmailEntry;
