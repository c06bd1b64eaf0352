/*
 * Checks the keep-alive of a room's voice in three layers: the health record that decides when to
 * rejoin, the schedule that decides when to poll, and the watchdog that acts on both. The first
 * two layers take the time as a plain argument, so their cases need no timers. The watchdog cases
 * run on fake timers against a host built by fakeHost, whose voice object the test can change in
 * the middle of a step. Some of them call start() and let the 3-second timer drive the steps,
 * while others call tick() by hand to place a step at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import type { JsonMap } from '../core/json.ts';
import { RoomPollSchedule, RoomWatchdog, type WatchdogHost } from './roomWatchdog.ts';
import { VoiceSessionHealth } from './voiceSessionHealth.ts';

/**
 * The status is the same for every code because watchdogFailureOf sorts errors by class and code
 * alone.
 */
const apiError = (code: string) => new ApiError(code, 409);

describe('VoiceSessionHealth', () => {
  it('waits 2, 4, 8, 16, 30 and 30 seconds after consecutive failed connects', () => {
    const health = new VoiceSessionHealth();
    // Each failure is recorded at the same moment, so each wait is measured from one base.
    // Doubling from 2 s would give 32 s at the fifth failure, and the cap makes it 30. A
    // retryNotBefore left null would show up as -1000 and fail the comparison.
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      health.recordJoinFailure(1_000_000);
      waits.push(((health.retryNotBefore ?? 0) - 1_000_000) / 1000);
    }
    expect(waits).toEqual([2, 4, 8, 16, 30, 30]);
    expect(health.rejoinRequired).toBe(true);
    expect(health.canRejoin(1_000_000 + 29_999)).toBe(false);
    // The link is passed as connected, so this rejoin comes from the failed connects and not from
    // a lost link.
    expect(health.needsRejoin(1_000_000 + 30_000, true, false)).toBe(true);
    health.reset();
    expect(health.canRejoin(1_000_000)).toBe(true);
    expect(health.needsRejoin(1_000_000, true, false)).toBe(false);
  });

  it('rejoins a link stuck in reconnecting 45 s after it was first seen, and not when it reconnected', () => {
    const health = new VoiceSessionHealth();
    // needsRejoin keeps state: the first call that sees the link reconnecting starts the 45 s
    // count. The calls must therefore run in time order, and without this one at 0 the call at
    // 45,000 would be the first sighting.
    expect(health.needsRejoin(0, false, true)).toBe(false);
    expect(health.needsRejoin(44_999, false, true)).toBe(false);
    expect(health.needsRejoin(45_000, false, true)).toBe(true);

    const healed = new VoiceSessionHealth();
    healed.needsRejoin(0, false, true);
    // The reset forgets the sighting at 0, so the call at 45,000 starts a new count instead of
    // ending the old one.
    healed.reset();
    expect(healed.needsRejoin(45_000, false, true)).toBe(false);
  });

  // The columns after the name are the fields to overlay, connected, reconnecting and the expected
  // answer. The third row shows that a requested rejoin outweighs a working link; the last two
  // show that an inactive or leaving session does not rejoin even with the link down.
  it.each([
    ['down and not reconnecting', {}, false, false, true],
    ['connected', {}, true, false, false],
    ['rejoin asked for while connected', { rejoinRequired: true }, true, false, true],
    ['inactive', { active: false }, false, false, false],
    ['leaving', { leaving: true }, false, false, false],
  ] as const)('needsRejoin when %s', (_name, fields, connected, reconnecting, expected) => {
    const health = Object.assign(new VoiceSessionHealth(), fields);
    expect(health.needsRejoin(0, connected, reconnecting)).toBe(expected);
  });

  // A null stands for a reply without a boolean rtcConnected, which sendHeartbeat passes on as
  // null. It proves nothing about the link, so it must not cause a rejoin. A false counts only
  // while this side believes it is connected or reconnecting.
  it.each([
    [true, false, false, true],
    [false, true, false, true],
    [false, false, false, false],
    [true, false, null, false],
    [true, false, true, false],
  ] as const)(
    'heartbeat reply: connected %s, reconnecting %s, rtcConnected %s → rejoin %s',
    (connected, reconnecting, rtc, expected) => {
      const health = new VoiceSessionHealth();
      health.onHeartbeatReply(connected, reconnecting, rtc);
      expect(health.rejoinRequired).toBe(expected);
    },
  );

  it('a failed switch puts the old room back into the rejoin state', () => {
    const health = Object.assign(new VoiceSessionHealth(), {
      leaving: true,
      active: false,
      retryNotBefore: 9e12,
    });
    health.restoreAfterFailedSwitch();
    // With the link given as connected, a true answer can only mean that the restore itself asked
    // for a rejoin.
    expect(health.needsRejoin(0, true, false)).toBe(true);
  });
});

describe('RoomPollSchedule', () => {
  // Every last time is 0 in these cases, so the number passed in is also the time elapsed. The
  // limits are inclusive: 15,000 - 0 >= 15,000 is due, 14,900 is not. In the background even 999 s
  // without a refresh does not make one due.
  it.each([
    ['heartbeat at 14.9 s', (s: RoomPollSchedule) => s.isHeartbeatDue(14_900), false],
    ['heartbeat at 15 s', (s: RoomPollSchedule) => s.isHeartbeatDue(15_000), true],
    ['audio check at 29.9 s', (s: RoomPollSchedule) => s.isAudioCheckDue(29_900), false],
    ['audio check at 30 s', (s: RoomPollSchedule) => s.isAudioCheckDue(30_000), true],
    ['refresh, stream live, 29.9 s', (s: RoomPollSchedule) => s.isStateRefreshDue(29_900, true, true), false],
    ['refresh, stream live, 30 s', (s: RoomPollSchedule) => s.isStateRefreshDue(30_000, true, true), true],
    ['refresh, stream down, 6 s', (s: RoomPollSchedule) => s.isStateRefreshDue(6_000, false, true), true],
    ['refresh, stream down, 5.9 s', (s: RoomPollSchedule) => s.isStateRefreshDue(5_900, false, true), false],
    ['refresh in the background', (s: RoomPollSchedule) => s.isStateRefreshDue(999_000, false, false), false],
  ])('%s', (_name, due, expected) => {
    // A new schedule holds null in all three fields, which would make every foreground check due
    // and hide the limits.
    const schedule = Object.assign(new RoomPollSchedule(), {
      lastHeartbeat: 0,
      lastAudioCheck: 0,
      lastStateRefresh: 0,
    });
    expect(due(schedule)).toBe(expected);
  });

  it('after a reset everything is due, except a refresh in the background', () => {
    // Only 1 ms lies between 5 and 6, so nothing would be due here unless the reset really cleared
    // the times.
    const schedule = Object.assign(new RoomPollSchedule(), {
      lastHeartbeat: 5,
      lastAudioCheck: 5,
      lastStateRefresh: 5,
    });
    schedule.reset();
    expect([
      schedule.isHeartbeatDue(6),
      schedule.isAudioCheckDue(6),
      schedule.isStateRefreshDue(6, true, true),
    ]).toEqual([true, true, true]);
    expect(schedule.isStateRefreshDue(6, true, false)).toBe(false);
  });
});

/**
 * The same members that WatchdogVoice declares readonly are writable here, so a test can drop the
 * link or replace the connection while a step is running.
 */
interface FakeVoice {
  health: VoiceSessionHealth;
  roomId: number | null;
  connectionId: string | null;
  isVoiceConnected: boolean;
  isVoiceReconnecting: boolean;
  leaveRoomVoice: Mock<(options?: { final?: boolean }) => Promise<void>>;
}

/**
 * Builds a connected session with a watchdog around it. The heartbeat argument is the part most
 * cases vary: it may reply, throw or stay pending, and it receives just the audio-check flag.
 */
function fakeHost(
  heartbeat: (checkAudio: boolean) => Promise<JsonMap> = async () => ({ rtcConnected: true }),
) {
  const voice: FakeVoice = {
    health: new VoiceSessionHealth(),
    roomId: 5001,
    connectionId: 'c-1',
    isVoiceConnected: true,
    isVoiceReconnecting: false,
    leaveRoomVoice: vi.fn(async () => {}),
  };
  const status: string[] = [];
  // Checking with satisfies instead of annotating the type keeps the mock types, so tests can
  // still read the recorded calls.
  const host = {
    voice,
    // Fake timers replace Date as well, so this clock moves together with the watchdog's timer.
    now: () => Date.now(),
    mounted: () => true,
    connecting: () => false,
    postHeartbeat: vi.fn((_roomId: number, _connectionId: string, checkAudio: boolean) =>
      heartbeat(checkAudio),
    ),
    micOffPending: () => false,
    resendMicOff: vi.fn(async () => {}),
    streamLive: () => true,
    refreshAllowed: () => true,
    // The state load notes its own time, as the room's loader does.
    refreshRoomState: vi.fn(async () => {
      // The watchdog never writes this time itself. Left null, it would make a refresh due on
      // every step. The watchdog constant is declared further down, which works because this body
      // runs only after it has been assigned.
      watchdog.schedule.lastStateRefresh = Date.now();
    }),
    beginRejoin: vi.fn(),
    connectRoom: vi.fn(async () => {
      // A successful connect must both change the connection and clear the health. Without the
      // reset the rejoin request would stay set, and each later step would connect again.
      voice.connectionId = 'c-2';
      voice.health.reset();
    }),
    setStatusText: (text: string) => status.push(text),
  } satisfies WatchdogHost;
  const watchdog = new RoomWatchdog(host);
  return { host, voice, status, watchdog };
}

describe('RoomWatchdog', () => {
  beforeEach(() => {
    // The fake timers must be in place before start() is called, or the watchdog would run on a
    // real timer that the tests cannot advance.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('talks to the server only when due: heartbeat 15 s, audio check 30 s, state 30 s with a live stream', async () => {
    const { host, watchdog } = fakeHost();
    watchdog.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // Ticks at 3, 6, ... 60 s: heartbeats at 3, 18, 33, 48 s; audio checks at 3 and 33 s.
    expect(host.postHeartbeat.mock.calls.map((call) => call[2])).toEqual([true, false, true, false]);
    // The refreshes fall at 3 s and 33 s; the next would be due at 63 s, after the period ends.
    expect(host.refreshRoomState).toHaveBeenCalledTimes(2);
    watchdog.stop();
    // A running watchdog would send its next heartbeat at 63 s, so the count staying at 4 shows
    // that the timer has stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(host.postHeartbeat).toHaveBeenCalledTimes(4);
  });

  it('skips timer steps while one runs', async () => {
    // Starts as an empty function and is replaced once the heartbeat is posted, which leaves the
    // step hanging until the test lets it go.
    let release: () => void = () => {};
    const { host, watchdog } = fakeHost(
      () =>
        new Promise<JsonMap>((resolve) => {
          release = () => resolve({});
        }),
    );
    watchdog.start();
    await vi.advanceTimersByTimeAsync(12_000);
    // The timer fires at 3, 6, 9 and 12 s. A heartbeat stays due all that time, because its time
    // is noted only after a reply, so it is the running step that holds the later ones back.
    expect(host.postHeartbeat).toHaveBeenCalledTimes(1);
    release();
    // Advancing by 0 lets the pending promises settle, so the held step finishes before the
    // watchdog stops.
    await vi.advanceTimersByTimeAsync(0);
    watchdog.stop();
  });

  it('a heartbeat asking for a rejoin runs a forced connect', async () => {
    const { host, voice, watchdog } = fakeHost(async () => {
      throw apiError('ROOM_JOIN_REQUIRED');
    });
    await watchdog.tick();
    expect(host.beginRejoin).toHaveBeenCalledOnce();
    // The fake link is still connected, so the connect follows from the rejoin mark that the
    // failure handler sets before it calls reconnectRoom.
    expect(host.connectRoom).toHaveBeenCalledWith(true);
    expect(voice.health.active).toBe(true);
  });

  it('rtcConnected false makes the next step rejoin', async () => {
    const { host, watchdog } = fakeHost(async () => ({ rtcConnected: false }));
    // One tick is enough: the reply marks the rejoin, and the same step asks needsRejoin right
    // after the heartbeat.
    await watchdog.tick();
    expect(host.connectRoom).toHaveBeenCalledWith(true);
  });

  it.each([
    ['ROOM_CLOSED', 'İşlem tamamlanamadı (ROOM_CLOSED).'],
    ['ROOM_ACCESS_DENIED', 'Bu odaya giriş yetkin bulunmuyor.'],
    ['INVALID_SESSION', 'İşlem tamamlanamadı (INVALID_SESSION).'],
  ])('%s ends the voice with its text and a non-final leave', async (code, text) => {
    const { host, voice, status, watchdog } = fakeHost(async () => {
      throw apiError(code);
    });
    watchdog.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(voice.health.active).toBe(false);
    expect(status).toEqual([text]);
    expect(voice.leaveRoomVoice).toHaveBeenCalledWith({ final: false });
    // No further steps and no rejoin.
    await vi.advanceTimersByTimeAsync(60_000);
    // The fake leave keeps the room and connection ids, so a heartbeat could still be posted. It
    // is the inactive health that makes tick() return early.
    expect(host.postHeartbeat).toHaveBeenCalledOnce();
    expect(host.connectRoom).not.toHaveBeenCalled();
    watchdog.stop();
  });

  it('other failures are left to the next tick', async () => {
    let calls = 0;
    const { host, voice, watchdog } = fakeHost(async () => {
      calls += 1;
      if (calls === 1) throw apiError('SERVER_BUSY');
      return {};
    });
    watchdog.start();
    await vi.advanceTimersByTimeAsync(6_000);
    // A failed heartbeat leaves lastHeartbeat null, so the tick at 6 s retries without waiting out
    // the 15 s interval.
    expect(host.postHeartbeat).toHaveBeenCalledTimes(2);
    expect(voice.health.active).toBe(true);
    expect(host.connectRoom).not.toHaveBeenCalled();
    watchdog.stop();
  });

  it('drops the failure of a heartbeat whose connection was replaced meanwhile', async () => {
    const { voice, status, watchdog } = fakeHost(async () => {
      // Changing the id before throwing imitates a rejoin that overtakes the request.
      // sendHeartbeat then sees that its connection is no longer current and returns false, so a
      // code that would otherwise end the voice never reaches the failure handler.
      voice.connectionId = 'c-other';
      throw apiError('ROOM_CLOSED');
    });
    await watchdog.tick();
    expect(voice.health.active).toBe(true);
    expect(status).toEqual([]);
  });

  it('a link down rejoins only after the back-off of the failed connect', async () => {
    const { host, voice, watchdog } = fakeHost();
    voice.isVoiceConnected = false;
    // Replaces the default connect, which would reset the health. The first failure at 1,000,000
    // allows the next try from 1,002,000: the tick at 1,001,999 is refused and the one a
    // millisecond later connects.
    host.connectRoom.mockImplementation(async () => voice.health.recordJoinFailure(Date.now()));
    await watchdog.tick();
    expect(host.connectRoom).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_999);
    await watchdog.tick();
    expect(host.connectRoom).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await watchdog.tick();
    expect(host.connectRoom).toHaveBeenCalledTimes(2);
  });

  it('returning to the foreground makes the heartbeat, audio check and refresh due at once', async () => {
    const { host, watchdog } = fakeHost();
    await watchdog.tick();
    await vi.advanceTimersByTimeAsync(1_000);
    await watchdog.tick();
    expect(host.postHeartbeat).toHaveBeenCalledTimes(1);
    // The tick one second earlier sent nothing. Resuming clears the schedule first and then, as
    // the link is healthy, reconnectRoom falls through to a normal tick that finds everything due.
    await watchdog.onResume();
    expect(host.postHeartbeat).toHaveBeenCalledTimes(2);
    expect(host.postHeartbeat.mock.calls[1]?.[2]).toBe(true);
    expect(host.refreshRoomState).toHaveBeenCalledTimes(2);
  });
});
