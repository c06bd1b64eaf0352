/*
 * Runs `probeImageBytes` on synthetic files built in memory and checks which are accepted and with
 * what facts. The main table pairs each file and animation flag with the expected fields, or with
 * null for a refusal, and many rows sit in pairs just inside and just outside a limit. Two further
 * tests cover the byte limit and files that end too soon. Since the fixtures hold no real pixels,
 * what is tested is the reading of container structure, not decoding.
 */
import { describe, expect, it } from 'vitest';
import {
  type GifFrame,
  gifBytes,
  jpegBytes,
  pngBytes,
  webpBytes,
  webpChunks,
} from './imageProbe.fixtures.ts';
import { type ImageProbe, probeImageBytes } from './imageProbe.ts';

/**
 * Without a control block the probe counts 100 ms for a frame, so 200 frames reach exactly 20000
 * ms.
 */
const noDelay = (count: number): GifFrame[] => Array.from({ length: count }, () => ({ delay: null }));
/**
 * `delay` is in hundredths of a second, and the probe raises anything under 20 ms to 20: 451
 * frames of delay 1 last 9020 ms, so the frame limit refuses them, not the play time.
 */
const delayed = (count: number, delay: number): GifFrame[] =>
  Array.from({ length: count }, () => ({ delay }));

describe('probeImageBytes', () => {
  // The pixel limit is inclusive and multiplies by frames: 8192 × 7324 = 59,998,208 passes, 8192 ×
  // 7325 = 60,006,400 does not, and 8000 × 7500 is exactly 60,000,000, so a second frame breaks
  // it. The WebP refused for play time lasts 15,000 + 5,001 = 20,001 ms.
  it.each<[string, Uint8Array, boolean, Partial<ImageProbe> | null]>([
    ['one-frame GIF without animation', gifBytes({}), false, { format: 'gif', frameCount: 1 }],
    ['two-frame GIF without animation', gifBytes({ frames: noDelay(2) }), false, null],
    ['two-frame GIF with animation', gifBytes({ frames: noDelay(2) }), true, { frameCount: 2 }],
    ['200 frames without delay (20000 ms)', gifBytes({ frames: noDelay(200) }), true, { frameCount: 200 }],
    ['201 frames without delay (20100 ms)', gifBytes({ frames: noDelay(201) }), true, null],
    ['450 frames of delay 0 (20 ms each)', gifBytes({ frames: delayed(450, 0) }), true, { frameCount: 450 }],
    ['451 frames of delay 1', gifBytes({ frames: delayed(451, 1) }), true, null],
    ['1000 frames of delay 2 (stops early)', gifBytes({ frames: delayed(1000, 2) }), true, null],
    ['graphic control size 5', gifBytes({ frames: [{ delay: 5, controlSize: 5 }] }), true, null],
    [
      'comment extension and no global table',
      gifBytes({ comment: true, globalTable: false }),
      false,
      { frameCount: 1 },
    ],
    ['GIF 8193 wide', gifBytes({ width: 8193, height: 10 }), false, null],
    [
      'GIF 8000 × 7500, 1 frame',
      gifBytes({ width: 8000, height: 7500 }),
      true,
      { width: 8000, height: 7500 },
    ],
    ['GIF 8000 × 7500, 2 frames', gifBytes({ width: 8000, height: 7500, frames: noDelay(2) }), true, null],
    [
      'PNG still',
      pngBytes({ width: 640, height: 480 }),
      true,
      { format: 'png', width: 640, height: 480, frameCount: 1 },
    ],
    ['PNG with acTL (animated)', pngBytes({ width: 640, height: 480, animated: true }), true, null],
    ['PNG 8192 × 7324', pngBytes({ width: 8192, height: 7324 }), false, { width: 8192, height: 7324 }],
    ['PNG 8192 × 7325', pngBytes({ width: 8192, height: 7325 }), false, null],
    ['PNG 0 wide', pngBytes({ width: 0, height: 10 }), false, null],
    [
      'JPEG',
      jpegBytes({ width: 1600, height: 900 }),
      false,
      { format: 'jpg', width: 1600, height: 900, frameCount: 1 },
    ],
    ['JPEG 8192 × 7325', jpegBytes({ width: 8192, height: 7325 }), false, null],
    [
      'WebP with three 10 ms frames',
      webpBytes([webpChunks.vp8x(300, 200), ...[10, 10, 10].map(webpChunks.anmf)]),
      true,
      { format: 'webp', frameCount: 3, width: 300, height: 200 },
    ],
    [
      'animated WebP without animation',
      webpBytes([webpChunks.vp8x(30, 20), webpChunks.anmf(50), webpChunks.anmf(50)]),
      false,
      null,
    ],
    [
      'WebP over 20 s',
      webpBytes([webpChunks.vp8x(30, 20), webpChunks.anmf(15_000), webpChunks.anmf(5_001)]),
      true,
      null,
    ],
    [
      'WebP lossy still',
      webpBytes([webpChunks.vp8(321, 123)]),
      false,
      { format: 'webp', width: 321, height: 123, frameCount: 1 },
    ],
    ['WebP lossless still', webpBytes([webpChunks.vp8l(8192, 7324)]), false, { width: 8192, height: 7324 }],
    ['WebP lossless 8192 × 7325', webpBytes([webpChunks.vp8l(8192, 7325)]), false, null],
    ['unknown format', new Uint8Array([0x42, 0x4d, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), false, null],
    ['empty input', new Uint8Array(0), false, null],
  ])('%s', async (_name, bytes, allowAnimation, expected) => {
    const probe = await probeImageBytes(bytes, allowAnimation);
    // A partial match, so a row names just the fields it is about.
    if (expected === null) expect(probe).toBeNull();
    else expect(probe).toMatchObject(expected);
  });

  it('refuses an input above 10 MiB however it starts', async () => {
    // One byte over the limit. The valid JPEG at the start leaves the length as the sole ground
    // for refusal.
    const big = new Uint8Array(10_485_761);
    big.set(jpegBytes({ width: 10, height: 10 }));
    expect(await probeImageBytes(big, false)).toBeNull();
    // Exactly at the limit it passes: the size is found in the frame header, so the zeros after it
    // are not read.
    expect(await probeImageBytes(big.subarray(0, 10_485_760), false)).toMatchObject({ format: 'jpg' });
  });

  const cutAt = (bytes: Uint8Array, drop: number) => bytes.subarray(0, bytes.length - drop);
  // Some cuts make a scan return null, others make a read throw, which the probe turns into null.
  // The PNG's 20 bytes still hold its width but not its height; the JPEG's 24 end after the frame
  // header's marker and length.
  it.each<[string, Uint8Array]>([
    ['GIF cut inside a frame', cutAt(gifBytes({ frames: noDelay(2) }), 4)],
    ['GIF header only', gifBytes({}).subarray(0, 12)],
    ['PNG cut inside IHDR', pngBytes({ width: 10, height: 10 }).subarray(0, 20)],
    ['JPEG cut before its frame header', jpegBytes({ width: 10, height: 10 }).subarray(0, 24)],
    [
      'WebP chunk claiming more than remains',
      cutAt(webpBytes([webpChunks.vp8x(30, 20), webpChunks.anmf(40)]), 3),
    ],
  ])('refuses a truncated file: %s', async (_name, bytes) => {
    // Animation is allowed here, so the two-frame GIF is refused for its missing bytes alone.
    await expect(probeImageBytes(bytes, true)).resolves.toBeNull();
  });
});
