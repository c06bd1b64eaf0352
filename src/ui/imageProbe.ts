/** What a successful probe learnt about a picture. */
export interface ImageProbe {
  width: number;
  height: number;
  /** 1 for a still picture. */
  frameCount: number;
  format: ImageFormat;
}

export type ImageFormat = 'gif' | 'webp' | 'png' | 'jpg';

export const maxImageBytes = 10_485_760;
export const maxFrames = 450;
export const maxPlayTimeMs = 20_000;
const shortestFrameMs = 20;
const gifDefaultDelayMs = 100;
export const maxImageSide = 8192;
const maxPixelsTimesFrames = 60_000_000;

/** A read past the end of the data or a block that claims more bytes than remain. */
class TruncatedImage extends Error {}

interface Scan {
  format: ImageFormat;
  frames: number;
  totalMs: number;
}

interface Size {
  width: number;
  height: number;
}

/** Bounds-checked little- and big-endian reads. */
class Reader {
  readonly bytes: Uint8Array;
  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }
  get length(): number {
    return this.bytes.length;
  }
  u8(at: number): number {
    if (at < 0 || at >= this.bytes.length) throw new TruncatedImage();
    return this.bytes[at] as number;
  }
  u16le(at: number): number {
    return this.u8(at) | (this.u8(at + 1) << 8);
  }
  u24le(at: number): number {
    return this.u16le(at) | (this.u8(at + 2) << 16);
  }
  u32le(at: number): number {
    return (this.u24le(at) + this.u8(at + 3) * 0x1000000) >>> 0;
  }
  u16be(at: number): number {
    return (this.u8(at) << 8) | this.u8(at + 1);
  }
  u32be(at: number): number {
    return this.u8(at) * 0x1000000 + ((this.u8(at + 1) << 16) | (this.u8(at + 2) << 8) | this.u8(at + 3));
  }
  ascii(at: number, count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += String.fromCharCode(this.u8(at + i));
    return text;
  }
  startsWith(prefix: readonly number[]): boolean {
    return prefix.every((byte, i) => this.bytes[i] === byte);
  }
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
const jpegStart = [255, 216, 255];

function colourTableBytes(flags: number): number {
  return flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0;
}

/** Skips data sub-blocks up to and including the zero size byte; returns the next position. */
function skipSubBlocks(data: Reader, at: number): number {
  let position = at;
  for (;;) {
    const size = data.u8(position);
    position += 1;
    if (size === 0) return position;
    position += size;
    if (position > data.length) throw new TruncatedImage();
  }
}

function scanGif(data: Reader): Scan | null {
  if (data.length < 13) return null;
  let position = 13 + colourTableBytes(data.u8(10));
  let frames = 0;
  let totalMs = 0;
  let delayMs = gifDefaultDelayMs;
  while (position < data.length) {
    const introducer = data.u8(position);
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      if (data.u8(position + 1) === 0xf9) {
        if (data.u8(position + 2) !== 4) return null;
        delayMs = Math.max(data.u16le(position + 4) * 10, shortestFrameMs);
        position += 8;
      } else {
        position = skipSubBlocks(data, position + 2);
      }
    } else if (introducer === 0x2c) {
      const localTable = colourTableBytes(data.u8(position + 9));
      position = skipSubBlocks(data, position + 10 + localTable + 1);
      frames += 1;
      totalMs += delayMs;
      // Stop early: a huge animation is refused without walking all of it.
      if (frames > maxFrames || totalMs > maxPlayTimeMs) return null;
      delayMs = gifDefaultDelayMs;
    } else {
      return null;
    }
  }
  return frames === 0 ? null : { format: 'gif', frames, totalMs };
}

function scanWebp(data: Reader): Scan | null {
  let position = 12;
  let frames = 0;
  let totalMs = 0;
  while (data.length - position >= 8) {
    const name = data.ascii(position, 4);
    const size = data.u32le(position + 4);
    if (position + 8 + size > data.length) return null;
    if (name === 'ANMF') {
      if (size < 16) return null;
      totalMs += Math.max(data.u24le(position + 20), shortestFrameMs);
      frames += 1;
    }
    position += 8 + size + (size % 2);
  }
  return { format: 'webp', frames: frames === 0 ? 1 : frames, totalMs };
}

function scanPng(data: Reader): Scan | null {
  let position = 8;
  while (data.length - position >= 12) {
    const size = data.u32be(position);
    // Animated PNG is refused even where animation is allowed.
    if (data.ascii(position + 4, 4) === 'acTL') return null;
    position += size + 12;
  }
  return { format: 'png', frames: 1, totalMs: 0 };
}

function scan(data: Reader): Scan | null {
  if (data.startsWith([0x47, 0x49, 0x46, 0x38])) return scanGif(data);
  if (data.length >= 12 && data.ascii(0, 4) === 'RIFF' && data.ascii(8, 4) === 'WEBP') return scanWebp(data);
  if (data.startsWith(pngSignature)) return scanPng(data);
  if (data.startsWith(jpegStart)) return { format: 'jpg', frames: 1, totalMs: 0 };
  return null;
}

// The encoded width and height as the header states them; no pixels are decoded.

function webpSize(data: Reader): Size | null {
  let position = 12;
  while (data.length - position >= 8) {
    const name = data.ascii(position, 4);
    const size = data.u32le(position + 4);
    const payload = position + 8;
    if (name === 'VP8X') return { width: data.u24le(payload + 4) + 1, height: data.u24le(payload + 7) + 1 };
    if (name === 'VP8 ') {
      if (data.u8(payload + 3) !== 0x9d || data.u8(payload + 4) !== 0x01 || data.u8(payload + 5) !== 0x2a)
        return null;
      return { width: data.u16le(payload + 6) & 0x3fff, height: data.u16le(payload + 8) & 0x3fff };
    }
    if (name === 'VP8L') {
      if (data.u8(payload) !== 0x2f) return null;
      const bits = data.u32le(payload + 1);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    position += 8 + size + (size % 2);
  }
  return null;
}

function jpegSize(data: Reader): Size | null {
  let position = 2;
  for (;;) {
    if (data.u8(position) !== 0xff) return null;
    const marker = data.u8(position + 1);
    if (marker === 0xff) {
      position += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      position += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const isFrameHeader =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrameHeader) return { height: data.u16be(position + 5), width: data.u16be(position + 7) };
    position += 2 + data.u16be(position + 2);
  }
}

function encodedSize(data: Reader, format: ImageFormat): Size | null {
  switch (format) {
    case 'gif':
      return { width: data.u16le(6), height: data.u16le(8) };
    case 'png':
      return data.ascii(12, 4) === 'IHDR' ? { width: data.u32be(16), height: data.u32be(20) } : null;
    case 'webp':
      return webpSize(data);
    case 'jpg':
      return jpegSize(data);
  }
}

/**
 * Checks a picture's bytes before it is shown, cropped or uploaded: format, frame count, play
 * time and size, from the container itself. Resolves to null when the picture is refused; never
 * rejects.
 */
export async function probeImageBytes(
  bytes: Uint8Array,
  allowAnimation: boolean,
): Promise<ImageProbe | null> {
  try {
    if (bytes.length === 0 || bytes.length > maxImageBytes) return null;
    const data = new Reader(bytes);
    const found = scan(data);
    if (!found || found.frames > maxFrames) return null;
    if (found.frames > 1 && (!allowAnimation || found.totalMs > maxPlayTimeMs)) return null;
    const size = encodedSize(data, found.format);
    if (!size) return null;
    const { width, height } = size;
    const sideOk = (side: number) => side >= 1 && side <= maxImageSide;
    if (!sideOk(width) || !sideOk(height) || width * height * found.frames > maxPixelsTimesFrames)
      return null;
    return { width, height, frameCount: found.frames, format: found.format };
  } catch {
    return null;
  }
}

/** One decoded frame at the asked size; `close` releases its pixels. */
export interface SizedImageDecoder {
  readonly frame: ImageBitmap;
  close(): void;
}

/**
 * Decodes the first frame at a target size: one side given, the other follows the picture's
 * aspect ratio; none given, the picture's own size. The caller closes the decoder after use.
 */
export async function decodeImageSized(
  bytes: Uint8Array,
  { targetWidth, targetHeight }: { targetWidth?: number | null; targetHeight?: number | null } = {},
): Promise<SizedImageDecoder> {
  const options: ImageBitmapOptions = { resizeQuality: 'high' };
  if (targetWidth) options.resizeWidth = targetWidth;
  if (targetHeight) options.resizeHeight = targetHeight;
  const frame = await createImageBitmap(new Blob([bytes as BlobPart]), options);
  return { frame, close: () => frame.close() };
}
