import { PASSWORD_SALT } from '@/app/config/env';

/**
 * The password as the server expects it: the code units in reverse order, each combined by
 * exclusive-or with every salt character in turn, written as two lowercase hex digits (low 8 bits).
 */
export function encodePassword(text: string, salt: string = PASSWORD_SALT): string {
  let saltMask = 0;
  for (let i = 0; i < salt.length; i += 1) saltMask ^= salt.charCodeAt(i);
  let encoded = '';
  for (let i = text.length - 1; i >= 0; i -= 1) {
    encoded += ((text.charCodeAt(i) ^ saltMask) & 0xff).toString(16).padStart(2, '0');
  }
  return encoded;
}
