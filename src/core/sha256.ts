// WebCrypto only digests a whole buffer at once; pack files are hashed while they stream to
// disk, so this keeps a running SHA-256 state that takes the bytes chunk by chunk.

const roundConstants = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * Copied into a new array for every hash, so compressing blocks never changes the start values of
 * the next one.
 */
const initialState = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const blockBytes = 64;

/** An incremental SHA-256: `update` with each chunk, then `digestHex` once. */
export class Sha256 {
  readonly #state = new Uint32Array(initialState);
  readonly #block = new Uint8Array(blockBytes);
  /**
   * Scratch space for the message schedule, refilled for each block to avoid an allocation per
   * block.
   */
  readonly #words = new Uint32Array(64);
  /**
   * Bytes waiting in `#block`; between calls it stays within 0 to 63, as a full block is
   * compressed at once.
   */
  #blockLength = 0;
  #totalBytes = 0;
  #finished = false;

  update(bytes: Uint8Array): this {
    if (this.#finished) throw new Error('SHA-256 already finished');
    this.#totalBytes += bytes.length;
    let offset = 0;
    // Earlier leftovers must be completed first to keep the byte order. With 60 bytes held and 10
    // arriving, 4 fill the block and the other 6 end up in the buffer.
    if (this.#blockLength > 0) {
      const taken = Math.min(blockBytes - this.#blockLength, bytes.length);
      this.#block.set(bytes.subarray(0, taken), this.#blockLength);
      this.#blockLength += taken;
      offset = taken;
      if (this.#blockLength < blockBytes) return this;
      this.#compress(this.#block, 0);
      this.#blockLength = 0;
    }
    // Whole blocks are compressed straight from the input, without a copy through `#block`.
    for (; offset + blockBytes <= bytes.length; offset += blockBytes) this.#compress(bytes, offset);
    this.#block.set(bytes.subarray(offset));
    this.#blockLength = bytes.length - offset;
    return this;
  }

  /** The digest as 64 lower-case hexadecimal characters; the hash takes no more input after it. */
  digestHex(): string {
    if (this.#finished) throw new Error('SHA-256 already finished');
    // Taken before the padding goes through `update`, which adds to `#totalBytes`.
    const bitLength = this.#totalBytes * 8;
    // Fills up to a block end, with 8 bytes for the length: 3 held bytes get 61 (64 in all), while
    // 56 held bytes leave no room and get 72 (128 in all).
    const padding = new Uint8Array((this.#blockLength < 56 ? 56 : 120) - this.#blockLength + 8);
    padding[0] = 0x80;
    const view = new DataView(padding.buffer);
    // The length is a 64-bit big-endian count of bits; split it, as it can pass 2^32.
    view.setUint32(padding.length - 8, Math.floor(bitLength / 2 ** 32));
    view.setUint32(padding.length - 4, bitLength >>> 0);
    // Must come before `#finished` is set, or `update` would throw. The padded input ends on a
    // block boundary, so the state is then complete.
    this.update(padding);
    this.#finished = true;
    return Array.from(this.#state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  #compress(bytes: Uint8Array, offset: number): void {
    const w = this.#words;
    for (let i = 0; i < 16; i += 1) {
      const at = offset + i * 4;
      w[i] = ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
    }
    // Runs upwards because each word depends on words 2, 7, 15 and 16 places earlier.
    for (let i = 16; i < 64; i += 1) {
      const w15 = w[i - 15]!;
      const w2 = w[i - 2]!;
      const s0 = rotr(w15, 7) ^ rotr(w15, 18) ^ (w15 >>> 3);
      const s1 = rotr(w2, 17) ^ rotr(w2, 19) ^ (w2 >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) >>> 0;
    }
    const s = this.#state;
    let a = s[0]!;
    let b = s[1]!;
    let c = s[2]!;
    let d = s[3]!;
    let e = s[4]!;
    let f = s[5]!;
    let g = s[6]!;
    let h = s[7]!;
    for (let i = 0; i < 64; i += 1) {
      const t1 =
        (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + roundConstants[i]! + w[i]!) |
        0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      // The order matters: each variable is read by its neighbour before it is overwritten, and
      // `e` needs the old `d`.
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // The sums may exceed 32 bits or include negative values; storing them in a `Uint32Array`
    // reduces them modulo 2^32.
    s[0] = s[0]! + a;
    s[1] = s[1]! + b;
    s[2] = s[2]! + c;
    s[3] = s[3]! + d;
    s[4] = s[4]! + e;
    s[5] = s[5]! + f;
    s[6] = s[6]! + g;
    s[7] = s[7]! + h;
  }
}

/**
 * The result is a signed 32-bit number: `rotr(1, 1)` is -2^31. Callers reduce their sums to 32
 * bits afterwards.
 */
function rotr(value: number, bits: number): number {
  return (value >>> bits) | (value << (32 - bits));
}

/** The SHA-256 of a blob's content, read chunk by chunk, as lower-case hexadecimal. */
export async function sha256HexOfBlob(blob: Blob): Promise<string> {
  const hash = new Sha256();
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return hash.digestHex();
    hash.update(value);
  }
}
