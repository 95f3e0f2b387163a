// Every value is percent-encoded, so a phone number from the server ("&", "#", "?" or blanks)
// cannot add parameters to the address or change where it leads.

export const WHATSAPP_TEXT = 'Type something';

export function whatsappAddress(phone: string | null | undefined): string {
  return `whatsapp://send?text=${encodeURIComponent(WHATSAPP_TEXT)}&phone=${encodeURIComponent(phone ?? '')}`;
}

export function telAddress(phone: string | null | undefined): string {
  return `tel:${encodeURIComponent(phone ?? '')}`;
}
