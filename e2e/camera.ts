// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a Y4M file is a
// text header plus raw YUV 4:2:0 frames, which Chromium plays in a loop.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';

export interface Bitmap {
  width: number;
  height: number;
  /** Grey levels 0..255, row-major. */
  grey: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit grey, RGB or RGBA PNG into grey levels (alpha over white). */
export function decodePngToGrey(png: Buffer): Bitmap {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      colourType = body[9];
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  if (!channels) throw new Error(`unsupported PNG colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`bad PNG filter ${filter}`);
      pixels[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const luma = channels >= 3 ? 0.299 * pixels[p] + 0.587 * pixels[p + 1] + 0.114 * pixels[p + 2] : pixels[p];
    const alpha = channels === 4 ? pixels[p + 3] / 255 : channels === 2 ? pixels[p + 1] / 255 : 1;
    grey[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, grey };
}

export interface BarcodeOptions {
  /** The encoded text. */
  text: string;
  /** A bwip-js symbology: 'code128' (default), 'qrcode', 'ean13', 'code39', 'datamatrix', ... */
  type?: string;
}

/** Renders a barcode as a bitmap, with bars a few pixels wide so a camera reads it well. */
export async function renderBarcode({ text, type = 'code128' }: BarcodeOptions): Promise<Bitmap> {
  const twoD = ['qrcode', 'datamatrix', 'azteccode', 'pdf417'].includes(type);
  const png = await bwipjs.toBuffer({
    bcid: type,
    text,
    scale: twoD ? 6 : 3,
    ...(twoD ? {} : { height: 20 }),
    includetext: false,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
  return decodePngToGrey(png);
}

/**
 * One frame of the given size: the pictures side by side on a light grey scene, each centred in
 * its share and shrunk (never enlarged) to `fill` of it.
 */
export function frameOf(pictures: Bitmap[], width: number, height: number, fill = 0.9): Uint8Array {
  const frame = new Uint8Array(width * height).fill(235);
  const share = Math.floor(width / Math.max(1, pictures.length));
  pictures.forEach((picture, index) => {
    const scale = Math.min(1, (share * fill) / picture.width, (height * fill) / picture.height);
    const w = Math.floor(picture.width * scale);
    const h = Math.floor(picture.height * scale);
    const left = index * share + Math.floor((share - w) / 2);
    const top = Math.floor((height - h) / 2);
    for (let y = 0; y < h; y++) {
      const sy = Math.min(picture.height - 1, Math.floor(y / scale));
      for (let x = 0; x < w; x++) {
        const sx = Math.min(picture.width - 1, Math.floor(x / scale));
        frame[(top + y) * width + left + x] = picture.grey[sy * picture.width + sx];
      }
    }
  });
  return frame;
}

/** Grey frames as a Y4M video (4:2:0, neutral chroma). */
export function y4mFromGreyFrames(frames: Uint8Array[], width: number, height: number, fps = 15): Buffer {
  if (width % 2 || height % 2) throw new Error('width and height must be even');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    const luma = Buffer.alloc(width * height);
    // Full-range grey to video-range luma.
    for (let i = 0; i < frame.length; i++) luma[i] = 16 + Math.round((frame[i] * 219) / 255);
    parts.push(Buffer.from('FRAME\n', 'latin1'), luma, chroma);
  }
  return Buffer.concat(parts);
}

export interface VideoOptions {
  /** Where to write; a file under e2e/.artifacts/ when absent. */
  file?: string;
  width?: number;
  height?: number;
  frames?: number;
}

const ARTIFACTS = join(import.meta.dirname, '.artifacts');

async function writeVideo(picture: Bitmap | undefined, name: string, options: VideoOptions): Promise<string> {
  const { width = 640, height = 480, frames = 10 } = options;
  const file = options.file ?? join(ARTIFACTS, `${name}.y4m`);
  await mkdir(join(file, '..'), { recursive: true });
  const frame = frameOf(picture ? [picture] : [], width, height);
  await writeFile(
    file,
    y4mFromGreyFrames(
      Array.from({ length: frames }, () => frame),
      width,
      height,
    ),
  );
  return file;
}

/** Writes a Y4M video showing one barcode; pass the path to `launchBrowser({ camera })`. */
export async function writeBarcodeVideo(barcode: BarcodeOptions, options: VideoOptions = {}): Promise<string> {
  const picture = await renderBarcode(barcode);
  const safe = `${barcode.type ?? 'code128'}-${barcode.text}`.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return writeVideo(picture, safe, options);
}

/** Writes a Y4M video of an empty grey scene (a camera that sees no code). */
export function writeBlankVideo(options: VideoOptions = {}): Promise<string> {
  return writeVideo(undefined, 'blank', options);
}
