/*
 * Covers the audio check on two levels: the pure functions that turn statistics and reports into
 * entries and text lines, and the service running against a joined session in a fake voice world.
 * Time stands still until a test advances it, so the 600 ms sample gap and the 2 s statistics
 * limit are stepped through by hand. The session tests join first, build a service on the shared
 * registry that the join binds to, and read the outcome from the service's snapshot. That registry
 * is module state, so it is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVoiceRoom } from '../platform/voiceClient/fake.ts';
import type { ReceivedAudioStats } from '../platform/voiceClient/types.ts';
import {
  type AudioCheckResult,
  AudioCheckService,
  audioCheckRegistry,
  describeAudioRoute,
  describeReceivedVoice,
  joinRoomFirstText,
  microphoneLine,
  phoneVolumePercent,
  resetAudioCheckRegistryForTests,
  roomChangedText,
  roomNotReadyText,
} from './audioCheck.ts';
import { createVoiceWorld, freshVoiceStatePerTest } from './roomVoiceSession.fixtures.ts';
import type { RoomVoiceSession } from './roomVoiceSession.ts';

// The fixed start time reappears in `checkedAt`, which lies exactly one sample gap later.
freshVoiceStatePerTest({ now: new Date('2026-03-01T10:00:00Z') });
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Everything defaults to 0 and `values` is spread last, so a test names only the counters it cares
 * about.
 */
const stats = (values: Partial<ReceivedAudioStats>): ReceivedAudioStats => ({
  totalAudioEnergy: 0,
  totalSamplesDuration: 0,
  jitter: 0,
  packetsReceived: 0,
  packetsLost: 0,
  concealedSamples: 0,
  ...values,
});

describe('describeReceivedVoice', () => {
  it('turns two samples into the level, jitter and counter differences', () => {
    const first = stats({
      totalAudioEnergy: 1,
      totalSamplesDuration: 10,
      packetsReceived: 100,
      packetsLost: 2,
    });
    // 0.01 energy over 1 s: an RMS of 0.1, i.e. -20 dBFS.
    const second = stats({
      totalAudioEnergy: 1.01,
      totalSamplesDuration: 11,
      jitter: 0.012,
      packetsReceived: 130,
      packetsLost: 5,
      concealedSamples: 480,
    });
    // Packets are differences: 130 − 100 = 30 received and 5 − 2 = 3 lost. Jitter is taken from
    // the later sample alone, 0.012 s becoming 12 ms. The level is compared with `closeTo` because
    // 1.01 − 1 is not exact in floating point.
    const entry = describeReceivedVoice(first, second, 0.5);
    expect(entry).toEqual({
      available: true,
      gain: 0.5,
      levelDbfs: expect.closeTo(-20, 6),
      jitterMs: 12,
      packetsReceived: 30,
      packetsLost: 3,
      concealedSamples: 480,
    });
  });

  // Unchanged energy gives a null level because the logarithm of 0 would be negative infinity.
  // Loss and concealment are clamped at 0, so 4 − 9 does not show as −5.
  it.each([
    ['first sample missing', null, stats({}), { available: false }],
    ['second sample missing', stats({}), null, { available: false }],
    [
      'energy unchanged: no level',
      stats({ totalAudioEnergy: 2, totalSamplesDuration: 5 }),
      stats({ totalAudioEnergy: 2, totalSamplesDuration: 6 }),
      { levelDbfs: null },
    ],
    [
      'counters that went backwards stay at 0',
      stats({ packetsLost: 9, concealedSamples: 50 }),
      stats({ packetsLost: 4, concealedSamples: 10 }),
      { packetsLost: 0, concealedSamples: 0 },
    ],
    [
      'missing counters count as 0',
      {},
      { packetsReceived: 7 },
      { packetsReceived: 7, jitterMs: 0, levelDbfs: null },
    ],
  ])('%s', (_, first, second, expected) => {
    // Partial matching lets each row state only the fields it is about.
    expect(describeReceivedVoice(first, second, null)).toMatchObject(expected);
  });
});

describe('the result lines', () => {
  // Route numbers and output names are alternative clues, and one match is enough. Names are
  // compared in lower case as substrings, so "My Bluetooth Buds" counts as Bluetooth and "USB-C
  // audio" as wired.
  it.each([
    [{ routeType: 8 }, 'Bluetooth kulaklık'],
    [{ routeType: 2, outputs: ['Speaker'] }, 'Telefon hoparlörü'],
    [{ outputs: ['My Bluetooth Buds'] }, 'Bluetooth kulaklık'],
    [{ routeType: 22 }, 'Kablolu kulaklık / USB'],
    [{ outputs: ['USB-C audio'] }, 'Kablolu kulaklık / USB'],
    [{ routeType: 1 }, 'Telefon ahizesi'],
    [{ outputs: ['Built-in speaker'] }, 'Telefon hoparlörü'],
    [{ speaker: true }, 'Telefon hoparlörü'],
    // A browser has no native report: the route is left to the system.
    [{}, 'Otomatik ses çıkışı'],
  ])('route of %j is "%s"', (report, line) => {
    expect(describeAudioRoute(report)).toBe(line);
  });

  // 7 of 15 is 46.7 percent, rounded to 47. A maximum of 0 gives null rather than a division by
  // zero.
  it.each([
    [{ voiceVolume: 7, voiceVolumeMax: 15 }, 47],
    [{ voiceVolume: 7, voiceVolumeMax: 0 }, null],
    [{}, null],
  ])('phone volume of %j is %s', (report, percent) => {
    expect(phoneVolumePercent(report)).toBe(percent);
  });

  // The base case has the microphone on, the denoiser off and 0 frames, which falls through to the
  // last line of `microphoneLine`. Each row changes only what moves it to an earlier one.
  const result = (change: {
    microphoneEnabled?: boolean;
    noise?: 'browser' | 'off' | 'unknown';
    denoiser?: AudioCheckResult['denoiser'];
  }): AudioCheckResult => ({
    checkedAt: '',
    native: {},
    listeningVolume: 1,
    soundEnabled: true,
    microphoneEnabled: change.microphoneEnabled ?? true,
    processing: { echo: 'browser', noise: change.noise ?? 'off', gain: 'browser' },
    denoiser: change.denoiser ?? { enabled: false, framesDuringCheck: 0 },
    receivedVoices: [],
  });

  // The first row has browser suppression on and still expects the microphone-off line, which pins
  // that test as the first. Browser suppression counts only when the frame count is "unknown"; a
  // measured 0 asks the user to speak and try again.
  it.each([
    ['microphone off', result({ microphoneEnabled: false, noise: 'browser' }), 'Mikrofonun kapalı.'],
    [
      'frames denoised',
      result({ denoiser: { enabled: true, framesDuringCheck: 40 } }),
      'Ek gürültü temizleme çalışıyor.',
    ],
    [
      'browser suppression on, no frame count',
      result({ noise: 'browser', denoiser: { enabled: true, framesDuringCheck: 'unknown' } }),
      'Ek gürültü temizleme çalışıyor.',
    ],
    [
      'denoiser on without frames',
      result({ denoiser: { enabled: true, framesDuringCheck: 0 } }),
      'Mikrofon işleme kontrolü için konuşup yeniden dene.',
    ],
    ['denoiser off', result({}), 'Ek gürültü temizleme kapalı.'],
  ])('%s', (_, checked, line) => {
    expect(microphoneLine(checked)).toBe(line);
  });
});

async function joinedWorld() {
  const world = await createVoiceWorld();
  const session = world.createSession();
  // The join is started without awaiting it, because its pending steps may need the fake clock.
  // Advancing by 0 ms runs what is already due, and only then is the promise awaited.
  const join = session.joinRoomVoice(1, null);
  await vi.advanceTimersByTimeAsync(0);
  await join;
  const room = world.voiceClient.lastRoom as FakeVoiceRoom;
  // The service takes the registry that exists now, so the registry must not be reset between the
  // join and this call.
  return { world, session, room, service: new AudioCheckService(audioCheckRegistry()) };
}

/** Two remote voices and one room music stream, with a gain applied to each. */
async function withVoices(session: RoomVoiceSession, room: FakeVoiceRoom) {
  const alice = room.addRemote('11');
  // Placed between the two voices, so a result that wrongly included the music would also shift
  // the expected order.
  const music = room.addRemote('music-kelvora-3');
  const bob = room.addRemote('12');
  // Sets the gain of 0.5 that the check later reports for each voice.
  session.setListeningVolume(0.5);
  await vi.advanceTimersByTimeAsync(0);
  return { alice, music, bob };
}

/** Runs the check; `between` changes the scene after the first sample. */
async function runCheck(service: AudioCheckService, between: () => void = () => {}) {
  const run = service.runAudioCheck();
  // A check can reject while the clock is still being advanced, before the caller has a handler on
  // it. This empty one prevents an unhandled rejection; the returned `run` still rejects for the
  // caller.
  run.catch(() => {});
  // Lets the first sample finish when statistics answer at once, which leaves the check waiting in
  // its gap. What `between` changes is then seen only by the second sample.
  await vi.advanceTimersByTimeAsync(0);
  between();
  await vi.advanceTimersByTimeAsync(600);
  // Room for late statistics: 2 s for each sample.
  await vi.advanceTimersByTimeAsync(4_000);
  return run;
}

describe('the audio check of a joined session', () => {
  // A session still bound from the previous test must not be found by the next one.
  beforeEach(() => resetAudioCheckRegistryForTests());

  it('samples every remote voice but room music, 600 ms apart, and reports the session', async () => {
    const { world, session, room, service } = await joinedWorld();
    const { alice, music, bob } = await withVoices(session, room);
    // Echo and noise processing are on and gain control is off, which the report shows as
    // "browser", "browser" and "off".
    await room.localParticipant?.setMicrophoneEnabled(true, {
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: false,
      highPassFilter: true,
      typingNoiseDetection: false,
    });
    world.native.reply('kelvora/mic_interruptions', 'snapshot', {
      routeType: 8,
      voiceVolume: 3,
      voiceVolumeMax: 4,
    });
    alice.stats = stats({ totalAudioEnergy: 1, totalSamplesDuration: 10, packetsReceived: 100 });
    bob.stats = stats({ packetsReceived: 50 });
    const musicStats = vi.spyOn(music, 'getStats');

    // Alice's packets go from 100 to 150, so 50 are reported. Bob has a first sample but no
    // second, and one missing sample makes the whole entry unavailable.
    await runCheck(service, () => {
      alice.stats = stats({
        totalAudioEnergy: 1.01,
        totalSamplesDuration: 11,
        packetsReceived: 150,
        jitter: 0.004,
      });
      bob.stats = null;
    });

    const result = service.getSnapshot().lastResult;
    // The time ends in .600 because the result is complete right after the gap; the extra seconds
    // in `runCheck` pass later. Neither denoiser read has a usable frame count here, so the frames
    // are "unknown" and not 0.
    expect(result).toEqual({
      checkedAt: '2026-03-01T10:00:00.600Z',
      native: { routeType: 8, voiceVolume: 3, voiceVolumeMax: 4 },
      listeningVolume: 0.5,
      soundEnabled: true,
      microphoneEnabled: true,
      processing: { echo: 'browser', noise: 'browser', gain: 'off' },
      denoiser: { available: true, enabled: true, framesDuringCheck: 'unknown' },
      receivedVoices: [
        {
          available: true,
          gain: 0.5,
          levelDbfs: expect.closeTo(-20, 6),
          jitterMs: 4,
          packetsReceived: 50,
          packetsLost: 0,
          concealedSamples: 0,
        },
        { available: false },
      ],
    });
    // Music is filtered out before sampling, so its statistics are never even requested.
    expect(musicStats).not.toHaveBeenCalled();
    expect(service.getSnapshot().busy).toBe(false);
  });

  it('reports what the browser does not know as unknown and a late statistic as missing', async () => {
    const { session, room, service } = await joinedWorld();
    const { alice, bob } = await withVoices(session, room);
    alice.stats = stats({});
    // This promise never settles, so both samples run into the 2 s limit and yield null. The check
    // then takes 2,000 + 600 + 2,000 ms, exactly what `runCheck` advances.
    vi.spyOn(bob, 'getStats').mockImplementation(() => new Promise(() => {}));

    await runCheck(service);

    const result = service.getSnapshot().lastResult;
    // No native side on the web and no microphone track yet.
    expect(result?.native).toEqual({});
    expect(result?.microphoneEnabled).toBe(false);
    expect(result?.processing).toEqual({ echo: 'unknown', noise: 'unknown', gain: 'unknown' });
    expect(result?.receivedVoices).toEqual([
      expect.objectContaining({ available: true }),
      { available: false },
    ]);
  });

  it('counts the denoised frames of the check when the engine reports them', async () => {
    const { world, service } = await joinedWorld();
    // The first reply answers the read before the gap, the second the one after it: 160 − 100 = 60
    // frames. The other fields come from the later reply, hence `processedFrames: 160`.
    vi.spyOn(world.voiceClient, 'getVoiceDenoiserState')
      .mockResolvedValueOnce({ available: true, enabled: true, processedFrames: 100 } as never)
      .mockResolvedValueOnce({ available: true, enabled: true, processedFrames: 160 } as never);

    await runCheck(service);

    expect(service.getSnapshot().lastResult?.denoiser).toEqual({
      available: true,
      enabled: true,
      processedFrames: 160,
      framesDuringCheck: 60,
    });
  });

  it('fails while the room reconnects, and keeps the older result when the room changed during the sample', async () => {
    const { room, service } = await joinedWorld();
    await runCheck(service);
    const older = service.getSnapshot().lastResult;
    expect(older).not.toBeNull();

    // The room is already reconnecting when this check starts, so it fails before taking a sample.
    room.emit({ type: 'reconnecting' });
    await expect(runCheck(service)).rejects.toThrow(roomNotReadyText);

    room.emit({ type: 'reconnected' });
    // With the clock moved on, a newly stored result would carry another `checkedAt` and fail the
    // comparison with `older`.
    vi.setSystemTime(new Date('2026-03-01T10:05:00Z'));
    // Here the connection drops between the samples. It is tested again after the second one, so
    // the check rejects with the other text and stores nothing.
    await expect(runCheck(service, () => room.emit({ type: 'reconnecting' }))).rejects.toThrow(
      roomChangedText,
    );
    expect(service.getSnapshot()).toEqual({ lastResult: older, busy: false });
  });

  it('runs one check at a time, needs a joined room, and forgets the result at the teardown', async () => {
    const { world, session, service } = await joinedWorld();
    // The spy is set after the join, so only reads made from here on are counted.
    const denoiserReads = vi.spyOn(world.voiceClient, 'getVoiceDenoiserState');
    const first = runCheck(service);
    // `runCheck` reaches the service synchronously, so the service is already busy at this point
    // and the second call returns at once without an error.
    await service.runAudioCheck();
    await first;
    // One check reads the denoiser before and after its sample; the second call did nothing.
    expect(denoiserReads).toHaveBeenCalledTimes(2);
    expect(service.getSnapshot().lastResult).not.toBeNull();

    const leave = session.leaveRoomVoice({ final: true });
    await vi.advanceTimersByTimeAsync(0);
    await leave;
    // The teardown unbinds the session, which raises the registry's generation; the service
    // listens for that and drops a result belonging to an older generation.
    expect(service.getSnapshot().lastResult).toBeNull();
    // With nothing bound the call rejects before any timer starts, so it needs no `runCheck` to
    // advance the clock.
    await expect(service.runAudioCheck()).rejects.toThrow(joinRoomFirstText);
  });
});
