/*
 * Checks `copyFileInto` against the in-memory directory, once with a copy that replaces a file and
 * once with a source stream that fails.
 */
import { describe, expect, it } from 'vitest';
import { copyFileInto } from './copyFile.ts';
import { FakeCacheDirectory } from './fake.ts';

describe('copyFileInto', () => {
  it('copies the picked file over any earlier one of that name', async () => {
    const folder = new FakeCacheDirectory();
    folder.put('track.mp3', new Uint8Array([9, 9, 9, 9]));
    // The values run from 0 to 250 and repeat, so lost or reordered chunks would show in the
    // comparison.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    await copyFileInto(folder, 'track.mp3', new File([bytes], 'Şarkı.mp3'));
    expect(new Uint8Array(await (await folder.file('track.mp3'))!.arrayBuffer())).toEqual(bytes);
  });

  it('leaves no file behind when the copy fails part way', async () => {
    const folder = new FakeCacheDirectory();
    const failing = new Blob([]);
    // Replaces `stream` on this blob alone. The read fails after `openWriter` has already created
    // the entry, so the empty name list proves the removal.
    failing.stream = () =>
      new ReadableStream({
        start(controller) {
          controller.enqueue(new Uint8Array([1, 2, 3]));
          controller.error(new Error('the file went away'));
        },
      });
    await expect(copyFileInto(folder, 'track.mp3', failing)).rejects.toThrow('the file went away');
    expect(folder.names()).toEqual([]);
  });
});
