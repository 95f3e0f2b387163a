// Proof photo figures: the size of one photo from a 12-megapixel camera after the app's
// compression (Android and web settings: JPEG quality 0.75, at most 1920 wide; iOS: 0.8, 1280),
// and the size of the completion request carrying three such photos and a signature.
// Goals: one photo at most 500 KB; a completion with three photos at most 1.6 MB.
// The phone's compressor is native; sharp encodes with the same settings here.
import { print } from 'graphql';
import sharp from 'sharp';

import { SUCCESS_DRIVER_TASK } from '../src/api/tasks/documents';
import { compressSettings as android } from '../src/lib/proof/compressSettings.android';
import { compressSettings as ios } from '../src/lib/proof/compressSettings';
import type { CompressSettings } from '../src/lib/proof/compressSettings';
import { targetWidth } from '../src/lib/proof/targetWidth';
import { completionValues } from '../src/lib/proof/proofPayload';
import { judge, kb, mb } from './lib/verdicts';

const CAMERA = { width: 4000, height: 3000 };

/**
 * A 12 MP test picture with a photo's texture: a lit scene of broad gradients and shapes, with
 * sensor grain on top (a flat picture would compress far better than a real photo).
 */
async function testPhoto(): Promise<Buffer> {
  const { width, height } = CAMERA;
  const scene = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const box = x > 1200 && x < 2800 && y > 900 && y < 2300;
      const stripe = Math.floor(x / 37 + y / 53) % 2 === 0;
      scene[i] = box ? 180 + (stripe ? 30 : 0) : 60 + Math.round((150 * x) / width);
      scene[i + 1] = box ? 120 : 90 + Math.round((100 * y) / height);
      scene[i + 2] = box ? 70 + (stripe ? 20 : 0) : 140 - Math.round((80 * y) / height);
    }
  }
  const grain = await sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 12 } },
  })
    .raw()
    .toBuffer();
  for (let i = 0; i < scene.length; i++) scene[i] = Math.max(0, Math.min(255, scene[i] + grain[i] - 128));
  return sharp(scene, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

async function compress(photo: Buffer, settings: CompressSettings): Promise<Buffer> {
  const width = targetWidth(CAMERA.width, settings);
  const image = sharp(photo);
  return (width === null ? image : image.resize({ width }))
    .jpeg({ quality: Math.round(settings.quality * 100) })
    .toBuffer();
}

/** A customer's signature as the pad delivers it: dark strokes on white, PNG. */
async function signature(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="500"><rect width="100%" height="100%" fill="#fff"/>
<path d="M80 380 C 200 80, 320 460, 440 200 S 680 420, 760 160 S 980 380, 1040 220" stroke="#000" stroke-width="9" fill="none"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function main(): Promise<void> {
  const original = await testPhoto();
  console.log(
    `Test picture: ${CAMERA.width} x ${CAMERA.height} (12 MP), ${mb(original.length)} as the camera writes it`,
  );

  const photos: Record<string, Buffer> = {};
  for (const [name, settings] of [
    ['Android and web', android],
    ['iOS', ios],
  ] as const) {
    const started = performance.now();
    const small = await compress(original, settings);
    const meta = await sharp(small).metadata();
    photos[name] = small;
    console.log(
      `${name}: ${kb(small.length)} (${meta.width} x ${meta.height}, quality ${settings.quality}), ${(performance.now() - started).toFixed(0)} ms`,
    );
    judge('proof-photo', `one ${name} proof photo at most 500 KB`, kb(small.length), small.length <= 500 * 1024);
  }

  const sign = await signature();
  for (const [name, photo] of Object.entries(photos)) {
    const base64 = photo.toString('base64');
    const variables = completionValues({
      driverId: 5,
      taskId: 7,
      signature: sign.toString('base64'),
      images: [{ base64 }, { base64 }, { base64 }],
      amount: '12.50',
    });
    const body = JSON.stringify({ operationName: 'successDriverTask', query: print(SUCCESS_DRIVER_TASK), variables });
    const bytes = Buffer.byteLength(body);
    console.log(`Completion with three ${name} photos and a signature (${kb(sign.length)}): ${mb(bytes)} request body`);
    judge('proof-photo', `completion with three ${name} photos at most 1.6 MB`, mb(bytes), bytes <= 1.6 * 1024 * 1024);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
