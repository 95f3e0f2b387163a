import type { EmailEntry } from './emailEntry';

// A browser's type="email" field hides leading blanks from the page while still drawing them,
// so the trimmed text would never show; a plain text field with e-mail autofill shows what is stored.
export const EMAIL_ENTRY = {
  autoComplete: 'email',
} satisfies EmailEntry;
