// Small synthetic image containers: headers and block structure only, no real pixel data.

function le16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}
function le24(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
}
function le32(value: number): number[] {
  return [...le24(value), (value >>> 24) & 0xff];
}
function be16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}
function be32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

export interface GifFrame {
  /** Hundredths of a second in a graphic control block; null: no such block. */
  delay: number | null;
  /** The graphic control block's size byte (4 in a valid file). */
  controlSize?: number;
}

/**
 * The size goes into the screen header, which the probe reads, and again into each frame's
 * descriptor, which it skips. A frame takes 21 bytes, plus 8 when it has a delay.
 */
export function gifBytes({
  width = 10,
  height = 10,
  frames = [{ delay: null }],
  globalTable = true,
  comment = false,
}: {
  width?: number;
  height?: number;
  frames?: readonly GifFrame[];
  globalTable?: boolean;
  comment?: boolean;
}): Uint8Array {
  // Flag 0x80 announces a colour table and its low three bits are 0, so `scanGif` expects 3 * 2 **
  // (0 + 1) = 6 bytes: the six zeros pushed next must match that.
  const out = [...ascii('GIF89a'), ...le16(width), ...le16(height), globalTable ? 0x80 : 0, 0, 0];
  if (globalTable) out.push(...new Array(6).fill(0)); // 2 colours
  if (comment) out.push(0x21, 0xfe, 3, ...ascii('hey'), 0);
  for (const frame of frames) {
    if (frame.delay !== null) {
      const size = frame.controlSize ?? 4;
      // A different `controlSize` changes the size byte alone; the block stays 8 bytes long, with
      // the delay at offset 4.
      out.push(0x21, 0xf9, size, 0, ...le16(frame.delay), 0, 0);
    }
    // Descriptor with a local table of 2 colours, code size, one data sub-block, terminator.
    out.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0x80, ...new Array(6).fill(0));
    out.push(2, 2, 0x4c, 0x01, 0);
  }
  out.push(0x3b);
  return new Uint8Array(out);
}

/**
 * The length counts `data` alone. The four zeros stand where the checksum goes; `scanPng` steps
 * over them unread by advancing length + 12.
 */
function pngChunk(type: string, data: number[]): number[] {
  return [...be32(data.length), ...ascii(type), ...data, 0, 0, 0, 0];
}

export function pngBytes({
  width,
  height,
  animated = false,
}: {
  width: number;
  height: number;
  animated?: boolean;
}) {
  const ihdr = [...be32(width), ...be32(height), 8, 6, 0, 0, 0];
  // IHDR must come first because `encodedSize` reads fixed offsets: the chunk name at 12, width at
  // 16, height at 20.
  return new Uint8Array([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    ...pngChunk('IHDR', ihdr),
    ...(animated ? pngChunk('acTL', [...be32(2), ...be32(0)]) : []),
    ...pngChunk('IDAT', [1, 2, 3]),
    ...pngChunk('IEND', []),
  ]);
}

function riffChunk(name: string, payload: number[]): number[] {
  // The length leaves out the pad byte of an odd payload, so readers add `size % 2` to reach the
  // next chunk.
  return [...ascii(name), ...le32(payload.length), ...payload, ...(payload.length % 2 ? [0] : [])];
}

export type WebpChunk = number[];

/**
 * VP8X and VP8L store each side minus one (8192 as 8191); VP8 stores it unchanged.
 */
export const webpChunks = {
  vp8x: (width: number, height: number): WebpChunk =>
    riffChunk('VP8X', [0x02, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]),
  // Exactly 16 payload bytes, the least `scanWebp` accepts, with the duration at offset 12.
  anmf: (durationMs: number): WebpChunk =>
    riffChunk('ANMF', [...le24(0), ...le24(0), ...le24(0), ...le24(0), ...le24(durationMs), 0]),
  vp8: (width: number, height: number): WebpChunk =>
    riffChunk('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height), 0, 0]),
  vp8l: (width: number, height: number): WebpChunk =>
    riffChunk('VP8L', [0x2f, ...le32(((width - 1) | ((height - 1) << 14)) >>> 0), 0]),
};

export function webpBytes(chunks: readonly WebpChunk[]): Uint8Array {
  const body = [...ascii('WEBP'), ...chunks.flat()];
  return new Uint8Array([...ascii('RIFF'), ...le32(body.length), ...body]);
}

/**
 * Segment lengths include their own two bytes. The frame header starts at offset 20 and states
 * height before width.
 */
export function jpegBytes({ width, height }: { width: number; height: number }): Uint8Array {
  const app0 = [0xff, 0xe0, ...be16(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof0 = [
    0xff,
    0xc0,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}
