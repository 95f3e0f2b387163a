export type ImageMime = 'image/png' | 'image/jpeg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type told by the bytes themselves, whatever a request claims. */
export function sniffImage(bytes: Buffer): ImageMime | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

export function extensionOf(mime: ImageMime): 'png' | 'jpg' {
  return mime === 'image/png' ? 'png' : 'jpg';
}

export type DecodedImage = { ok: true; bytes: Buffer; mime: ImageMime } | { ok: false; reason: string };

const DATA_URL = /^data:image\/(png|jpe?g);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes a "data:image/...;base64," address. The app always writes the PNG prefix, also for JPEG
 * pictures, so the prefix only has to name an image; the bytes decide the type.
 */
export function decodeImageDataUrl(text: string): DecodedImage {
  const prefix = DATA_URL.exec(text);
  if (!prefix) return { ok: false, reason: 'is not a base64 image data address' };
  const payload = text.slice(prefix[0].length).replace(/\s+/g, '');
  if (payload.length === 0) return { ok: false, reason: 'is empty' };
  if (payload.length % 4 === 1 || !BASE64.test(payload)) return { ok: false, reason: 'is not valid base64' };
  const bytes = Buffer.from(payload, 'base64');
  const mime = sniffImage(bytes);
  if (!mime) return { ok: false, reason: 'is neither a PNG nor a JPEG picture' };
  return { ok: true, bytes, mime };
}
