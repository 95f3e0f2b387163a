/** The picture type told by the first Base64 characters (JPEG "/9j/", PNG "iVBOR"). */
export function mimeOfBase64(base64: string): 'image/jpeg' | 'image/png' {
  return base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
}

export function dataAddress(base64: string): string {
  return `data:${mimeOfBase64(base64)};base64,${base64}`;
}
