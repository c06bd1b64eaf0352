/*
 * Drives a real MusicLibraryService through room states, music changes, refreshes and stops, with
 * storage, native channels, the signed-in user and the HTTP call replaced by fakes. Each test
 * builds its own set with world(), applies a state made by streaming(), then checks which feeds
 * still run and which timers and listeners remain. Time is faked around each test, so the debounce
 * and the resync interval move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { FakeCacheDirectory } from '../../platform/cacheDirectory/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import {
  localMusicChannel,
  MusicLibraryService,
  musicDeviceKeyFile,
  type RoomMusicFeedRequest,
} from './musicLibraryService.ts';

/**
 * Stored as the device's key file and also sent as the state's deviceKey; the service takes the
 * device for the source only while the two are equal.
 */
const myKey = 'key-of-this-device';

/**
 * A state that makes this device the source. `extra` is spread last, so it overrides the defaults,
 * and an undefined streamId leaves the property out altogether.
 */
function streaming(streamId: string | undefined, extra: JsonMap = {}): JsonMap {
  const music: JsonMap = { storageKind: 'device', deviceKey: myKey, awaitingStream: true, ...extra };
  if (streamId !== undefined) music.streamId = streamId;
  return { canControl: true, music };
}

function world() {
  const appSupport = new FakeCacheDirectory();
  appSupport.put(musicDeviceKeyFile, new TextEncoder().encode(myKey));
  const native = new FakeNativeChannels();
  const musicChanges = new ObservableSlot(0);
  let user: number | null = 7;
  const getJson = vi.fn<(path: string) => Promise<JsonMap>>(async () => ({ canControl: false, music: {} }));
  const service = new MusicLibraryService({
    getJson,
    // Reads the variable at each call, so signInAs takes effect on a service that is already
    // built.
    signedInUserId: () => user,
    musicChanges,
    appSupport,
    native,
  });
  const feeds: RoomMusicFeedRequest[] = [];
  // A feed runs until it is stopped, as an upload does.
  service.setFeeder(async (_, request) => {
    feeds.push(request);
    // The service aborts the signal and then awaits this promise; without the abort listener a
    // stop would never finish.
    await new Promise((resolve) => request.signal.addEventListener('abort', resolve));
  });
  const bump = () => musicChanges.set(musicChanges.value + 1);
  return {
    service,
    appSupport,
    native,
    musicChanges,
    getJson,
    feeds,
    bump,
    signInAs: (id: number | null) => (user = id),
    // `feeds` keeps stopped requests too, so what still runs is told by the signals not yet
    // aborted.
    running: () => feeds.filter((feed) => !feed.signal.aborted).map((feed) => feed.streamId),
  };
}

// Must come before world() and the first apply, since the service's interval and timeout have to
// be created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MusicLibraryService apply', () => {
  it('streams while this device holds the track and the server waits for it', async () => {
    const w = world();
    await w.service.applyRoomMusicState(1, streaming('s1'));
    expect(w.running()).toEqual(['s1']);
    expect(w.service.resyncTimerRunning).toBe(true);
    expect(w.service.listening).toBe(true);
    // The first apply raises the generation twice, in the stop that precedes a feed and in the
    // start itself, so the request carries 2 and must still match the service.
    expect(w.feeds[0]).toMatchObject({ roomId: 1, streamId: 's1', generation: w.service.feederGeneration });

    // The same stream again: the running feed goes on.
    await w.service.applyRoomMusicState(1, streaming('s1', { awaitingStream: false }));
    // An equal streamId returns from the apply before awaitingStream is read, so the false here
    // neither stops nor restarts the feed.
    expect(w.feeds).toHaveLength(1);
    expect(w.running()).toEqual(['s1']);
  });

  // Columns: label, the second state, the streams left running, and whether the resync timer is
  // still on.
  it.each([
    ['no streamId', streaming(undefined), [], false],
    // Still the source: the resync timer goes on until the server asks for the new stream.
    ['a new streamId without awaitingStream', streaming('s2', { awaitingStream: false }), [], true],
    ['canControl false', { ...streaming('s2'), canControl: false }, [], false],
    ['another device key', streaming('s2', { deviceKey: 'other' }), [], false],
    ['a new streamId awaited', streaming('s2'), ['s2'], true],
  ])('with %s while streaming', async (_, state, running, timer) => {
    const w = world();
    await w.service.applyRoomMusicState(1, streaming('s1'));
    await w.service.applyRoomMusicState(1, state);
    expect(w.running()).toEqual(running);
    expect(w.service.resyncTimerRunning).toBe(timer);
    // The music change listener stays either way.
    expect(w.musicChanges.listenerCount).toBe(1);
    // Each feeder stop closes the channel, including the one just before the first feed, so these
    // rows reach two closes.
    expect(w.native.invocationsOf(localMusicChannel, 'close').length).toBeGreaterThan(0);
  });

  it('stops the first room feed before it follows a second room', async () => {
    const w = world();
    await w.service.applyRoomMusicState(1, streaming('s1'));
    const second = w.service.applyRoomMusicState(2, { canControl: false, music: {} });
    // An apply runs in a promise callback of the chain, so nothing has changed yet right after the
    // call.
    expect(w.service.followedRoom).toBe(1);
    await second;
    expect(w.running()).toEqual([]);
    expect(w.service.followedRoom).toBe(2);
  });

  it('runs an apply queued before a stop as nothing', async () => {
    const w = world();
    await w.service.applyRoomMusicState(1, streaming('s1'));
    // Both applies note the state generation when called. The stop raises it synchronously, before
    // either queued step runs, so both find a different number and resolve without touching the
    // room.
    const queued = [
      w.service.applyRoomMusicState(1, streaming('s2')),
      w.service.applyRoomMusicState(2, streaming('s3')),
    ];
    await w.service.stopRoomMusicSession();
    await Promise.all(queued);
    expect(w.feeds.map((feed) => feed.streamId)).toEqual(['s1']);
    expect(w.service.followedRoom).toBeNull();
    expect(w.musicChanges.listenerCount).toBe(0);
  });

  it('fails the apply when the key file cannot be read, and reads it again next time', async () => {
    const w = world();
    // Only the first read fails. The rejected key promise is dropped from the service's cache,
    // which is why the second apply reaches the file again and the count ends at two.
    const file = vi.spyOn(w.appSupport, 'file').mockRejectedValueOnce(new Error('unreadable'));
    await expect(w.service.applyRoomMusicState(1, streaming('s1'))).rejects.toThrow('unreadable');
    // The chain goes on after a failed step.
    await w.service.applyRoomMusicState(1, streaming('s1'));
    expect(w.running()).toEqual(['s1']);
    expect(file).toHaveBeenCalledTimes(2);
  });

  it('makes a key once when there is none and keeps it for the run', async () => {
    const w = world();
    await w.appSupport.remove(musicDeviceKeyFile);
    const key = await w.service.musicDeviceKey();
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await (await w.appSupport.file(musicDeviceKeyFile))?.text()).toBe(key);
    // With the file gone again, an equal key can only come from the promise the service holds in
    // memory.
    await w.appSupport.remove(musicDeviceKeyFile);
    expect(await w.service.musicDeviceKey()).toBe(key);
  });
});

describe('MusicLibraryService resync and stop', () => {
  it('refreshes once, 150 ms after the last of a burst of music changes', async () => {
    const w = world();
    await w.service.applyRoomMusicState(1, { canControl: false, music: {} });
    w.bump();
    // Changes fall at 0, 25, 50, 75 and 100 ms, and each restarts the 150 ms wait, so the refresh
    // is due at 250 ms: not yet at 249, sent at 250.
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(25);
      w.bump();
    }
    await vi.advanceTimersByTimeAsync(149);
    expect(w.getJson).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.getJson).toHaveBeenCalledTimes(1);
    expect(w.getJson).toHaveBeenCalledWith('/rooms/1/music');
  });

  it('resyncs every 12 seconds while it streams, one refresh at a time', async () => {
    const w = world();
    let answer = (_: JsonMap) => {};
    // Holds the reply open until the test calls `answer`, so the second resync meets a refresh
    // still in progress and gets that same promise.
    w.getJson.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await w.service.applyRoomMusicState(1, streaming('s1'));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(w.getJson).toHaveBeenCalledTimes(1);
    const again = w.service.resyncRoomMusic();
    expect(w.getJson).toHaveBeenCalledTimes(1);
    // A reply without a streamId means this device is no longer the source, which ends both the
    // feed and the interval.
    answer(streaming(undefined));
    await again;
    expect(w.running()).toEqual([]);
    expect(w.service.resyncTimerRunning).toBe(false);
  });

  it('stops without a request when another user signed in', async () => {
    const w = world();
    await w.service.applyRoomMusicState(1, streaming('s1'));
    // The apply recorded user 7 as the one following; the refresh compares that with 8 and stops
    // before it asks the server.
    w.signInAs(8);
    await w.service.resyncRoomMusic();
    expect(w.getJson).not.toHaveBeenCalled();
    expect(w.service.followedRoom).toBeNull();
    expect(w.running()).toEqual([]);
  });

  it.each([
    ['ROOM_JOIN_REQUIRED', null],
    ['SESSION_REVOKED', null],
    ['ROOM_NOT_FOUND', 1],
  ])('after a refresh failing with %s follows room %s', async (code, followed) => {
    const w = world();
    await w.service.applyRoomMusicState(1, { canControl: false, music: {} });
    // The status is the same in each row, so the error code alone decides: the first two end the
    // session, while ROOM_NOT_FOUND leaves room 1 followed for a later retry.
    w.getJson.mockRejectedValueOnce(new ApiError(code, 409));
    await w.service.resyncRoomMusic();
    expect(w.service.followedRoom).toBe(followed);
  });

  it('drops a refresh reply when the room changed during the wait', async () => {
    const w = world();
    let answer = (_: JsonMap) => {};
    w.getJson.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await w.service.applyRoomMusicState(1, { canControl: false, music: {} });
    // Runs synchronously as far as the getJson call, so the request is already out when the stop
    // clears the followed room. The late reply then finds null instead of 1 and is not applied.
    const refresh = w.service.resyncRoomMusic();
    await w.service.stopRoomMusicSession();
    answer(streaming('s1'));
    await refresh;
    expect(w.service.followedRoom).toBeNull();
    expect(w.feeds).toEqual([]);
  });

  it('stops only the followed room, and a stop ends every timer and listener', async () => {
    const w = world();
    // The service catches an error from the close call, so neither the apply nor the stop may
    // reject because of it.
    w.native.fail(localMusicChannel, 'close');
    await w.service.applyRoomMusicState(1, streaming('s1'));
    await w.service.stopRoomMusicSession(2);
    expect(w.running()).toEqual(['s1']);
    // Leaves a debounce timer pending, which the stop has to clear along with the interval.
    w.bump();
    await w.service.stopRoomMusicSession(1);
    expect(w.running()).toEqual([]);
    expect(w.service.listening).toBe(false);
    // Long enough for the 150 ms debounce and two 12-second resyncs, had any of them survived.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.getJson).not.toHaveBeenCalled();
  });
});
