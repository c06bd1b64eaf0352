/*
 * Exercises prepareChatImage with pictures encoded on the spot, so it needs an environment with
 * OffscreenCanvas and image codecs. The cases follow its three outcomes: scaled down and
 * re-encoded, passed through untouched, or refused.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { probeImageBytes } from '../../ui/imageProbe.ts';
import { prepareChatImage } from './prepareChatImage.ts';

async function encoded(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#e52';
  context.fillRect(0, 0, width / 2, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
}

function picked(bytes: Uint8Array, path = 'gallery/1/photo.jpg'): PickedFile {
  return { path, length: bytes.length, read: async () => bytes };
}

// A one-frame GIF of 1 × 1 pixel.
const gif = Uint8Array.from(atob('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='), (c) =>
  c.charCodeAt(0),
);

describe('prepareChatImage', () => {
  // The longer side gives the scale: 1280 / 2000 = 0.64, so 1000 becomes 640 and the proportions
  // hold.
  it('sends a 2000 × 1000 JPEG as a nameless 1280 × 640 PNG', async () => {
    const prepared = await prepareChatImage(picked(await encoded(2000, 1000, 'image/jpeg')));
    const probe = await probeImageBytes(await prepared.read(), false);
    expect(probe).toMatchObject({ format: 'png', width: 1280, height: 640 });
    expect(prepared.path).toBe('');
  });

  it('sends a photo that fits 1280 px unchanged', async () => {
    const file = picked(await encoded(1200, 900, 'image/jpeg'));
    // `toBe` asks for the very same object, which proves that a fitting photo is not encoded
    // again.
    expect(await prepareChatImage(file)).toBe(file);
  });

  it.each([
    ['a GIF', gif],
    ['bytes of no picture', new Uint8Array([1, 2, 3, 4])],
  ])('refuses %s with INVALID_AVATAR_TYPE', async (_case, bytes) => {
    // The refusal rests on the probed bytes, as prepareChatImage never looks at the path. Both
    // cases fail before any scaling starts.
    await expect(prepareChatImage(picked(bytes, 'x.gif'))).rejects.toMatchObject({
      code: 'INVALID_AVATAR_TYPE',
    });
  });
});
