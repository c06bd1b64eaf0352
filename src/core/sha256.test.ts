/*
 * Checks an incremental SHA-256 against fixed digests of known messages and against WebCrypto on
 * generated bytes. The same bytes go in under several chunk sizes and once more as a Blob, so an
 * error in buffering or padding shows up as a different digest. The last test pins that a finished
 * hash throws on further input.
 */
import { describe, expect, it } from 'vitest';
import { Sha256, sha256HexOfBlob } from './sha256.ts';

const text = (value: string) => new TextEncoder().encode(value);

async function webCryptoHex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Bytes that differ from position to position, so a misplaced chunk changes the digest. */
function patterned(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // Multiplying by 151 alone repeats after 256 bytes, so the `i >> 8` term shifts each later run:
  // index 0 gives 13, index 256 gives 20.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 151 + (i >> 8) * 7 + 13) & 0xff;
  return bytes;
}

describe('Sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('digests the standard vector %j', (input, expected) => {
    expect(new Sha256().update(text(input)).digestHex()).toBe(expected);
  });

  it('digests a million "a" fed in uneven chunks', () => {
    const hash = new Sha256();
    // 997 is not a multiple of 64, so block boundaries fall at shifting places inside the chunks.
    // After 1003 full chunks, 9 bytes are left for the last one.
    const chunk = new Uint8Array(997).fill(0x61);
    let left = 1_000_000;
    while (left > 0) {
      const size = Math.min(chunk.length, left);
      hash.update(chunk.subarray(0, size));
      left -= size;
    }
    expect(hash.digestHex()).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0');
  });

  // Lengths around the padding edges (55/56 bytes, one block, two blocks), split at every kind of
  // chunk boundary, must match WebCrypto on the same bytes.
  it.each([0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_001])(
    'matches WebCrypto for %i bytes in any chunking',
    async (length) => {
      const bytes = patterned(length);
      const expected = await webCryptoHex(bytes);
      for (const chunkSize of [1, 3, 63, 64, 65, 4096]) {
        const hash = new Sha256();
        // `subarray` clamps its end, so the last chunk may be shorter. For length 0 the loop never
        // runs and the digest is taken without an `update`.
        for (let at = 0; at < length; at += chunkSize) hash.update(bytes.subarray(at, at + chunkSize));
        expect(hash.digestHex(), `chunks of ${chunkSize}`).toBe(expected);
      }
      await expect(sha256HexOfBlob(new Blob([bytes]))).resolves.toBe(expected);
    },
  );

  it('refuses input after the digest', () => {
    const hash = new Sha256();
    hash.digestHex();
    expect(() => hash.update(text('late'))).toThrow('SHA-256 already finished');
  });
});
