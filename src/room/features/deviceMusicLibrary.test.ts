/*
 * Exercises imports and removals of `DeviceMusicLibrary` against a fake folder, a fake native
 * channel and a mocked API. Each test that needs a library builds its own `world`, so no folder,
 * index or call record carries over between them. The checks compare the places an import has to
 * keep in step: the copies in the folder, the index saved beside them, the pending file and the
 * bodies posted to the server. The two pure helpers for copy extensions and titles are tested
 * directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { FakeCacheDirectory } from '../../platform/cacheDirectory/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import {
  copyExtensionOf,
  DeviceMusicLibrary,
  type DeviceTrackPick,
  libraryTrackTitle,
  pendingImportFile,
} from './deviceMusicLibrary.ts';
import { loadMusicIndex } from './musicLibraryIndex.ts';
import { localMusicChannel } from './roomMusicFeeder.ts';

// No test moves the faked clock on, so the library's work has to finish through promises; a wait
// on a faked timer would stall the test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const pick = (key: string, title = key): DeviceTrackPick => ({
  path: `picked/${key}.mp3`,
  title,
  sourceKey: key,
});

/**
 * `serverTracks` fills the server's library with the keys old0, old1 and so on. That list stays
 * fixed: a successful post does not add to it.
 */
function world(serverTracks = 0) {
  const folder = new FakeCacheDirectory();
  const native = new FakeNativeChannels();
  // The fraction is there to be cut off: 1500.6 ms has to reach the server as 1500.
  native.registerNativeHandler(localMusicChannel, 'inspect', () => ({ durationMs: 1500.6 }));
  const tracks: JsonMap[] = Array.from({ length: serverTracks }, (_, index) => ({
    id: index,
    sourceKey: `old${index}`,
  }));
  const posted: JsonMap[] = [];
  // Bodies are recorded by this default implementation, so a send rejected with
  // `mockRejectedValueOnce` shows up in `postJson.mock.calls` but not in `posted`.
  const postJson = vi.fn(async (_path: string, body: JsonMap): Promise<JsonMap> => {
    posted.push(body);
    return { ok: true };
  });
  const apiDelete = vi.fn(async () => {});
  const library = new DeviceMusicLibrary({
    api: { getJson: async () => ({ tracks }), postJson, apiDelete },
    native,
    // The user stays the same for the whole test, so the library's checks for a changed session
    // pass.
    signedInUserId: () => 7,
    musicDeviceKey: async () => 'dev',
    folder: () => folder,
    pickedFile: async (path) => new Blob([path]),
  });
  // Leaves out the index and the pending file, both `.json`. A leftover `.tmp` file would still be
  // counted and break the expected number of copies.
  const copies = () => folder.names().filter((name) => !name.endsWith('.json'));
  return {
    folder,
    native,
    library,
    posted,
    postJson,
    apiDelete,
    copies,
    index: () => loadMusicIndex(folder),
  };
}

describe('DeviceMusicLibrary import', () => {
  it('imports the first new pick of each key, copied and indexed, and confirms it with the server', async () => {
    const w = world(1);
    // Of four picks two are new: the second `a` repeats a key and `old0` is already on the server.
    // The titles cover both limits: 200 characters inside spaces are trimmed and then cut to 150,
    // and a blank one becomes "Müzik".
    const added = await w.library.importDeviceTracks([
      pick('a', ` ${'x'.repeat(200)} `),
      pick('a'),
      pick('old0'),
      pick('b', '  '),
    ]);
    expect(added).toBe(2);
    expect(w.posted).toEqual([
      {
        deviceKey: 'dev',
        tracks: [
          { sourceKey: 'a', title: 'x'.repeat(150), durationMs: 1500 },
          { sourceKey: 'b', title: 'Müzik', durationMs: 1500 },
        ],
      },
    ]);
    expect(w.copies()).toHaveLength(2);
    expect(w.copies().every((name) => name.endsWith('.mp3'))).toBe(true);
    expect(Object.keys(await w.index())).toEqual(['a', 'b']);
    expect(w.folder.names()).not.toContain(pendingImportFile);
  });

  // 98 + 3 = 101 exceeds the limit of 100, and the whole import is refused rather than cut down to
  // the two that fit.
  it('refuses 3 new picks over 98 tracks before copying anything', async () => {
    const w = world(98);
    await expect(w.library.importDeviceTracks([pick('a'), pick('b'), pick('c')])).rejects.toMatchObject({
      code: 'MUSIC_LIBRARY_FULL',
    });
    // No inspection and an empty folder show that the limit is checked before the first pick is
    // touched.
    expect(w.native.invocationsOf(localMusicChannel, 'inspect')).toEqual([]);
    expect(w.folder.names()).toEqual([]);
  });

  it('deletes the copies made so far when a later pick cannot be read', async () => {
    const w = world();
    // A null reply counts as a length of 0, which the import rejects as unreadable. By then `a`
    // has already been copied, so there is something to clean up.
    w.native.registerNativeHandler(localMusicChannel, 'inspect', (args) =>
      (args as JsonMap).path === 'picked/b.mp3' ? null : { durationMs: 1000 },
    );
    await expect(w.library.importDeviceTracks([pick('a'), pick('b', 'Şarkı')])).rejects.toThrow(
      'Müzik dosyası okunamadı: Şarkı',
    );
    expect(w.folder.names()).toEqual([]);
    expect(w.posted).toEqual([]);
  });

  it('sends an import left pending by an earlier run before the next one, and keeps it when sending fails', async () => {
    const w = world();
    // A network error leaves open whether the server took the tracks, so it is not among the codes
    // that undo an import: the index entry and the pending file both stay.
    w.postJson.mockRejectedValueOnce(new ApiError('NETWORK_ERROR'));
    await expect(w.library.importDeviceTracks([pick('a')])).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(w.folder.names()).toContain(pendingImportFile);
    expect(Object.keys(await w.index())).toEqual(['a']);

    await w.library.importDeviceTracks([pick('b')]);
    // `a` is sent twice, first by its own import and then as the pending one, before `b` goes out
    // in a body of its own.
    expect(
      w.postJson.mock.calls.map(([, body]) => (body.tracks as JsonMap[]).map((track) => track.sourceKey)),
    ).toEqual([['a'], ['a'], ['b']]);
    expect(w.folder.names()).not.toContain(pendingImportFile);
  });

  it('undoes a pending import the server refuses as a conflict; a URI location is only dropped', async () => {
    const w = world();
    w.postJson.mockRejectedValueOnce(new ApiError('MUSIC_SOURCE_CONFLICT', 409));
    const uri = { path: 'content://media/1', title: 'u', sourceKey: 'u' };
    await expect(w.library.importDeviceTracks([pick('a'), uri])).rejects.toMatchObject({
      code: 'MUSIC_SOURCE_CONFLICT',
    });
    expect(await w.index()).toEqual({});
    // The index file remains, now holding an empty map, while the copy of `a` and the pending file
    // are gone.
    expect(w.folder.names()).toEqual(['index.json']);
  });
});

describe('DeviceMusicLibrary removal', () => {
  it('deletes the track on the server, its index entry and its copy', async () => {
    const w = world();
    await w.library.importDeviceTracks([pick('a')]);
    // The slash in the id has to be escaped, or it would split the request path into another
    // segment.
    await w.library.removeLibraryTrack({ id: 'x/1', sourceKey: 'a' });
    expect(w.apiDelete).toHaveBeenCalledWith('/music/library/x%2F1');
    expect(await w.index()).toEqual({});
    expect(w.copies()).toEqual([]);
  });
});

// The extension runs from the last dot and is kept with its case, spaces and non-ASCII letters. It
// is dropped when it contains a separator, or when it is a lone dot as in `dots.`.
describe('copy names and titles', () => {
  it.each([
    ['song.mp3', '.mp3'],
    ['a.b.FLAC', '.FLAC'],
    ['noext', ''],
    ['long.abcdefghi', '.abcdefghi'],
    ['x.ş', '.ş'],
    ['kayıt.m4a-kopya (2)', '.m4a-kopya (2)'],
    ['evil.m/p3', ''],
    ['evil.m\\p3', ''],
    ['dots.', ''],
  ])('%s keeps %j', (name, extension) => {
    expect(copyExtensionOf(name)).toBe(extension);
  });

  it('trims a title and names an empty one', () => {
    expect(libraryTrackTitle('  Yaz  ')).toBe('Yaz');
    expect(libraryTrackTitle('   ')).toBe('Müzik');
  });
});
