/*
 * Feeds generated pictures to the kit gallery's pickers through the browser's file chooser and
 * checks what comes out. The crop test follows one photo from selection through a drag and a pinch
 * to the printed fractions, which it compares with values worked out from the frame's measured
 * width. The second test covers the refusal of a PNG where a GIF is wanted.
 */
import { expect, test } from './fixtures.ts';
import { canvasPng, openKitGallery } from './session.ts';

test('the kit gallery picks two photos, crops one with a drag and a pinch, and gets the fractions', async ({
  page,
}) => {
  await openKitGallery(page);
  await page.getByRole('button', { name: 'Avatar picker' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).click();
  await (await chooser).setFiles([
    await canvasPng(page, 'wide.png', 1600, 900, '#c84'),
    await canvasPng(page, 'tall.png', 600, 1000, '#c84'),
  ]);

  await expect(page.getByRole('button', { name: 'tall.png' })).toBeVisible();
  await page.getByRole('button', { name: 'wide.png' }).click();
  await expect(page.getByRole('heading', { name: 'Görünür alanı ayarla' })).toBeVisible();

  const frame = page.locator('[data-crop-frame]');
  await expect(frame.locator('img')).toBeVisible();
  const box = await frame.boundingBox();
  if (!box) throw new Error('the crop frame is not laid out');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Every event shares the frame's vertical centre, so the gesture moves sideways only and the
  // crop's top depends on the zoom alone. The two pointer ids are what make the later events a
  // pinch instead of a second drag.
  const send = (type: string, pointerId: number, x: number) =>
    frame.dispatchEvent(type, { pointerId, clientX: x, clientY: cy, isPrimary: pointerId === 1 });
  // Drag 40 px left, then spread two fingers from 100 to 200 px apart around the same centre.
  await send('pointerdown', 1, cx);
  await send('pointermove', 1, cx - 40);
  await send('pointerup', 1, cx - 40);
  await send('pointerdown', 1, cx - 50);
  await send('pointerdown', 2, cx + 50);
  await send('pointermove', 1, cx - 100);
  await send('pointermove', 2, cx + 100);
  await send('pointerup', 1, cx - 100);
  await send('pointerup', 2, cx + 100);
  await page.getByRole('button', { name: 'Bu alanı kullan' }).click();

  const result = page.getByTestId('pickers-result');
  await expect(result).toContainText('Avatar: ');
  // The result reads "Avatar: ", one token without spaces, then the JSON of the crop; the prefix
  // goes so that the rest parses.
  const crop = JSON.parse(((await result.textContent()) ?? '').replace(/^Avatar: \S+ /, ''));
  // 900 × 900 at x 350 moves 40 × 900 / frame width to the right, then halves around its centre.
  const left = 350 + (40 * 900) / box.width + 225;
  // With a frame 300 px wide the drag moves 120 source pixels, so left is 350 + 120 + 225 = 695
  // and x is 695 / 1600 = 0.434375.
  expect(crop.x).toBeCloseTo(left / 1600, 5);
  // The doubled zoom leaves 450 × 450 source pixels: y is 225 / 900, the width 450 / 1600 and the
  // height 450 / 900.
  expect(crop.y).toBeCloseTo(0.25, 6);
  expect(crop.width).toBeCloseTo(0.28125, 6);
  expect(crop.height).toBeCloseTo(0.5, 6);
});

test('the chat GIF picker refuses a file that is not a GIF', async ({ page }) => {
  await openKitGallery(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chat GIF picker' }).click();
  await (await chooser).setFiles([await canvasPng(page, 'still.png', 20, 20, '#c84')]);
  await expect(page.getByRole('status').filter({ hasText: 'Hareketli bir GIF seç.' })).toBeVisible();
});
