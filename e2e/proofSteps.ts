// Steps of the proof-of-delivery form that several browser tests take: photos from Chromium's
// fake camera and a signature drawn with the mouse.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { eventually, press } from './harness';

/** The form card scrolled into view. */
export async function toForm(page: Page): Promise<void> {
  await page.getByTestId('form-card').waitFor();
  await page.getByTestId('picture-section').scrollIntoViewIfNeeded();
}

export async function takePhotos(page: Page, count: number): Promise<void> {
  await toForm(page);
  await press(page.getByTestId('camera-button'));
  await page.getByTestId('camera-screen').waitFor({ timeout: 15000 });
  // The live view plays the fake camera before the first capture.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  for (let i = 0; i < count; i++) await press(page.getByTestId('camera-capture'));
  await page.getByTestId('camera-thumbnail').waitFor({ timeout: 15000 });
  // Captures finish on their own time; all of them land in the list before Send.
  await press(page.getByTestId('camera-thumbnail'));
  if (count > 1) {
    await eventually(
      async () =>
        (await page.getByTestId('image-preview').locator('[data-testid^="preview-thumb-remove-"]').count()) === count,
      `${count} photos in the capture list`,
      15000,
    );
  }
  await press(page.getByTestId('preview-close'));
  await press(page.getByTestId('camera-send'));
  await page.getByTestId('form-card').waitFor();
}

/** Two strokes with the mouse across the signature canvas, then Submit. */
export async function signOnPad(page: Page): Promise<void> {
  await page.getByTestId('signature-section').scrollIntoViewIfNeeded();
  await press(page.getByTestId('signature-here'));
  const canvas = page.getByTestId('signature-canvas');
  await canvas.waitFor();
  const box = await canvas.boundingBox();
  assert.ok(box, 'the pad is drawn');
  for (const [fromY, toY] of [
    [0.3, 0.7],
    [0.7, 0.3],
  ]) {
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * fromY);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        box.x + box.width * (0.15 + 0.07 * i),
        box.y + box.height * (fromY + ((toY - fromY) * i) / 10),
      );
    }
    await page.mouse.up();
  }
  await press(page.getByTestId('signature-submit'));
  await page.getByTestId('signature-stored').waitFor();
}
