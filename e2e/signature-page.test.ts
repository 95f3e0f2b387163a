// The phone pad's WebView page in Chromium, in a frame that starts 0 by 0 as an Android WebView
// can at first load and is then laid out (a resize): the canvas takes the size, a picture loaded
// before keeps showing, strokes draw, and an unsized canvas answers "empty", never "data:,".
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';

import { signaturePage } from '../src/components/proof/signaturePage';

import { launchBrowser, watchErrors } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The page in a frame of 0 by 0 (device scale 2); its messages to the app are collected. */
async function padAtZeroSize(initial?: string): Promise<{ page: Page; pad: Frame; messages: () => Promise<string[]> }> {
  const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 390, height: 600 } });
  await page.setContent(
    '<body style="margin:0"><iframe id="pad" style="width:0;height:0;border:0;display:block"></iframe></body>',
  );
  await page.$eval(
    '#pad',
    (frame, html) => (frame as HTMLIFrameElement).setAttribute('srcdoc', html),
    signaturePage(initial),
  );
  const pad = await (await page.waitForSelector('#pad', { state: 'attached' })).contentFrame();
  assert.ok(pad);
  await pad.waitForFunction(() => typeof (window as { readPad?: unknown }).readPad === 'function');
  // As a string: the test runner's compiler would name a function property inside the page.
  await pad.evaluate(
    'window.sent = []; window.ReactNativeWebView = { postMessage: function (m) { window.sent.push(m); } };',
  );
  const messages = () => pad.evaluate(() => [...(window as unknown as { sent: string[] }).sent]);
  return { page, pad, messages };
}

const canvasSize = (pad: Frame) =>
  pad.$eval('#pad', (canvas) => [(canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height]);

/** The share of dark pixels in a PNG data address, read back through an image in the page. */
function darkShare(page: Page, dataUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 200) dark++;
    return dark / (data.length / 4);
  }, dataUrl);
}

async function layOut(page: Page) {
  await page.$eval('#pad', (frame) => {
    (frame as HTMLIFrameElement).style.width = '300px';
    (frame as HTMLIFrameElement).style.height = '200px';
  });
}

describe('the signature pad page of the phones', () => {
  test('a canvas of width 0 at load is sized by the resize that lays it out, and strokes then draw', async () => {
    const { page, pad, messages } = await padAtZeroSize();
    const errors = watchErrors(page);
    await page.waitForTimeout(200);
    assert.equal(await pad.$eval('#pad', (canvas) => (canvas as HTMLCanvasElement).offsetWidth), 0);
    await pad.evaluate(() => (window as unknown as { readPad: () => void }).readPad());
    assert.deepEqual(await messages(), ['empty']);

    await layOut(page);
    await pad.waitForFunction(() => (document.getElementById('pad') as HTMLCanvasElement).width === 600);
    assert.deepEqual(await canvasSize(pad), [600, 400]);

    // A stroke across the pad, as a finger would draw it.
    const box = await (await page.$('#pad'))!.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 30, box.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 100 + (i % 2) * 30);
    await page.mouse.up();
    await pad.evaluate(() => (window as unknown as { readPad: () => void }).readPad());
    const [, drawing] = await messages();
    assert.match(drawing, /^drawing:data:image\/png;base64,/);
    assert.ok((await darkShare(page, drawing.slice('drawing:'.length))) > 0.002, 'the stroke is in the picture');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a signature loaded while the canvas had no size shows once it is laid out', async () => {
    const scratch = await browser.newPage();
    const black = await scratch.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#000';
      context.fillRect(0, 0, 300, 200);
      return canvas.toDataURL('image/png');
    });
    await scratch.close();

    const { page, pad, messages } = await padAtZeroSize(black);
    await layOut(page);
    await pad.waitForFunction(() => (document.getElementById('pad') as HTMLCanvasElement).width === 600);
    await page.waitForTimeout(200);
    await pad.evaluate(() => (window as unknown as { readPad: () => void }).readPad());
    const [drawing] = await messages();
    assert.match(drawing, /^drawing:data:image\/png;base64,/);
    assert.ok((await darkShare(page, drawing.slice('drawing:'.length))) > 0.9, 'the loaded signature fills the pad');
    await page.close();
  });
});
