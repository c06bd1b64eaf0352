/*
 * Exercises CinemaPanelState against a scripted server, a fake platform and fake timers. The setup
 * helper builds the panel with replaceable GET and POST replies and records what leaves it:
 * request bodies, calls into the player page, and saved volumes. Server states go in through
 * loads, command replies or direct application, and player messages go in through the fake frame.
 * The tests then compare the panel's snapshot with those records. Since polling, timeouts and
 * promise replies move only when a test advances the clock or awaits, the order of those steps is
 * part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { CinemaPanelState, cinemaPlayerTexts, playerReadyTimeoutMs } from './cinemaPanelState.ts';

beforeEach(() => {
  // The fake clock has to be in place before a panel is built, because its polls, its ready
  // timeout and the frame delay below are all stepped by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The baseline is a playing item that this user may control, at version 7 and transport revision
 * 3. Overrides are spread last, so they win, and a null or changed field can be set per test.
 */
const state = (over: JsonMap = {}): JsonMap => ({
  canControl: true,
  queue: [],
  current: { id: 'item-1', videoId: 'abc', title: 'Film', duration: 300 },
  playing: true,
  position: 12,
  transportRevision: 3,
  version: 7,
  serverTime: 1_000,
  ...over,
});

/** A server whose next GET and POST replies the test sets; every POST body is kept. */
function setup(initial: JsonMap = state()) {
  // Both replies are read when a request is made, not when the panel is built, so a test can swap
  // them between two requests.
  let getReply: JsonMap | Error = initial;
  // The default reply is one version above the baseline's 7, so the panel accepts it as newer.
  let postReply: (body: JsonMap) => Promise<JsonMap> = async () => state({ version: 8 });
  const posts: JsonMap[] = [];
  const getJson = vi.fn(async (_path: string) => {
    // Throwing inside the async function gives the panel a rejected promise, as a failed request
    // would.
    if (getReply instanceof Error) throw getReply;
    return getReply;
  });
  const fake = createFakePlatform();
  installPlatform(fake);
  const savedVolumes: number[] = [];
  let storedVolume: Promise<number> = Promise.resolve(70);
  const slots = {
    cinemaChanges: new RevisionSlot(),
    streamReady: new RevisionSlot(),
    isStreamLive: new ObservableSlot(false),
  };
  let ids = 0;
  const roomVoice = {
    soundEnabled: true,
    listeningVolume: 1,
    // The methods write to roomVoice by name rather than through this, so the test reads the same
    // object the panel changes. Volumes here run from 0 to 1.
    setListeningVolume(volume: number) {
      roomVoice.listeningVolume = Math.min(Math.max(volume, 0), 1);
    },
    setVoiceSoundEnabled(enabled: boolean) {
      roomVoice.soundEnabled = enabled;
    },
  };
  const soundSwitchedOn = vi.fn();
  const savedListeningVolumes: number[] = [];
  const panel = new CinemaPanelState({
    roomId: 5001,
    getJson,
    postJson: (path, body) => {
      // Every command is checked to go to the one cinema path of room 5001, whatever its action.
      expect(path).toBe('/rooms/5001/cinema');
      posts.push(body);
      return postReply(body);
    },
    ...slots,
    webView: fake.webView,
    appLifecycle: fake.appLifecycle,
    playerUrl: 'https://api.kelvora.test/cinema/player',
    // Read through a closure, so setStoredVolume takes effect only if it is called before the
    // panel asks for the volume.
    readCinemaVolume: () => storedVolume,
    saveCinemaVolume: async (volume) => {
      savedVolumes.push(volume);
    },
    roomVoice,
    onRoomSoundOn: soundSwitchedOn,
    saveListeningVolume: async (volume) => {
      savedListeningVolumes.push(volume);
    },
    // A frame is 16 ms of fake time, so work deferred to it waits until a test advances the clock
    // that far.
    afterFrame: (run) => setTimeout(run, 16),
    newRequestId: () => `req-${++ids}`,
    now: () => Date.now(),
  });
  // Looks up the newest frame on each call. After the player is reloaded this returns the new
  // page, so a test that needs the old one must keep it in a variable first.
  const frame = () => {
    const last = fake.webView.lastFrame;
    if (!last) throw new Error('no player');
    return last;
  };
  return {
    panel,
    fake,
    frame,
    getJson,
    posts,
    savedVolumes,
    roomVoice,
    soundSwitchedOn,
    savedListeningVolumes,
    slots,
    /** The `changed` and `force` of every state pushed to the current page. */
    pushes: () =>
      frame()
        .calls.filter((entry) => entry.call === 'apply')
        .map((entry) => {
          const pushed = entry.args[0] as { changed: boolean; force: boolean };
          // The first flag tells whether the state was new to the panel, the second whether the
          // page must take over its transport.
          return [pushed.changed, pushed.force];
        }),
    /** Joins the player and lets its page load and say it is ready. */
    joinReady: () => {
      // The order matters: the frame exists only once the player is loaded, and the ready message
      // then ends the wait and triggers the first push, which is forced.
      panel.loadCinemaPlayer({} as HTMLElement);
      frame().load();
      frame().post('{"type":"ready"}');
    },
    setStoredVolume: (volume: Promise<number>) => {
      storedVolume = volume;
    },
    setGet: (reply: JsonMap | Error) => {
      getReply = reply;
    },
    setPost: (reply: (body: JsonMap) => Promise<JsonMap>) => {
      postReply = reply;
    },
  };
}

async function started(initial?: JsonMap) {
  const world = setup(initial);
  world.panel.initCinemaPanel();
  // Advancing by 0 ms runs the pending promise callbacks, so the first GET has been applied before
  // a test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return world;
}

/**
 * Matches the baseline's item, video and transport revision, so it is accepted by default; a test
 * breaks one field at a time. Playing and position differ from the baseline, as after a pause at
 * 40.5 s.
 */
const report = (over: JsonMap = {}): string =>
  JSON.stringify({
    type: 'transport',
    itemId: 'item-1',
    videoId: 'abc',
    transportRevision: 3,
    playing: false,
    position: 40.5,
    ...over,
  });

describe('CinemaPanelState', () => {
  it('takes a state again with changed false, and ignores an older version however late', async () => {
    const { panel, pushes, joinReady } = await started();
    joinReady();
    panel.applyCinemaState(state());
    panel.applyCinemaState(state({ version: 6, serverTime: 9_000, transportRevision: 9 }));
    panel.applyCinemaState(state({ version: 8, serverTime: 10, transportRevision: 4 }));
    // The first entry is the push at ready. Version 6 adds none despite its later server time and
    // higher transport revision, while version 8 counts although its server time is earlier: the
    // version alone decides.
    expect(pushes()).toEqual([
      [false, true],
      [false, false],
      [true, false],
    ]);
    expect(panel.getSnapshot().heldState?.map.version).toBe(8);
  });

  it('polls every 7 s without the stream and every 20 s with it, and on stream signals', async () => {
    const { getJson, slots } = await started();
    expect(getJson).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(7_000);
    expect(getJson).toHaveBeenCalledTimes(2);
    slots.isStreamLive.set(true);
    // The wait already running when the stream goes live still ends after 7 s; the one after it
    // lasts 20 s.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(getJson).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(getJson).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(getJson).toHaveBeenCalledTimes(4);
    slots.cinemaChanges.bump();
    await vi.advanceTimersByTimeAsync(0);
    slots.streamReady.bump();
    await vi.advanceTimersByTimeAsync(0);
    // Four polls so far, plus one load for each of the two signals.
    expect(getJson).toHaveBeenCalledTimes(6);
  });

  it('shows load failures by code, keeps the state, and unloads the player when no longer a member', async () => {
    const { panel, setGet, joinReady, frame } = await started();
    joinReady();
    const texts: (string | null)[] = [];
    for (const failure of [
      new ApiError('NOT_FOUND', 404),
      new Error('offline'),
      new ApiError('ROOM_JOIN_REQUIRED', 403),
    ]) {
      // The last two failures show the same text, but only the loss of membership is expected to
      // cost the player; the held state stays at version 7 through all three.
      setGet(failure);
      await panel.loadCinemaState();
      texts.push(panel.getSnapshot().errorText);
    }
    expect(texts).toEqual([
      'Sinema sunucu güncellemesi bekleniyor.',
      'Bağlantı yenileniyor. Video sırası korunuyor.',
      'Bağlantı yenileniyor. Video sırası korunuyor.',
    ]);
    expect(frame().disposed).toBe(true);
    expect(panel.getSnapshot().playerCreated).toBe(false);
    expect(panel.getSnapshot().heldState?.map.version).toBe(7);
    setGet(state());
    await panel.loadCinemaState();
    expect(panel.getSnapshot().errorText).toBeNull();
  });

  it('sends the body in order, lets extra keys win, and forces the push only for transport actions', async () => {
    const { panel, posts, pushes, joinReady } = await started();
    joinReady();
    await panel.sendCinemaControl('move', { itemId: 'item-9', index: 0 });
    await panel.sendCinemaControl('seek', { position: 90 });
    // Comparing the JSON text also pins the key order, which toEqual on objects would not. The
    // itemId item-9 replaces the current item's id in its usual place, and the second body carries
    // version 8 from the first reply.
    expect(posts.map((body) => JSON.stringify(body))).toEqual([
      '{"requestId":"req-1","version":7,"action":"move","itemId":"item-9","index":0}',
      '{"requestId":"req-2","version":8,"action":"seek","itemId":"item-1","position":90}',
    ]);
    // Ready forces its push, the move does not, and the seek does.
    expect(pushes().map(([, force]) => force)).toEqual([true, false, true]);
  });

  it('runs one command at a time and sends nothing for a viewer', async () => {
    const { panel, posts, setPost } = await started();
    let finish: (reply: JsonMap) => void = () => {};
    setPost(() => new Promise((resolve) => (finish = resolve)));
    const first = panel.sendCinemaControl('pause');
    expect(panel.getSnapshot().busy).toBe(true);
    // This command is dropped rather than queued: it never shows up among the posts, even after
    // the first one finishes.
    await panel.sendCinemaControl('next');
    // The reply also takes away the right to control, so the play that follows is not sent and
    // leaves no error behind.
    finish(state({ version: 8, canControl: false }));
    await first;
    await panel.sendCinemaControl('play');
    expect(posts.map((body) => body.action)).toEqual(['pause']);
    expect(panel.getSnapshot()).toMatchObject({ busy: false, errorText: null });
  });

  // The last column counts GETs including the one at the start, so 2 means the failure caused one
  // reload.
  it.each([
    ['CINEMA_STATE_CHANGED', 'Video sırası güncellendi. İşlemini yeniden seç.', 2],
    ['CINEMA_CONTROL_DENIED', 'Yalnız oda sahibi ve yöneticiler kontrol edebilir.', 2],
    ['CINEMA_YOUTUBE_LINK_REQUIRED', 'Geçerli bir YouTube video bağlantısı ekle.', 1],
    ['SERVER_BUSY', 'İşlem tamamlanamadı. Yeniden dene.', 1],
  ])('shows %s and refetches only when the state or the right moved', async (code, text, loads) => {
    const { panel, getJson, setPost } = await started();
    setPost(async () => {
      throw new ApiError(code, 409);
    });
    await panel.sendCinemaControl('add', { url: 'x', title: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.getSnapshot()).toMatchObject({ errorText: text, busy: false });
    expect(getJson).toHaveBeenCalledTimes(loads);
  });

  // Each rejected row spoils one condition. 86 401 is one second more than a day, and in the last
  // row revision 0 is treated as equal to a missing one.
  it.each<[string, string, JsonMap, boolean]>([
    ['the current item under the held revision', report(), state(), true],
    ['another item', report({ itemId: 'item-2' }), state(), false],
    ['another video', report({ videoId: 'xyz' }), state(), false],
    ['another transport revision', report({ transportRevision: 2 }), state(), false],
    ['a viewer', report(), state({ canControl: false }), false],
    ['a position past one day', report({ position: 86_401 }), state(), false],
    [
      'revision 0 against a state without one',
      report({ transportRevision: 0 }),
      state({ transportRevision: null }),
      true,
    ],
  ])('sends a player report for %s', async (_, playerReport, held, sent) => {
    const { posts, joinReady, frame } = await started(held);
    joinReady();
    frame().post(playerReport);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual(
      sent
        ? [expect.objectContaining({ action: 'transport', itemId: 'item-1', playing: false, position: 40.5 })]
        : [],
    );
  });

  it('sends no report while the add form has the player suspended', async () => {
    const { panel, posts, joinReady, frame } = await started();
    joinReady();
    panel.setAddFormOpen(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(frame().calls.at(-1)?.call).toBe('suspend');
    // The report matches the held state in full, so the suspension is the only thing that can hold
    // it back.
    frame().post(report());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
    panel.setAddFormOpen(false);
    await vi.advanceTimersByTimeAsync(0);
    // The page must be resumed before it gets the state, so the order of the last two calls is
    // checked.
    expect(
      frame()
        .calls.slice(-2)
        .map((entry) => entry.call),
    ).toEqual(['resume', 'apply']);
  });

  it('holds the latest player report while a command runs and sends it after', async () => {
    const { panel, posts, setPost, joinReady, frame } = await started();
    joinReady();
    let finish: (reply: JsonMap) => void = () => {};
    setPost(() => new Promise((resolve) => (finish = resolve)));
    const running = panel.sendCinemaControl('pause');
    frame().post(report({ position: 1 }));
    // Replaces the waiting report at position 1; only the newest is kept, so just position 2 is
    // sent later.
    frame().post(report({ position: 2 }));
    expect(posts).toHaveLength(1);
    // Set before the pause is finished, because the held report is posted right after it and would
    // otherwise get the reply that never resolves by itself.
    setPost(async () => state({ version: 9 }));
    finish(state({ version: 8, playing: false }));
    await running;
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((body) => [body.action, body.position ?? null])).toEqual([
      ['pause', null],
      ['transport', 2],
    ]);
  });

  it('redraws each second only while playing, and does nothing after dispose', async () => {
    const { panel, getJson, slots } = await started();
    const redraws = vi.fn();
    panel.subscribe(redraws);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(redraws).toHaveBeenCalledTimes(3);
    panel.applyCinemaState(state({ version: 8, playing: false }));
    // Forgets the three ticks and the redraw that applying a state may cause, so that only ticks
    // while paused would count.
    redraws.mockClear();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(redraws).not.toHaveBeenCalled();
    panel.disposeCinemaPanel();
    slots.cinemaChanges.bump();
    await vi.advanceTimersByTimeAsync(60_000);
    // Only the load at the start: the panel is disposed after 6 s, before the first poll at 7 s,
    // and the 60 s afterwards bring none.
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  // A current item without a duration, the case in which the panel wants to learn the length from
  // the player.
  const unknownLength = state({ current: { id: 'item-1', videoId: 'abc', title: 'Film' } });
  const position = (duration: unknown, videoId = 'abc') =>
    JSON.stringify({ type: 'position', duration, videoId });
  // Lengths are checked after rounding: 212.6 is sent as 213, while 0.2 becomes 0 and is dropped.
  // The last row has a valid length, but its item already has one of 300.
  it.each<[string, string, JsonMap, number | null]>([
    ['a length, rounded', position(212.6), unknownLength, 213],
    ['a length of 0', position(0.2), unknownLength, null],
    ['a negative length', position(-5), unknownLength, null],
    ['a length past one day', position(86_401), unknownLength, null],
    ['another video', position(212, 'xyz'), unknownLength, null],
    ['an item that has its length', position(212), state(), null],
  ])('reports %s of the current video', async (_, message, held, sent) => {
    const { posts, joinReady, frame } = await started(held);
    joinReady();
    frame().post(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((body) => body.duration)).toEqual(sent === null ? [] : [sent]);
  });

  it('reports a length once while its request runs, and again when the reply still lacks it', async () => {
    const { posts, joinReady, frame, setPost } = await started(unknownLength);
    joinReady();
    let finish: (reply: JsonMap) => void = () => {};
    setPost(() => new Promise((resolve) => (finish = resolve)));
    frame().post(position(200));
    frame().post(position(200));
    expect(posts).toHaveLength(1);
    // The reply is newer but still has no duration, so the next position message may report the
    // length again.
    finish({ ...unknownLength, version: 8 });
    await vi.advanceTimersByTimeAsync(0);
    setPost(async () => state({ version: 9 }));
    frame().post(position(200));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((body) => body.action)).toEqual(['duration', 'duration']);
  });

  it('sends one volume call at a time and ends at the slider’s last value', async () => {
    const { panel, joinReady, frame, savedVolumes } = await started();
    joinReady();
    // Each call into the page stays pending until finishCall, which makes overlapping calls
    // visible.
    frame().holdCalls = true;
    const volumes = () =>
      frame()
        .calls.filter((entry) => entry.call === 'volume')
        .map((entry) => entry.args[0]);
    let mostAtOnce = 0;
    for (const value of [40, 41.4, 55.5, 60.2]) {
      panel.setCinemaVolume(value);
      mostAtOnce = Math.max(mostAtOnce, frame().running);
    }
    while (frame().running > 0) {
      frame().finishCall();
      await vi.advanceTimersByTimeAsync(0);
      mostAtOnce = Math.max(mostAtOnce, frame().running);
    }
    panel.saveCinemaVolume();
    expect(mostAtOnce).toBe(1);
    // 40 goes out at once; 41.4 and 55.5 are overtaken while it runs, and 60.2 follows, rounded to
    // 60.
    expect(volumes()).toEqual([40, 60]);
    expect(savedVolumes).toEqual([60]);
    // A failure for 55 is ignored because the slider has since settled on 60; only a failure for
    // that value is shown.
    frame().post('{"type":"volume","requested":55,"applied":false}');
    expect(panel.getSnapshot().volumeError).toBeNull();
    frame().post('{"type":"volume","requested":60,"applied":false}');
    expect(panel.getSnapshot().volumeError).toBe(cinemaPlayerTexts.volumeFailed);
  });

  it('takes the saved volume unless the slider moved first', async () => {
    // Uses setup rather than started, since the stored volume has to be replaced before the panel
    // is initialised.
    const world = setup();
    let arrive: (volume: number) => void = () => {};
    world.setStoredVolume(new Promise((resolve) => (arrive = resolve)));
    world.panel.initCinemaPanel();
    world.panel.setCinemaVolume(20);
    arrive(90);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.panel.getSnapshot().volume).toBe(20);
  });

  it('suspends instead of applying when the page is ready while the app is in the background', async () => {
    const { panel, fake, frame } = await started();
    // Joins by hand instead of through joinReady, because the app has to be paused before the page
    // says it is ready.
    panel.loadCinemaPlayer({} as HTMLElement);
    fake.appLifecycle.set('paused');
    frame().post('{"type":"ready"}');
    expect(frame().calls.map((entry) => entry.call)).not.toContain('apply');
    expect(frame().calls.at(-1)?.call).toBe('suspend');
  });

  it('neither resumes nor pushes when the panel closes during an activity sync’s reload', async () => {
    const { panel, frame, joinReady, getJson } = await started();
    joinReady();
    let finishLoad: (reply: JsonMap) => void = () => {};
    getJson.mockImplementationOnce(() => new Promise((resolve) => (finishLoad = resolve)));
    frame().post('{"type":"visible"}');
    // Marks the calls made so far, so that the check below sees only what closing the panel and
    // the late reply cause: a single suspend.
    const before = frame().calls.length;
    panel.disposeCinemaPanel();
    finishLoad(state({ version: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(
      frame()
        .calls.slice(before)
        .map((entry) => entry.call),
    ).toEqual(['suspend']);
    expect(frame().disposed).toBe(true);
  });

  it('shows a load failure when the page sends no ready within 15 s of loading, and ignores an old page', async () => {
    const { panel, frame } = await started();
    panel.loadCinemaPlayer({} as HTMLElement);
    frame().load();
    // One millisecond short of the limit there is still no message; the next one brings it.
    await vi.advanceTimersByTimeAsync(playerReadyTimeoutMs - 1);
    expect(panel.getSnapshot().playerMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.getSnapshot().playerMessage).toBe(cinemaPlayerTexts.loadFailed);
    const old = frame();
    panel.unloadCinemaPlayer();
    panel.loadCinemaPlayer({} as HTMLElement);
    // The replaced page can still post, but its error must not reach the state of the new player.
    old.post('{"type":"error"}');
    expect(panel.getSnapshot()).toMatchObject({ playerCreated: true, playerMessage: null });
    frame().post('{"type":"ready"}');
    // Waiting the full timeout again shows that the ready message cancelled it for the new page.
    await vi.advanceTimersByTimeAsync(playerReadyTimeoutMs);
    expect(panel.getSnapshot()).toMatchObject({ playerReady: true, playerMessage: null });
  });
  it('shows the room volume as 0 while silent, and switches the sound on only for a move above 0', async () => {
    const { panel, roomVoice, soundSwitchedOn, savedListeningVolumes } = await started();
    roomVoice.setVoiceSoundEnabled(false);
    roomVoice.setListeningVolume(0.8);
    // Moving to 0 must leave the sound off; the later move to 35 is the one that switches it on,
    // exactly once.
    panel.setRoomListeningVolume(0);
    expect(panel.getSnapshot().roomVolume).toBe(0);
    expect(soundSwitchedOn).not.toHaveBeenCalled();
    panel.setRoomListeningVolume(35);
    panel.saveRoomListeningVolume(35);
    // The panel's slider runs from 0 to 100 and the voice volume from 0 to 1, so 35 is stored and
    // saved as 0.35.
    expect(roomVoice).toMatchObject({ soundEnabled: true, listeningVolume: 0.35 });
    expect(panel.getSnapshot().roomVolume).toBeCloseTo(35, 6);
    expect(soundSwitchedOn).toHaveBeenCalledTimes(1);
    expect(savedListeningVolumes).toEqual([0.35]);
  });

  it.each([
    ['a sent form', { url: ' https://youtu.be/x ', title: 'Film' }, ['add']],
    ['a cancelled form', undefined, []],
  ])('suspends the player while the add form is open and resumes it after %s', async (_, form, actions) => {
    const { panel, posts, joinReady, frame, getJson } = await started();
    joinReady();
    const calls = () => frame().calls.map((entry) => entry.call);
    let callsWhileOpen: string[] = [];
    const loadsBefore = getJson.mock.calls.length;
    // The callback plays the part of the form: it runs while the form is open, and returning
    // undefined means it was cancelled.
    await panel.openAddVideoForm(async () => {
      callsWhileOpen = calls();
      return form;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(callsWhileOpen.at(-1)).toBe('suspend');
    // The url is expected exactly as typed, with its surrounding spaces, so the panel does not
    // trim it.
    expect(posts.map((body) => [body.action, body.url])).toEqual(actions.map((a) => [a, form?.url]));
    // Only the resume reloads the state: the suspend does not.
    expect(getJson.mock.calls.length).toBe(loadsBefore + 1);
    expect(calls().slice(-2)).toEqual(['resume', 'apply']);
    expect(panel.getSnapshot().addFormOpen).toBe(false);
  });
});
