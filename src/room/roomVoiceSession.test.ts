/*
 * Runs real `RoomVoiceSession` objects against the faked world and checks joining, leaving,
 * rejoining, track volumes, sign-out and noise suppression. Most tests start an operation without
 * awaiting it, move the fake clock with `settle`, and only then await the result, since a timer
 * inside the operation would otherwise never fire. Results are read from the fakes: requests the
 * server saw, rooms still connected, native calls and track volumes. Hooks registered at the top
 * reset the app-wide voice state before each test, so no queue or session carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRemoteAudioTrack, FakeVoiceRoom } from '../platform/voiceClient/fake.ts';
import { createVoiceWorld, freshVoiceStatePerTest, roomRequestLines } from './roomVoiceSession.fixtures.ts';
import { denoiserFailedText, type RoomVoiceSession } from './roomVoiceSession.ts';
import { VoiceOperationCancelled } from './voiceQueue.ts';

type World = Awaited<ReturnType<typeof createVoiceWorld>>;

freshVoiceStatePerTest();
// Puts back spies such as the one on `console.warn`, which would otherwise stay silenced for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every pending promise and timer of the scenario run out. */
async function settle(ms = 0): Promise<void> {
  // The async form also runs promise callbacks between timers, so 0 is enough for a chain without
  // delays; longer timers need their time passed in.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Joins a room and returns the session with the fake room it connected to. `lastRoom` is read
 * straight after the join, so a second call in the same world returns its own room, not the
 * earlier one.
 */
async function joined(world: World, roomId = 1): Promise<{ session: RoomVoiceSession; room: FakeVoiceRoom }> {
  const session = world.createSession();
  const join = session.joinRoomVoice(roomId, null);
  await settle();
  await join;
  return { session, room: world.voiceClient.lastRoom as FakeVoiceRoom };
}

describe('joins and leaves on the app-wide queue', () => {
  it('runs the final leave of room A before the join of room B from another screen', async () => {
    const world = await createVoiceWorld();
    const { session: screenA, room: roomA } = await joined(world, 1);
    // A slow native stop holds A's leave before it tells the server.
    world.native.registerNativeHandler(
      'kelvora/voice_background',
      'stop',
      () => new Promise((resolve) => setTimeout(resolve, 500)),
    );

    // Neither the leave nor the join below is awaited before both are started, so their order
    // comes from the shared queue and not from the test. The leave needs 500 ms for the native
    // stop, well within the 1000 ms settled below.
    const leaveA = screenA.leaveRoomVoice({ final: true });
    const screenB = world.createSession();
    const joinB = screenB.joinRoomVoice(2, 'secret');
    await settle(1_000);
    await leaveA;
    const roomB = await joinB;

    const lines = roomRequestLines(world);
    expect(lines.indexOf('POST /rooms/1/leave')).toBeLessThan(lines.indexOf('POST /rooms/2/join'));
    expect(roomA.disposed).toBe(true);
    expect(world.voiceClient.connectedRooms()).toEqual([roomB]);
    // Only the music of the room that was left is stopped; room 2 must not appear here.
    expect(world.stoppedMusic).toEqual([1]);
    const joinBody = JSON.parse(world.server.requestsTo('POST', '/rooms/2/join')[0]?.bodyText ?? '{}');
    // The password goes along with a fresh connection id of 36 characters, hex digits and dashes.
    expect(joinBody).toEqual({ password: 'secret', connectionId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(screenB.roomId).toBe(2);
  });

  it('cancels the earlier of two joins of one screen at its next check; the later one connects', async () => {
    const world = await createVoiceWorld();
    const session = world.createSession();
    // The catch is attached at once and turns the rejection into a value, so it does not surface
    // as an unhandled rejection while the clock moves.
    const first = session.joinRoomVoice(1, null).catch((error: unknown) => error);
    const second = session.joinRoomVoice(1, null);
    await settle();
    expect(await first).toBeInstanceOf(VoiceOperationCancelled);
    const room = await second;
    expect(world.voiceClient.connectedRooms()).toEqual([room]);
  });

  it.each([
    {
      step: 'the block list load',
      // Blocked users are loaded before the join request, so a leave during this wait finds
      // nothing to undo on the server: `leaves` is 0. In the other cases the join request has
      // already gone out, and one leave must follow.
      hold: (w: World) => {
        w.blockList.loadDelayMs = 1_000;
      },
      leaves: 0,
    },
    {
      step: 'the join request',
      hold: (w: World) => w.server.script('POST', '/rooms/1/join', { delayMs: 1_000, body: { ok: true } }),
      leaves: 1,
    },
    {
      step: 'the voice token',
      hold: (w: World) =>
        w.server.script('POST', '/rooms/1/rtc-token', {
          delayMs: 1_000,
          body: { ok: true, rtc: { url: 'wss://voice.test', token: 'kelvora-fake-voice.7.t' } },
        }),
      leaves: 1,
    },
    {
      step: 'the connect',
      hold: (w: World) => {
        w.voiceClient.connectDelayMs = 1_000;
      },
      leaves: 1,
    },
  ])('a leave while the join waits for $step leaves nothing connected', async ({ hold, leaves }) => {
    const world = await createVoiceWorld();
    hold(world);
    const session = world.createSession();
    const join = session.joinRoomVoice(1, null).catch((error: unknown) => error);
    // 500 ms puts the leave in the middle of the 1000 ms hold; the further 1000 ms below carry the
    // clock past its end, so the held step does finish and the join has to notice the leave.
    await settle(500);
    const leave = session.leaveRoomVoice({ final: true });
    await settle(1_000);

    expect(await join).toBeInstanceOf(VoiceOperationCancelled);
    await leave;
    expect(world.voiceClient.connectedRooms()).toEqual([]);
    // This also holds when the join stopped before any room was created.
    expect(world.voiceClient.rooms.every((room) => room.disposed && room.listenerCount === 0)).toBe(true);
    expect(session.voiceRoom).toBeNull();
    expect(session.roomId).toBeNull();
    // The server hears of the leave once, and only when it had accepted the join.
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(leaves);
    // None of these joins got far enough to start the background service.
    expect(world.native.invocationsOf('kelvora/voice_background', 'start')).toEqual([]);
  });
});

describe('forced rejoin', () => {
  it('goes on with the full join when the heartbeat says the join is required', async () => {
    const world = await createVoiceWorld();
    const { session } = await joined(world);
    const firstConnection = session.connectionId;
    // Scripted after the first join, so only the heartbeat of the forced rejoin gets this refusal.
    world.server.script('POST', '/rooms/1/heartbeat', {
      status: 409,
      body: { ok: false, error: 'ROOM_JOIN_REQUIRED' },
    });

    // The third argument forces the rejoin although the session is already in room 1.
    const rejoin = session.joinRoomVoice(1, null, true);
    await settle();
    await rejoin;

    expect(JSON.parse(world.server.requestsTo('POST', '/rooms/1/heartbeat')[0]?.bodyText ?? '{}')).toEqual({
      connectionId: firstConnection,
      checkAudio: true,
    });
    // The heartbeat asked about the old connection id; the full join that follows takes a new one.
    expect(session.connectionId).not.toBe(firstConnection);
    expect(world.voiceClient.connectedRooms()).toHaveLength(1);
    // The background service kept running across the rejoin.
    expect(world.native.invocationsOf('kelvora/voice_background', 'stop')).toEqual([]);
  });

  it('that fails to connect keeps the server connection and the background service', async () => {
    const world = await createVoiceWorld();
    const { session } = await joined(world);
    // Set after the first join, so only the rejoin meets it. The caller gets the error, but the
    // session keeps room 1 and tells the server nothing, which leaves it able to try again.
    world.voiceClient.connectFailure = new Error('no route');

    const rejoin = session.joinRoomVoice(1, null, true).catch((error: unknown) => error);
    await settle();

    expect(await rejoin).toMatchObject({ message: 'no route' });
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(0);
    expect(world.native.invocationsOf('kelvora/voice_background', 'stop')).toEqual([]);
    expect(session.roomId).toBe(1);
  });
});

describe('publishing wait', () => {
  it.each([
    {
      case: 'ready after a room event',
      // The flag is set before the event, so that a check made on the event already finds it true.
      act: (_: RoomVoiceSession, room: FakeVoiceRoom) => {
        if (room.localParticipant) room.localParticipant.isReadyToPublish = true;
        room.emit({ type: 'localTrackPublished' });
      },
      outcome: 'ready',
    },
    {
      case: 'the room left meanwhile',
      // `void` drops the leave's own promise: what counts here is that the wait ends with an error
      // once the room is no longer the session's.
      act: (session: RoomVoiceSession) => void session.leaveRoomVoice(),
      outcome: 'Ses bağlantısı değişti.',
    },
    { case: 'never ready', act: () => {}, outcome: 'Publishing wait timed out' },
  ])('$case: $outcome', async ({ act, outcome }) => {
    const world = await createVoiceWorld();
    const { session, room } = await joined(world);
    if (room.localParticipant) room.localParticipant.isReadyToPublish = false;
    // Success and failure both become text, so one assertion covers all three cases.
    const wait = session.waitUntilReadyToPublish(room).then(
      () => 'ready',
      (error: Error) => error.message,
    );
    act(session, room);
    // Long enough for the case that is never ready to reach its own timeout.
    await settle(4_000);
    expect(await wait).toBe(outcome);
    // Only the session's own listener may remain.
    expect(room.listenerCount).toBe(session.voiceRoom === room ? 1 : 0);
  });
});

describe('teardown', () => {
  it('runs every step when one fails and passes the first failure on', async () => {
    const world = await createVoiceWorld();
    const { session, room } = await joined(world);
    // Two steps are made to fail, the disconnect and the native stop, so the test can tell that
    // the first error is the one passed on and that the second does not replace it.
    world.voiceClient.disconnectFailure = new Error('disconnect failed');
    world.native.fail('kelvora/voice_background', 'stop');
    const released = vi.spyOn(world.logout, 'releaseLogoutCleanup');
    // Emptied in place to forget the calls of the join; what is left below comes from the teardown
    // alone.
    world.voiceClient.calls.length = 0;

    const leave = session.leaveRoomVoice({ final: true }).catch((error: unknown) => error);
    await settle();

    expect(await leave).toMatchObject({ message: 'disconnect failed' });
    expect(room.disposed).toBe(true);
    expect(world.stoppedMusic).toEqual([1]);
    // The stop was still tried after the disconnect had failed.
    expect(world.native.invocationsOf('kelvora/voice_background', 'stop')).toHaveLength(1);
    expect(world.voiceClient.calls).toEqual(['setSpeakerPreference:false', 'setVoiceDenoiser:false']);
    expect(JSON.parse(world.server.requestsTo('POST', '/rooms/1/leave')[0]?.bodyText ?? '{}')).toEqual({
      connectionId: expect.any(String),
    });
    expect(released).toHaveBeenCalledWith(session);

    // A second final leave has nothing left to tell the server.
    world.voiceClient.disconnectFailure = null;
    // With the failure removed this leave resolves, and the server count stays at 1 because the
    // room was already given up.
    await session.leaveRoomVoice({ final: true });
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(1);
  });

  it('does not stop the background service of the screen that joined after it', async () => {
    const world = await createVoiceWorld();
    const { session: screenA } = await joined(world, 1);
    // Room 2 is joined while screen A still holds room 1, so the background service now serves B.
    // A's later leave must not stop it, or B would lose it in the middle of its call.
    const { session: screenB } = await joined(world, 2);
    await screenA.leaveRoomVoice({ final: true });
    expect(world.native.invocationsOf('kelvora/voice_background', 'stop')).toEqual([]);
    expect(screenB.isVoiceConnected).toBe(true);
  });
});

describe('remote gains', () => {
  // Joins room 1 and adds three remote voices: user 200, user 300, who gets blocked in some tests,
  // and a music source.
  async function roomWithVoices() {
    const world = await createVoiceWorld();
    const { session, room } = await joined(world);
    const tracks = {
      speaker: room.addRemote('200'),
      blocked: room.addRemote('300'),
      music: room.addRemote('music-kelvora-1'),
    };
    for (const [name, track] of Object.entries(tracks)) {
      // The event carries the key, such as `speaker`, and not the identity `200` given to
      // `addRemote`; blocking 300 still has to work on the track added under `300`.
      room.emit({ type: 'trackSubscribed', identity: name, audioTrack: track });
    }
    await settle();
    // Reads the tracks afresh on each call and rounds to three decimals, so floating-point
    // remainders of a ramp do not break the comparisons.
    const volumes = () =>
      Object.fromEntries(
        Object.entries(tracks).map(([name, track]: [string, FakeRemoteAudioTrack]) => [
          name,
          Math.round(track.volume * 1000) / 1000,
        ]),
      );
    return { world, session, room, volumes };
  }

  it('follow the sound switch, the volume and a block', async () => {
    const { world, session, volumes } = await roomWithVoices();
    expect(volumes()).toEqual({ speaker: 1, blocked: 1, music: 1 });

    session.setListeningVolume(0.5);
    await settle();
    expect(volumes()).toEqual({ speaker: 0.5, blocked: 0.5, music: 0.5 });

    // The block reaches only the track of user 300, and without a new volume call: the change of
    // the list is enough.
    world.blockList.set([300]);
    await settle();
    expect(volumes()).toEqual({ speaker: 0.5, blocked: 0, music: 0.5 });

    session.setVoiceSoundEnabled(false);
    await settle();
    expect(volumes()).toEqual({ speaker: 0, blocked: 0, music: 0 });

    session.setVoiceSoundEnabled(true);
    world.blockList.set([]);
    // Volumes are held within 0 to 1, so 1.7 gives 1 and -0.2 below gives 0.
    session.setListeningVolume(1.7);
    await settle();
    expect(volumes()).toEqual({ speaker: 1, blocked: 1, music: 1 });
    session.setListeningVolume(-0.2);
    await settle();
    expect(volumes()).toEqual({ speaker: 0, blocked: 0, music: 0 });
  });

  it('duck the music to 0.7 in 120 ms while another user speaks, back 800 + 600 ms after', async () => {
    const { session, room, volumes } = await roomWithVoices();
    session.setListeningVolume(0.5);
    await settle();

    // User 7 is the signed-in user, so the ducking comes from 200. The target is 0.5 × 0.7 = 0.35,
    // which shows that ducking multiplies the chosen volume.
    room.emit({ type: 'activeSpeakersChanged', identities: ['200', '7'] });
    // 80 of the 120 ms have passed, so the ramp is still above its target; the next 40 ms complete
    // it.
    await settle(80);
    expect(volumes().music).toBeGreaterThan(0.35);
    await settle(40);
    expect(volumes()).toEqual({ speaker: 0.5, blocked: 0.5, music: 0.35 });
    // My own id is listed as speaking too, although it does not duck the music.
    expect([...session.speakingIds.value]).toEqual([200, 7]);

    room.emit({ type: 'activeSpeakersChanged', identities: [] });
    // Still inside the 800 ms pause, so the music has not begun to rise.
    await settle(700);
    // A new speaker during the pause cancels the release.
    room.emit({ type: 'activeSpeakersChanged', identities: ['200'] });
    // Longer than 800 + 600 = 1400 ms: a release left running from before would have brought the
    // music back to 0.5 by now.
    await settle(2_000);
    expect(volumes().music).toBe(0.35);

    room.emit({ type: 'activeSpeakersChanged', identities: [] });
    // Only the pause has passed, so the music is still at 0.35. The ramp then takes 600 ms: after
    // 560 it is short of 0.5, and the last 40 bring it there.
    await settle(800);
    expect(volumes().music).toBe(0.35);
    await settle(560);
    expect(volumes().music).toBeLessThan(0.5);
    await settle(40);
    expect(volumes().music).toBe(0.5);
  });

  it('do not duck for my own voice or a blocked voice', async () => {
    const { world, room, volumes } = await roomWithVoices();
    world.blockList.set([300]);
    // My own voice, a blocked user and the music itself: none of them may duck the music. The 500
    // ms below would be ample for the 120 ms ramp to show.
    room.emit({ type: 'activeSpeakersChanged', identities: ['7', '300', 'music-kelvora-1'] });
    await settle(500);
    expect(volumes().music).toBe(1);
  });

  it('log a failed or hung gain change and try the track again on the next run', async () => {
    const { session, room, volumes } = await roomWithVoices();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first remote is the `speaker` track, as it was added first.
    const track = room.remotes[0]?.tracks[0] as FakeRemoteAudioTrack;
    track.failures = ['hang'];
    session.setListeningVolume(0.5);
    // Gives the hung change time to run into its timeout.
    await settle(3_000);
    expect(warn).toHaveBeenCalledWith('Room track gain update failed: TimeoutError');
    // The hung track keeps its old volume of 1, while the other two reach 0.5, so one stuck track
    // does not hold up the rest.
    expect(volumes()).toEqual({ speaker: 1, blocked: 0.5, music: 0.5 });

    // The same volume is set again on purpose: the failed track must not be remembered as already
    // at 0.5, or this call would leave it at 1.
    session.setListeningVolume(0.5);
    await settle();
    expect(volumes().speaker).toBe(0.5);
  });
});

describe('session end', () => {
  it('sign-out leaves the room for good, and no join is taken while it runs', async () => {
    const world = await createVoiceWorld();
    const { session, room } = await joined(world);

    // Not awaited yet, so the join below arrives while the sign-out is still running.
    const signOut = world.logout.runLogout(async () => {});
    const refused = session.joinRoomVoice(1, null).catch((error: unknown) => error);
    await settle();
    await signOut;

    expect(await refused).toBeInstanceOf(VoiceOperationCancelled);
    expect(session.health.leaving).toBe(true);
    expect(room.disposed).toBe(true);
    // The sign-out itself makes the session leave; the test never calls `leaveRoomVoice`.
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(1);
    expect(world.voiceClient.connectedRooms()).toEqual([]);
  });

  it('a disconnect for a closed room marks the health inactive; a network drop does not', async () => {
    const world = await createVoiceWorld();
    const { session, room } = await joined(world);
    const onDisconnected = vi.fn();
    session.onDisconnected = onDisconnected;
    // The network drop comes first, as `active` would already be false after `room_closed` and the
    // check would prove nothing. `onDisconnected` is called for both.
    room.emit({ type: 'disconnected', reason: 'other' });
    expect(session.health.active).toBe(true);
    room.emit({ type: 'disconnected', reason: 'room_closed' });
    expect(session.health.active).toBe(false);
    expect(onDisconnected).toHaveBeenCalledTimes(2);
  });
});

describe('noise suppression', () => {
  it.each([
    { browser: 'with the constraint', supported: true, noiseReduction: true, failure: null },
    {
      browser: 'without the constraint',
      supported: false,
      noiseReduction: true,
      failure: denoiserFailedText,
    },
    { browser: 'without the constraint, switch off', supported: false, noiseReduction: false, failure: null },
  ])('a browser $browser: join fails with $failure', async ({ supported, noiseReduction, failure }) => {
    const world = await createVoiceWorld();
    world.voiceClient.noiseSuppressionSupported = supported;
    world.setStoredNoiseReduction(noiseReduction);
    const session = world.createSession();
    // Holds the connected room on success and the error on failure; the branches below tell them
    // apart by the expected text.
    const join = session.joinRoomVoice(1, null).catch((error: unknown) => error);
    await settle();
    const outcome = await join;

    if (failure === null) {
      expect(world.voiceClient.connectedRooms()).toEqual([outcome]);
      expect(world.voiceClient.lastRoom?.options.audioCaptureDefaults.noiseSuppression).toBe(noiseReduction);
    } else {
      expect(outcome).toMatchObject({ message: failure });
      // No room was created and no join was posted, so missing support is found before the server
      // hears of the join.
      expect(world.voiceClient.rooms).toEqual([]);
      expect(world.server.count('POST', '/rooms/1/join')).toBe(0);
    }
  });

  it('a change during a call restarts the live microphone with the new options', async () => {
    const world = await createVoiceWorld();
    const { room } = await joined(world);
    const local = room.localParticipant;
    // The microphone has to be live with the options of the join before the setting changes, as
    // the test is about restarting a running one.
    await local?.setMicrophoneEnabled(true, room.options.audioCaptureDefaults);
    const change = world.settings.setNoiseReduction(false);
    await settle();
    await change;
    // The last options the microphone received carry the new value, and `changing` is false again
    // once the change has finished.
    expect(local?.lastOptions?.noiseSuppression).toBe(false);
    expect(world.settings.getSnapshot()).toMatchObject({ noiseReduction: false, changing: false });
  });
});
