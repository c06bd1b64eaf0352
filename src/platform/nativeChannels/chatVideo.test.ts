/*
 * Drives BrowserChatVideo through its registered channel methods, with the metadata reader,
 * preview and cache lookup replaced by fakes. A file moves from keepPicked to "prepare", which
 * returns a second path that "open" and "delete" take. Each setup has its own instance, because
 * picked files, prepared files and progress are kept in it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserChatVideo, chatVideoChannel, type VideoFacts } from './chatVideo.ts';
import { FakeNativeChannels } from './fake.ts';

function setup(readFacts: (file: Blob) => Promise<VideoFacts>) {
  const previews: { file: Blob; onClosed: () => void }[] = [];
  const cached = new Map<string, Blob>();
  const side = new BrowserChatVideo({
    readFacts,
    // Keeps the close callback so that a test can act as the person closing the preview. The
    // returned closer does nothing, as there is no overlay to remove.
    showPreview: (file, onClosed) => {
      previews.push({ file, onClosed });
      return () => {};
    },
    cachedFile: async (path) => cached.get(path) ?? null,
  });
  const channels = new FakeNativeChannels();
  side.register(channels);
  const call = (method: string, args?: unknown) => channels.invokeNative(chatVideoChannel, method, args);
  return { side, channels, call, previews, cached };
}

const clip = new File([new Uint8Array(2048)], 'tatil.mp4', { type: 'video/mp4' });

describe('BrowserChatVideo', () => {
  it('prepares the picked file unchanged with its real size, previews it and deletes it', async () => {
    const { side, channels, call, previews } = setup(async () => ({
      durationMs: 61_000,
      width: 1920,
      height: 1080,
    }));
    const picked = side.keepPicked(clip);
    const prepared = (await call('prepare', { path: picked })) as { path: string };
    expect(prepared).toEqual({
      path: expect.stringMatching(/tatil\.mp4$/),
      width: 1920,
      height: 1080,
      bytes: 2048,
    });
    // The very same File object is expected, since preparing stores the picked file under a new
    // path without copying it.
    expect(side.fileAt(prepared.path)).toBe(clip);
    expect(await call('progress')).toBe(1);

    let closedCalls = 0;
    // "closed" travels the other way: the video side invokes it and the page answers, so the test
    // registers the handler itself.
    channels.registerNativeHandler(chatVideoChannel, 'closed', () => {
      closedCalls += 1;
    });
    await call('open', { path: prepared.path });
    // With the handler already registered, invokeNative reaches it synchronously, so the count can
    // be checked without waiting.
    previews[0]?.onClosed();
    expect(closedCalls).toBe(1);

    // "delete" drops only the prepared entry. The picked file stays until "close" clears it, so
    // both calls are needed for the checks below.
    await call('delete', { path: prepared.path });
    await call('close');
    expect(side.preparedPaths()).toEqual([]);
    expect(side.fileAt(picked)).toBeUndefined();
  });

  it('opens a downloaded file of the cache storage, and refuses a path that names nothing', async () => {
    const { call, previews, cached } = setup(async () => ({ durationMs: 1, width: 1, height: 1 }));
    cached.set('chat-video-downloads/a.mp4', clip);
    await call('open', { path: 'chat-video-downloads/a.mp4' });
    expect(previews.map((preview) => preview.file)).toEqual([clip]);
    await expect(call('open', { path: 'chat-video-downloads/b.mp4' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });

  // The limit is 900,000 ms and the first case has 900,001; exactly 15 minutes would pass. The
  // second case throws a plain Error, which "prepare" wraps as PREPARE_FAILED with the message
  // kept.
  it.each([
    [
      'over 15 minutes',
      async () => ({ durationMs: 15 * 60_000 + 1, width: 640, height: 360 }),
      'VIDEO_DURATION',
    ],
    [
      'an unreadable file',
      async () => {
        throw new Error('Video okunamadı. Başka bir video seç.');
      },
      'PREPARE_FAILED',
    ],
  ])('refuses %s with a platform error and keeps nothing', async (_case, readFacts, code) => {
    const { side, call } = setup(readFacts);
    const failure = call('prepare', { path: side.keepPicked(clip) });
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(/.+/) });
    expect(side.preparedPaths()).toEqual([]);
  });

  it('lets a file without a known duration through, and "cancel" stops a running preparation', async () => {
    // NaN is not greater than the limit, so the duration check lets it through.
    const { side, call } = setup(async () => ({ durationMs: Number.NaN, width: 0, height: 0 }));
    await expect(call('prepare', { path: side.keepPicked(clip) })).resolves.toMatchObject({ bytes: 2048 });

    // These facts never arrive, so only the cancellation can settle the race inside "prepare".
    const stuck = setup(() => new Promise<never>(() => {}));
    const running = stuck.call('prepare', { path: stuck.side.keepPicked(clip) });
    await Promise.resolve();
    // The canceller exists only while a preparation runs; without one, "cancel" just answers null.
    await stuck.call('cancel');
    await expect(running).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(stuck.side.preparedPaths()).toEqual([]);
  });
});
