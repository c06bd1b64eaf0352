/*
 * Runs `feedRoomMusicStream` against a fake server, a fake native music reader and a faked clock,
 * and checks what it uploads, when, and how it ends. `world` wires the fakes and starts a feed.
 * Each test then moves the clock, awaits `w.feed` and reads the recorded uploads, pause requests
 * and native calls. Two kinds of ending are told apart: a feed that is still current closes the
 * reader and asks for a resync, while a stopped one leaves both alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, type FakeReply, FakeTokenServer, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { FakeCacheDirectory } from '../../platform/cacheDirectory/fake.ts';
import { musicIndexFile } from './musicLibraryIndex.ts';
import {
  feedRoomMusicStream,
  localMusicChannel,
  musicConnectionLostText,
  notOnThisDeviceText,
} from './roomMusicFeeder.ts';

const deviceKey = 'this-device';
/**
 * The stream id `s/1` contains a slash, so it has to reach the server percent-encoded to stay one
 * path segment.
 */
const streamPath = '/rooms/1/music/streams/s%2F1';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Chunks of one second each from `fromMs`, `count` of them, then the end. */
function chunksFrom(fromMs: number, count: number): (JsonMap | null)[] {
  // A chunk's position is where it ends: from 90,000 with a count of 5 the positions run from
  // 91,000 to 95,000. The closing null is what the feed takes as the end of the track.
  return [
    ...Array.from({ length: count }, (_, index) => ({
      bytes: new TextEncoder().encode(`c${index}`) as unknown as JsonMap[string],
      positionMs: fromMs + (index + 1) * 1000,
    })),
    null,
  ];
}

/**
 * Starts a feed that finds its track unless `music` overrides a field. The path is resolved
 * through a chain: track id 5 gives `k5` in the library reply, and `k5` gives
 * `local-music-7/a.wav` in the index file.
 */
async function world(chunks: (JsonMap | null)[], music: JsonMap = {}) {
  const test = createTestApi();
  const tokens = new FakeTokenServer(test.server);
  // Signing in comes before the feed starts, because without a user id the path lookup returns
  // null and the feed reports a missing track.
  await signIn(test.session, tokens);
  test.server.route('GET', '/music/library', { body: { tracks: [{ id: 5, sourceKey: 'k5' }] } });
  test.server.route('POST', streamPath, { status: 200 });
  test.server.route('POST', '/rooms/1/music', { body: { ok: true } });
  const folder = new FakeCacheDirectory();
  folder.put(musicIndexFile, new TextEncoder().encode(JSON.stringify({ k5: 'local-music-7/a.wav' })));
  test.native.reply(localMusicChannel, 'open', null);
  test.native.reply(localMusicChannel, 'close', null);
  const queue = [...chunks];
  test.native.registerNativeHandler(localMusicChannel, 'read', () => queue.shift() ?? null);
  // Matches the generation in the request below, so the feed counts as current until `stop` raises
  // it.
  let generation = 1;
  const service = {
    streamErrorText: new ObservableSlot<string | null>(null),
    isCurrentFeed: (asked: number) => asked === generation,
    musicDeviceKey: async () => deviceKey,
    resyncRoomMusic: vi.fn(async () => {}),
  };
  const abort = new AbortController();
  const feed = feedRoomMusicStream(
    {
      api: test.api,
      native: test.native,
      signedInUserId: () => test.session.user?.id ?? null,
      musicFolder: () => folder,
    },
    service,
    {
      roomId: 1,
      streamId: 's/1',
      music: { deviceKey, trackId: 5, ...music },
      generation: 1,
      signal: abort.signal,
    },
  );
  const uploads = () =>
    test.server.requestsTo('POST', streamPath).map((request) => ({
      sequence: request.headers.get('x-music-sequence'),
      end: request.headers.get('x-music-end'),
      body: request.bodyText,
    }));
  const pauses = () => test.server.requestsTo('POST', '/rooms/1/music').map((request) => request.bodyText);
  const stop = () => {
    // The raised generation makes the feed's checks fail, so it reports no error; the abort is
    // passed on to the client that its uploads use.
    generation += 1;
    abort.abort();
  };
  // The feed goes back inside an object, so awaiting `world` does not also wait for the feed to
  // end.
  return { ...test, tokens, service, feed, uploads, pauses, stop };
}

describe('feedRoomMusicStream', () => {
  it('opens at the asked position and keeps at most two seconds ahead of real time', async () => {
    // The fraction is there to be cut off: the reader must be opened at 90,000.
    const w = await world(chunksFrom(90_000, 5), { positionMs: 90_000.7 });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.native.invocationsOf(localMusicChannel, 'open')).toEqual([
      { path: 'local-music-7/a.wav', positionMs: 90_000 },
    ]);
    // The first two chunks end within the lead; the third waits a second.
    expect(w.uploads().map((upload) => upload.sequence)).toEqual(['0', '1', '2']);
    // The third chunk ends at 93,000, while the feed may have reached 90,000 + 0 + 2,000 = 92,000,
    // so it sleeps 1,000 ms before it reads the next. One millisecond short of that, nothing more
    // is sent.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.uploads()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.uploads()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(5_000);
    await w.feed;
    expect(w.uploads()).toEqual([
      { sequence: '0', end: '0', body: 'c0' },
      { sequence: '1', end: '0', body: 'c1' },
      { sequence: '2', end: '0', body: 'c2' },
      { sequence: '3', end: '0', body: 'c3' },
      { sequence: '4', end: '0', body: 'c4' },
      { sequence: '5', end: '1', body: '' },
    ]);
    const upload = w.server.requestsTo('POST', streamPath)[0]!;
    expect(upload.headers.get('content-type')).toBe('audio/aac');
    expect(upload.headers.get('authorization')).toBe(`Bearer ${w.tokens.accessToken}`);
    expect(w.pauses()).toEqual([]);
    expect(w.native.invocationsOf(localMusicChannel, 'close')).toHaveLength(1);
    expect(w.service.resyncRoomMusic).toHaveBeenCalledOnce();
  });

  it('ends without waiting for the resync it starts, whose apply waits for the feed to end', async () => {
    const w = await world([null]);
    // A resync that never settles would hang `w.feed` if the feed awaited it.
    w.service.resyncRoomMusic.mockImplementation(() => new Promise<void>(() => {}));
    await vi.advanceTimersByTimeAsync(0);
    await w.feed;
    expect(w.service.resyncRoomMusic).toHaveBeenCalledOnce();
  });

  it('refreshes the tokens on each of two 401s and sends the same chunk again', async () => {
    const w = await world([null]);
    const unauthorized: FakeReply = { status: 401, body: { ok: false, error: 'INVALID_SESSION' } };
    // The scripted replies are used up in order: two refusals, then one success for the same end
    // chunk.
    w.server.script('POST', streamPath, unauthorized, unauthorized, { status: 200 });
    await vi.advanceTimersByTimeAsync(0);
    await w.feed;
    expect(w.server.count('POST', '/auth/refresh')).toBe(2);
    expect(w.uploads().map((upload) => upload.sequence)).toEqual(['0', '0', '0']);
    // The third try has to carry the token from the second refresh, not the one the feed started
    // with.
    expect(w.server.requestsTo('POST', streamPath)[2]!.headers.get('authorization')).toBe('Bearer access-3');
    expect(w.service.streamErrorText.value).toBeNull();
  });

  it.each<[string, FakeReply, number]>([
    ['a coded refusal ends at once', { status: 409, body: { error: 'MUSIC_STREAM_SEQUENCE' } }, 1],
    [
      'a refusal that is not JSON is tried three times',
      { status: 500, body: '<html>down</html>', headers: { 'content-type': 'text/html' } },
      3,
    ],
    ['a reply that never comes is given up after three bounds', { hang: true }, 3],
  ])('%s, then pauses the room music', async (_, reply, attempts) => {
    const w = await world(chunksFrom(0, 3));
    // The feed is already running here; the reply is replaced before the test awaits anything
    // else, so the first upload meets it too.
    w.server.route('POST', streamPath, reply);
    // The 54 seconds let the hanging case run through all three of its attempts; the other cases
    // need less.
    await vi.advanceTimersByTimeAsync(3 * 18_000);
    await w.feed;
    expect(w.uploads()).toHaveLength(attempts);
    expect(w.service.streamErrorText.value).toBe(musicConnectionLostText);
    expect(w.pauses()).toEqual(['{"action":"pause","streamId":"s/1"}']);
    expect(w.native.invocationsOf(localMusicChannel, 'close')).toHaveLength(1);
    expect(w.service.resyncRoomMusic).toHaveBeenCalledOnce();
  });

  it('tells that the track is not on this device when the index has no location for it', async () => {
    // The library reply lists only track 5, so the lookup for 6 ends in null and the reader is
    // never opened.
    const w = await world([null], { trackId: 6 });
    await w.feed;
    expect(w.service.streamErrorText.value).toBe(notOnThisDeviceText);
    expect(w.native.invocationsOf(localMusicChannel, 'open')).toEqual([]);
    expect(w.uploads()).toEqual([]);
    expect(w.pauses()).toHaveLength(1);
  });

  it('ends quietly when stopped during its pacing pause', async () => {
    const w = await world(chunksFrom(0, 10));
    // With no `positionMs` the feed starts at 0: the chunks ending at 1,000, 2,000 and 3,000 go
    // out, then it sleeps for a second.
    await vi.advanceTimersByTimeAsync(0);
    const sent = w.uploads().length;
    w.stop();
    // The stop does not cut the sleep short, so the clock has to move before the feed can notice
    // it and settle.
    await vi.advanceTimersByTimeAsync(10_000);
    await w.feed;
    expect(w.uploads()).toHaveLength(sent);
    expect(w.pauses()).toEqual([]);
    expect(w.native.invocationsOf(localMusicChannel, 'close')).toEqual([]);
    expect(w.service.resyncRoomMusic).not.toHaveBeenCalled();
  });
});
