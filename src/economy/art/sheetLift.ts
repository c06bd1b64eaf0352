import type { PicturePass } from '../../ui/assetPictures.ts';

/**
 * Lifts the colours of non-premultiplied RGBA pixels in place: red × 1.18 + 5, green × 1.13 + 3,
 * blue × 1.08 + 1 on the 0..255 scale, alpha kept.
 */
export function liftColours(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i] = (pixels[i] as number) * 1.18 + 5;
    pixels[i + 1] = (pixels[i + 1] as number) * 1.13 + 3;
    pixels[i + 2] = (pixels[i + 2] as number) * 1.08 + 1;
  }
}

/** The SVIP level-6 sheet's brighter colours, worked out once per decoded sheet. */
export const sheetColourLift: PicturePass = {
  name: 'colour-lift',
  apply: async (frame) => {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No 2D context for the colour lift');
    ctx.drawImage(frame, 0, 0);
    const image = ctx.getImageData(0, 0, frame.width, frame.height);
    liftColours(image.data);
    ctx.putImageData(image, 0, 0);
    return createImageBitmap(canvas);
  },
};
