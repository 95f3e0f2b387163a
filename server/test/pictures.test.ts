/*
 * Runs a test server and completes driver tasks with proof pictures: crafted bytes that must be
 * refused, a camera-like JPEG that must come back re-encoded, and large PNGs that must run into a
 * storage quota. Picture bytes are assembled by hand or with sharp, sent in the completing
 * mutation, and the stored task is then read back through the admin client. The tests share one
 * server and one driver, so the quota test starts with whatever the photo test has stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { SUCCESS_DRIVER_TASK } from '../../src/api/tasks/documents';
import { todayOf } from './days';
import { asPngDataUrl, firstError, PNG_BYTES, REGULAR, startTestServer, type TestServer } from './harness';

const today = todayOf(REGULAR.id);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length field counts the data alone, while the CRC covers the type and the data. An empty
 * IEND therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG header for any size, with the given compressed pixel data. */
function pngWith(width: number, height: number, idat: Buffer): Buffer {
  // Bytes 10 to 12 stay zero, which in PNG means deflate, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** 8000 x 8000 black pixels: about 190 KB that inflate to 192 MB. Deflated in pieces to spare memory. */
async function decompressionBomb(): Promise<Buffer> {
  // Each row is a filter byte plus three bytes a pixel, 24,001 bytes; the zero filter byte means
  // unfiltered.
  const row = Buffer.alloc(8000 * 3 + 1);
  const deflate = zlib.createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  // Listening before the first write means the end event cannot be missed, and it comes only after
  // the last data piece has reached `out`.
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  // 100 rows in each of 80 writes make the 8000 rows the header declares.
  const rows = Buffer.concat(Array.from({ length: 100 }, () => row));
  for (let i = 0; i < 80; i++) {
    if (!deflate.write(rows)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  return pngWith(8000, 8000, Buffer.concat(out));
}

/** A photo as a phone writes it: noisy pixels, high quality, the camera and the position in its metadata. */
async function phonePhoto(): Promise<Buffer> {
  const width = 1200;
  const height = 900;
  const pixels = Buffer.alloc(width * height * 3);
  // The pattern is fixed, so every run builds the same pixels; values stay within 0 to 250, for
  // example 0 for the first byte and 138 for the second.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919 + (i >> 9) * 31) % 251;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '1/1 17/1 3/1', GPSLongitudeRef: 'E', GPSLongitude: '103/1 51/1 2/1' },
    })
    .toBuffer();
}

describe('proof pictures', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ storageQuotaBytes: 2 * 1024 * 1024 });
    token = (await t.signIn(REGULAR.email)).token;
  });
  after(() => t.close());

  const inProgress = () => t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
  // The signature stays the same in each call, so only the images decide the outcome.
  const complete = (taskId: number, images: Buffer[]) =>
    t.gql<{ successDriverTask: { status: { name: string } } | null }>(
      SUCCESS_DRIVER_TASK,
      {
        driver_id: REGULAR.id,
        task_id: taskId,
        proof: { customer_signature: asPngDataUrl(PNG_BYTES), images: images.map(asPngDataUrl) },
        payment_collected: null,
      },
      { token },
    );

  it('refuses pictures that only start like one, declare too many pixels or inflate to a huge one', async () => {
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const filler = Buffer.alloc(36 * 1024 * 1024, 0x41);
    // Overwrites the first four bytes in place, so the buffer keeps its 36 MB length.
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(filler);
    const cases: [string, Buffer, RegExp][] = [
      ['a PNG signature before markup', Buffer.concat([PNG_SIGNATURE, html]), /cannot be read as a picture/],
      [
        'a JPEG signature before markup',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html]),
        /cannot be read/,
      ],
      [
        'a PNG declaring 100 000 x 100 000 pixels',
        pngWith(100_000, 100_000, zlib.deflateSync(Buffer.alloc(10))),
        /40 million pixels/,
      ],
      ['a decompression bomb', await decompressionBomb(), /40 million pixels/],
      ['36 MB of filler behind a JPEG signature', filler, /cannot be read as a picture/],
    ];
    // A fresh task for each case keeps one refusal from hiding the effect of another. The two size
    // cases declare 10,000 million and 64 million pixels, both above the 40 million limit.
    for (const [name, bytes, message] of cases) {
      const task = await inProgress();
      const answer = await complete(task.id, [bytes]);
      assert.equal(answer.data?.successDriverTask ?? null, null, name);
      assert.match(firstError(answer) ?? '', /^Proof picture 1 /, name);
      assert.match(firstError(answer) ?? '', message, name);
      const stored = await t.admin.getTask(task.id);
      // A refusal must leave no partial result: the task is still open and holds no picture.
      assert.deepEqual([stored.status, stored.proof.images.length], ['In Progress', 0], name);
    }
  });

  it('stores a real photo re-encoded: the same picture, no larger, without its metadata', async () => {
    const photo = await phonePhoto();
    // Without metadata in the sent photo, its absence from the served one would prove nothing.
    assert.ok((await sharp(photo).metadata()).exif, 'the sent photo carries metadata');
    const task = await inProgress();
    const answer = await complete(task.id, [photo]);
    assert.equal(answer.data?.successDriverTask?.status.name, 'Completed');
    const [url] = (await t.admin.getTask(task.id)).proof.images;
    const served = await fetch(url);
    const bytes = Buffer.from(await served.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1200, 900]);
    assert.equal(meta.exif, undefined);
    assert.ok(bytes.length <= photo.length, `${bytes.length} > ${photo.length}`);
    // Searches the raw bytes, so the text would also be found outside the EXIF block that sharp
    // parses.
    assert.ok(!bytes.includes(Buffer.from('PhoneMaker')));
    assert.deepEqual(
      ['content-type', 'content-disposition', 'x-content-type-options'].map((h) => served.headers.get(h)),
      ['image/jpeg', 'inline', 'nosniff'],
    );
    assert.match(served.headers.get('content-security-policy') ?? '', /default-src 'none'.*sandbox/);
  });

  it("keeps each driver's stored pictures within the quota, refusing the completion that would pass it", async () => {
    // Random pixels do not compress: about 600 KB each once stored; the quota is 2 MB.
    const noise = Buffer.alloc(400 * 500 * 3);
    for (let i = 0; i < noise.length; i++) noise[i] = Math.floor(Math.random() * 256);
    const big = await sharp(noise, { raw: { width: 400, height: 500, channels: 3 } })
      .png()
      .toBuffer();
    const outcomes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const task = await inProgress();
      const answer = await complete(task.id, [big]);
      // Keeps either the status or the refusal, so a failed assertion can print the whole
      // sequence.
      outcomes.push(answer.data?.successDriverTask?.status.name ?? firstError(answer) ?? '');
      if (!answer.data?.successDriverTask) {
        assert.equal((await t.admin.getTask(task.id)).status, 'In Progress');
      }
    }
    // Only the ends are pinned. Five pictures of about 600 KB make some 3 MB, so the last must be
    // refused, but where refusals begin also depends on what was stored before.
    assert.ok(outcomes[0] === 'Completed', outcomes.join(' | '));
    assert.match(outcomes[outcomes.length - 1], /storage is full \(2 MB\)/);
  });
});
