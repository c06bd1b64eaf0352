/*
 * Checks how the reader maps a position in time to a byte offset, which paths it resolves, and
 * when it refuses a file. Storage, chosen files and track length are all supplied by `reader`, so
 * no audio is decoded and the bytes need not be real sound.
 */
import { describe, expect, it } from 'vitest';
import { FakeCacheDirectory } from '../cacheDirectory/fake.ts';
import { BrowserLocalMusicReader } from './localMusic.ts';

function reader(size: number, durationMs: number | null) {
  const folder = new FakeCacheDirectory();
  // The same folder is returned for whatever folder name is asked, so only the file name decides
  // whether a file is found.
  folder.put(
    'song.wav',
    new Uint8Array(size).map((_, index) => index % 256),
  );
  const chosen = new File([new Uint8Array(size)], 'chosen.wav');
  return new BrowserLocalMusicReader({
    folder: () => folder,
    chosenFile: (path) => (path === 'device-music/1/chosen.wav' ? chosen : undefined),
    durationMsOf: async () => durationMs,
  });
}

async function readAll(music: BrowserLocalMusicReader) {
  const chunks: { size: number; positionMs: number }[] = [];
  for (;;) {
    const chunk = await music.read();
    if (!chunk) return chunks;
    chunks.push({ size: chunk.bytes.length, positionMs: chunk.positionMs });
  }
}

describe('BrowserLocalMusicReader', () => {
  it('reads the file in slices of about a second from the asked position', async () => {
    const music = reader(4000, 4000);
    // 4000 bytes over 4000 ms is one byte per millisecond: reading starts at byte 1500 in slices
    // of 1000, ending at 2500 and 3500, and the last slice is cut to 500 by the end of the file.
    await music.open({ path: 'local-music-7/song.wav', positionMs: 1500 });
    expect(await readAll(music)).toEqual([
      { size: 1000, positionMs: 2500 },
      { size: 1000, positionMs: 3500 },
      { size: 500, positionMs: 4000 },
    ]);
    await music.call('close', null);
    // After closing, a read fails; null is kept for the end of an open track.
    await expect(music.read()).rejects.toThrow();
  });

  it.each([
    ['a file of the storage', 'local-music-7/song.wav', 4000, { durationMs: 4000 }],
    ['a chosen file not imported yet', 'device-music/1/chosen.wav', 4000, { durationMs: 4000 }],
    ['an unplayable file', 'local-music-7/song.wav', null, null],
    ['a missing file', 'local-music-7/other.wav', 4000, null],
    ['a path outside the storage', '../local-music-7/song.wav', 4000, null],
  ])('inspects %s', async (_, path, durationMs, expected) => {
    await expect(reader(4000, durationMs).inspect({ path })).resolves.toEqual(expected);
  });

  it('refuses to open a file it cannot play', async () => {
    await expect(reader(10, null).open({ path: 'local-music-7/song.wav', positionMs: 0 })).rejects.toThrow();
  });
});
