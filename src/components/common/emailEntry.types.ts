import type { TextInputProps } from 'react-native';

/** Text-field settings for an e-mail address. */
export type EmailEntry = Pick<TextInputProps, 'keyboardType' | 'autoComplete'>;
