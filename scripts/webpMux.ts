// Puts still WebP pictures (as a browser encodes them) together into one looping animated WebP.

interface Chunk {
  fourcc: string;
  data: Buffer;
}

function chunksOf(webp: Buffer): Chunk[] {
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('Not a WebP picture');
  }
  const chunks: Chunk[] = [];
  let offset = 12;
  while (offset + 8 <= webp.length) {
    const fourcc = webp.toString('ascii', offset, offset + 4);
    const size = webp.readUInt32LE(offset + 4);
    chunks.push({ fourcc, data: webp.subarray(offset + 8, offset + 8 + size) });
    offset += 8 + size + (size % 2);
  }
  return chunks;
}

function chunk(fourcc: string, data: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(fourcc, 0, 'ascii');
  header.writeUInt32LE(data.length, 4);
  return Buffer.concat([header, data, data.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

function uint24(value: number): Buffer {
  const out = Buffer.alloc(3);
  out.writeUIntLE(value, 0, 3);
  return out;
}

/** The picture's image data (an alpha chunk and the coded frame), as an animation frame holds it. */
function frameData(webp: Buffer): Buffer {
  const parts = chunksOf(webp).filter(
    (c) => c.fourcc === 'ALPH' || c.fourcc === 'VP8 ' || c.fourcc === 'VP8L',
  );
  if (!parts.some((c) => c.fourcc !== 'ALPH')) throw new Error('The WebP picture holds no image');
  return Buffer.concat(parts.map((c) => chunk(c.fourcc, c.data)));
}

/** An animated WebP of full-canvas frames, each shown `frameMs`, looping forever. */
export function animatedWebp(
  frames: readonly Buffer[],
  width: number,
  height: number,
  frameMs: number,
): Buffer {
  const vp8x = Buffer.concat([
    // Flags: animation and alpha.
    Buffer.from([0x12, 0, 0, 0]),
    uint24(width - 1),
    uint24(height - 1),
  ]);
  // Transparent background, endless loop.
  const anim = Buffer.from([0, 0, 0, 0, 0, 0]);
  const frameChunks = frames.map((frame) =>
    chunk(
      'ANMF',
      Buffer.concat([
        uint24(0),
        uint24(0),
        uint24(width - 1),
        uint24(height - 1),
        uint24(frameMs),
        // No blending: each frame replaces the canvas; no disposal.
        Buffer.from([0x02]),
        frameData(frame),
      ]),
    ),
  );
  const body = Buffer.concat([
    Buffer.from('WEBP', 'ascii'),
    chunk('VP8X', vp8x),
    chunk('ANIM', anim),
    ...frameChunks,
  ]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}
