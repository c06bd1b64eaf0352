/*
 * Checks that BrowserDeviceMusicLister builds up its list over several choosers. Scripted choices
 * stand in for the file dialog, one array per "list" call, and the lister recognises a file by a
 * hash of its name, size and modification time.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceMusicLister } from './deviceMusic.ts';
import { FakeNativeChannels } from './fake.ts';

/**
 * The modification time is set explicitly because it is part of that hash; File would otherwise
 * use the current time.
 */
function file(name: string, size: number, lastModified: number): File {
  return new File([new Uint8Array(size)], name, { type: 'audio/wav', lastModified });
}

describe('BrowserDeviceMusicLister', () => {
  it('answers every file chosen in this run, once each, and keeps them for the reader', async () => {
    const song = file('Deniz Kenarı.wav', 10, 1_700_000_000_000);
    const choices: File[][] = [[song, file('sessiz.wav', 4, 1)], [], [song, file('Yeni.mp3', 7, 2)]];
    const lister = new BrowserDeviceMusicLister({
      choose: async () => choices.shift() ?? [],
      // The 4-byte file plays the one whose length cannot be read: null becomes 0. The others give
      // 1234.6, which is rounded to 1235.
      durationMsOf: async (chosen) => (chosen.size === 4 ? null : 1234.6),
    });
    const channels = new FakeNativeChannels();
    lister.register(channels);

    const first = (await channels.invokeNative('kelvora/device_music', 'list')) as Record<string, unknown>[];
    expect(first).toEqual([
      {
        id: '1',
        title: 'Deniz Kenarı',
        artist: '',
        durationMs: 1235,
        path: 'device-music/1/Deniz Kenarı.wav',
        sourceKey: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
      expect.objectContaining({ id: '2', title: 'sessiz', durationMs: 0 }),
    ]);
    expect(lister.fileAt('device-music/1/Deniz Kenarı.wav')).toBe(song);

    // A dismissed chooser answers the earlier files; choosing one again adds no second row.
    expect(await lister.list()).toEqual(first);
    // The song's key is already known, so it is skipped and only the new file adds a row, after
    // the earlier ones.
    const third = await lister.list();
    expect(third.map((row) => row.title)).toEqual(['Deniz Kenarı', 'sessiz', 'Yeni']);
    expect(new Set(third.map((row) => row.sourceKey)).size).toBe(3);
  });

  it('tells apart files of the same name by size and time', async () => {
    // The second file differs from the first only in size, the third only in time, so each must
    // get its own key.
    const choices = [[file('a.wav', 1, 5)], [file('a.wav', 2, 5)], [file('a.wav', 1, 6)]];
    const lister = new BrowserDeviceMusicLister({
      choose: async () => choices.shift() ?? [],
      durationMsOf: async () => 1000,
    });
    await lister.list();
    await lister.list();
    expect(await lister.list()).toHaveLength(3);
  });
});
