import sharp from 'sharp';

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

/** Pictures above this many pixels are refused before they are decoded (a phone's 12 MP photo is far below). */
export const MAX_PICTURE_PIXELS = 40_000_000;
/** JPEG qualities tried in turn until the stored picture is no larger than the one sent. */
const JPEG_QUALITIES = [85, 75, 60, 45];

export type CheckedPicture = { ok: true; bytes: Buffer; mime: ImageMime } | { ok: false; reason: string };

/**
 * Decodes a picture for real and stores a fresh encoding of it: whatever follows or hides in the
 * file (markup, metadata such as the position a phone writes into a photo) is left behind, and a
 * picture that does not decode, or declares more pixels than the limit, is refused.
 */
export async function checkPicture(bytes: Buffer, mime: ImageMime): Promise<CheckedPicture> {
  const open = () => sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error', sequentialRead: true });
  try {
    const meta = await open().metadata();
    const expected = mime === 'image/png' ? 'png' : 'jpeg';
    if (meta.format !== expected) return { ok: false, reason: 'is neither a PNG nor a JPEG picture' };
    if (!meta.width || !meta.height || meta.width * meta.height > MAX_PICTURE_PIXELS) {
      return { ok: false, reason: `has more than the ${MAX_PICTURE_PIXELS / 1_000_000} million pixels allowed` };
    }
    if (mime === 'image/png') {
      const png = await open().rotate().png({ compressionLevel: 9 }).toBuffer();
      return { ok: true, bytes: png, mime };
    }
    let smallest: Buffer | undefined;
    for (const quality of JPEG_QUALITIES) {
      // rotate() turns the pixels upright first, as the orientation tag goes with the other metadata.
      const jpeg = await open().rotate().jpeg({ quality, optimiseCoding: true }).toBuffer();
      if (!smallest || jpeg.length < smallest.length) smallest = jpeg;
      if (jpeg.length <= bytes.length) break;
    }
    return { ok: true, bytes: smallest as Buffer, mime };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (/pixel limit/i.test(message)) {
      return { ok: false, reason: `has more than the ${MAX_PICTURE_PIXELS / 1_000_000} million pixels allowed` };
    }
    return { ok: false, reason: 'cannot be read as a picture' };
  }
}
