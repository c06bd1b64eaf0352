/*
 * Drives ChatVideoViewer through whole plays and checks the resulting state, the download folder
 * and the calls to the native player. The setup function builds fresh fakes per test, and its tile
 * function starts a viewer whose checks and downloads run through the real transfer functions
 * against the fake server. HEAD counts measure the existence checks: a successful open makes two,
 * one before the download and one before playing, and a timer tick for the same user adds one. The
 * player's owner is module state in the viewer, so each test disposes its tiles to keep that state
 * out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatMediaExists, downloadChatVideo } from '../../core/chatMediaTransfer.ts';
import {
  createTestApi,
  FakeServer,
  FakeTokenServer,
  signIn,
  testEndpoint,
} from '../../core/fakeFetch.fixtures.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { FakeCacheDirectory } from '../../platform/cacheDirectory/fake.ts';
import { chatVideoChannel } from '../../platform/nativeChannels/chatVideo.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { ChatVideoViewer, type ChatVideoViewState, chatVideoRefreshMs } from './chatVideoViewer.ts';

const firstPath = '/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.mp4';
const secondPath = '/media/11111111-2222-4333-8444-555555555555.mp4';
const clip = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
const day = 24 * 60 * 60 * 1000;

/**
 * Two tiles' world: a fake server that has both videos, the native channels, the app lifecycle
 * and the download folder. `stall` makes the next video download send its first bytes and then
 * wait until it is aborted.
 */
async function setup() {
  const server = new FakeServer();
  // Taken before the property is replaced, so the replacement can fall through to it instead of
  // calling itself.
  const baseFetch = server.fetch;
  const stall = { next: false };
  Object.defineProperty(server, 'fetch', {
    value: async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      // HEAD requests pass through without using up the flag, so a stall armed before opening
      // survives the first existence check and hits the download itself.
      if (!stall.next || request.method !== 'GET' || !request.url.endsWith('.mp4')) return baseFetch(request);
      stall.next = false;
      server.requests.push({
        method: 'GET',
        url: new URL(request.url),
        path: '',
        headers: request.headers,
        bodyText: '',
      });
      // The stream hands over four bytes and is never closed, so the reader waits until the abort
      // listener makes its pending read fail.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(clip.slice(0, 4));
          // The caller's own signal: a copied Request follows it only weakly.
          const signal = input instanceof Request ? input.signal : init?.signal;
          signal?.addEventListener('abort', () => controller.error(signal.reason));
        },
      });
      // The announced 1000 bytes are far more than the four sent, so the download cannot pass for
      // complete.
      return new Response(body, { headers: { 'content-length': '1000' } });
    },
  });
  const tokens = new FakeTokenServer(server);
  const { api, session } = createTestApi({ server });
  await signIn(session, tokens);
  for (const path of [firstPath, secondPath]) {
    server.route('HEAD', path, { status: 200 });
    server.route('GET', path, { body: clip, headers: { 'content-length': String(clip.length) } });
  }
  const channels = new FakeNativeChannels();
  // The viewer awaits "open", and a rejection there would send it to its failure path, which
  // deletes the file.
  channels.reply(chatVideoChannel, 'open', null);
  channels.reply(chatVideoChannel, 'close', null);
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const folder = new FakeCacheDirectory();
  const failures: string[] = [];
  const evicted: string[] = [];
  // The viewer stores the id once in its constructor but asks again at each check, so changing
  // this object later acts as a change of account.
  const user = { id: 7 as number | null };
  let names = 0;

  function tile(path: string) {
    let state: ChatVideoViewState | null = null;
    const viewer = new ChatVideoViewer(
      new URL(path, testEndpoint),
      {
        endpoint: testEndpoint,
        exists: (asked) => chatMediaExists(api, asked),
        signedInUserId: () => user.id,
        channels,
        lifecycle,
        retractedMediaUrl: retracted,
        folder,
        folderPath: 'downloads',
        download: (asked, target, transfer, onProgress) =>
          downloadChatVideo(api, asked, target, transfer, onProgress),
        // The counter belongs to the setup, not to a tile, so two tiles get different names and a
        // test can predict them.
        newFileName: () => {
          names += 1;
          return `video-${names}.mp4`;
        },
        // Reads the faked clock, the same one that dates the files put into the folder.
        now: () => Date.now(),
        evictPoster: (video) => void evicted.push(video.pathname),
        showFailure: (text) => void failures.push(text),
      },
      (next) => {
        state = next;
      },
    );
    viewer.start();
    return { viewer, shown: () => state as ChatVideoViewState | null };
  }
  // Declared after the function that uses it, which works because tile is first called once setup
  // has returned.
  const retracted = new ObservableSlot<string | null>(null);
  const heads = (path: string) => server.count('HEAD', path);
  const opened = () => channels.invocationsOf(chatVideoChannel, 'open');
  const closes = () => channels.invocationsOf(chatVideoChannel, 'close').length;
  return {
    server,
    stall,
    channels,
    lifecycle,
    folder,
    failures,
    evicted,
    user,
    retracted,
    tile,
    heads,
    opened,
    closes,
  };
}

/**
 * Advancing by zero moves no clock time but lets pending promise work run, which is needed after
 * calls whose promise the viewer does not hand back.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must come before a viewer starts its interval, or the refresh timer would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatVideoViewer', () => {
  it('downloads once, plays the file and plays it again after fresh checks without a new download', async () => {
    const h = await setup();
    const { viewer, shown } = h.tile(firstPath);
    await viewer.openChatVideo();
    expect(h.opened()).toEqual([{ path: 'downloads/video-1.mp4' }]);
    expect(h.folder.names()).toEqual(['video-1.mp4']);
    expect(shown()).toMatchObject({ open: true, busy: false, progress: 1 });
    expect(h.heads(firstPath)).toBe(2);

    // Plays the native side reporting that its player was dismissed. The viewer gives up ownership
    // but keeps the file, so the second open needs no second GET.
    await h.channels.invokeNative(chatVideoChannel, 'closed');
    expect(shown()?.open).toBe(false);
    await viewer.openChatVideo();
    expect(h.opened()).toHaveLength(2);
    expect(h.server.count('GET', firstPath)).toBe(1);
    viewer.dispose();
  });

  it('hands the player to the second tile, and a later "closed" affects only the second', async () => {
    const h = await setup();
    const first = h.tile(firstPath);
    const second = h.tile(secondPath);
    await first.viewer.openChatVideo();
    await second.viewer.openChatVideo();
    expect(first.shown()?.open).toBe(false);
    expect(second.shown()?.open).toBe(true);
    // Taking over sends no "close" for the first tile, and its checks stop.
    expect(h.closes()).toBe(0);
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs);
    // Both tiles made two checks when opening. The one elapsed interval adds a third for the
    // second tile only.
    expect([h.heads(firstPath), h.heads(secondPath)]).toEqual([2, 3]);

    await h.channels.invokeNative(chatVideoChannel, 'closed');
    expect(second.shown()?.open).toBe(false);
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs * 2);
    expect([h.heads(firstPath), h.heads(secondPath)]).toEqual([2, 3]);
    // Nobody owns the player now: another "closed" has no handler.
    await expect(h.channels.invokeNative(chatVideoChannel, 'closed')).rejects.toThrow();
    first.viewer.dispose();
    second.viewer.dispose();
  });

  it('closes the player on a HEAD 500, stops checking and stays playable', async () => {
    const h = await setup();
    const { viewer, shown } = h.tile(firstPath);
    await viewer.openChatVideo();
    // A failed check is not proof that the video is gone: the viewer closes the player and stops
    // its timer, but keeps the file and leaves gone false.
    h.server.script('HEAD', firstPath, { status: 500 });
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs);
    expect(h.closes()).toBe(1);
    expect(shown()).toMatchObject({ open: false, gone: false });
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs * 2);
    // Two checks from opening plus the failed one make three; the two further intervals add none.
    expect(h.heads(firstPath)).toBe(3);

    expect(h.folder.names()).toEqual(['video-1.mp4']);
    await viewer.openChatVideo();
    expect(shown()?.open).toBe(true);
    expect(h.server.count('GET', firstPath)).toBe(1);
    viewer.dispose();
  });

  it('checks every 5 seconds only in the foreground, and at once on return', async () => {
    const h = await setup();
    const { viewer } = h.tile(firstPath);
    await viewer.openChatVideo();
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs);
    expect(h.heads(firstPath)).toBe(3);

    h.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs * 3);
    expect(h.heads(firstPath)).toBe(3);
    // Returning checks at once and restarts the interval, so the count goes from 3 to 4 now and to
    // 5 one full interval later.
    h.lifecycle.set('resumed');
    await settle();
    expect(h.heads(firstPath)).toBe(4);
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs);
    expect(h.heads(firstPath)).toBe(5);
    viewer.dispose();
  });

  it.each([
    [
      'the server deleted it',
      (h: Awaited<ReturnType<typeof setup>>) => h.server.script('HEAD', firstPath, { status: 410 }),
    ],
    [
      'another user signed in',
      (h: Awaited<ReturnType<typeof setup>>) => {
        // The viewer compares ids before asking the server, so this case turns gone without
        // another HEAD.
        h.user.id = 8;
      },
    ],
  ])('closes the player, deletes the file and turns gone when %s', async (_case, change) => {
    const h = await setup();
    const { viewer, shown } = h.tile(firstPath);
    await viewer.openChatVideo();
    change(h);
    await vi.advanceTimersByTimeAsync(chatVideoRefreshMs);
    expect(shown()).toMatchObject({ gone: true, open: false });
    expect(h.closes()).toBe(1);
    expect(h.folder.names()).toEqual([]);
    // Compared before dispose, which evicts the poster again and would add a second entry.
    expect(h.evicted).toEqual([firstPath]);
    viewer.dispose();
  });

  it('closes at once on a retraction of its own path, without a check', async () => {
    const h = await setup();
    const { viewer, shown } = h.tile(firstPath);
    await viewer.openChatVideo();
    // Another video's path must leave this tile alone; the absolute URL of its own video then
    // closes it.
    h.retracted.set(secondPath);
    await settle();
    expect(shown()?.gone).toBe(false);
    h.retracted.set(`${testEndpoint}${firstPath}`);
    await settle();
    expect(shown()).toMatchObject({ gone: true, open: false });
    expect(h.heads(firstPath)).toBe(2);
    expect(h.folder.names()).toEqual([]);
    viewer.dispose();
  });

  it('removes a file two days old at the next download and keeps a fresh one', async () => {
    const h = await setup();
    // The limit is 24 hours: 48 hours is past it, while the 12 hours of the next file are not.
    h.folder.put('old.mp4', clip, Date.now() - 2 * day);
    h.folder.put('fresh.mp4', clip, Date.now() - day / 2);
    const { viewer } = h.tile(firstPath);
    await viewer.openChatVideo();
    expect(h.folder.names()).toEqual(['fresh.mp4', 'video-1.mp4']);
    viewer.dispose();
  });

  it('"İptal" during the download shows "Gönderim iptal edildi." and leaves no file', async () => {
    const h = await setup();
    const { viewer, shown } = h.tile(firstPath);
    h.stall.next = true;
    const opening = viewer.openChatVideo();
    // The file appears only once the download has begun, so waiting for it ensures that there is a
    // transfer to cancel.
    await vi.waitFor(() => expect(h.folder.names()).toEqual(['video-1.mp4']));
    expect(shown()?.busy).toBe(true);
    viewer.tap();
    await opening;
    // This text comes from describing an ApiError; another kind of error would show the general
    // "Video açılamadı" message.
    expect(h.failures).toEqual(['Gönderim iptal edildi.']);
    expect(h.folder.names()).toEqual([]);
    expect(shown()).toMatchObject({ busy: false, open: false, gone: false });
    expect(h.opened()).toEqual([]);
    viewer.dispose();
  });

  it('leaves nothing behind when the tile goes away while playing', async () => {
    const h = await setup();
    const { viewer } = h.tile(firstPath);
    await viewer.openChatVideo();
    viewer.dispose();
    // dispose returns before the file removal it started has finished.
    await settle();
    expect(h.closes()).toBe(1);
    expect(h.folder.names()).toEqual([]);
    await expect(h.channels.invokeNative(chatVideoChannel, 'closed')).rejects.toThrow();
  });
});
