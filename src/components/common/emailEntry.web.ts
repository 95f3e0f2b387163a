import type { TextInputProps } from 'react-native';

// A browser's type="email" field hides leading blanks from the page while still drawing them,
// so the trimmed text would never show; a plain text field with e-mail autofill shows what is stored.
export const EMAIL_ENTRY: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> = {
  autoComplete: 'email',
};
