import type { TextInputProps } from 'react-native';

/** Text-field settings for an e-mail address: the phone's e-mail keyboard. */
export const EMAIL_ENTRY: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> = {
  keyboardType: 'email-address',
  autoComplete: 'email',
};
