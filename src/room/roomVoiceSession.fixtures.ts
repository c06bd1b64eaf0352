/*
 * Supplies voice session tests with a complete set of faked collaborators and a clean start for
 * each test. `freshVoiceStatePerTest` installs the timers and resets the state that sessions
 * share, and `createVoiceWorld` then wires the fakes to a server that answers for rooms 1 and 2.
 * Sessions made by one world share all its collaborators, so two of them behave like two screens
 * of one app. Tests steer the world through its fakes and read the outcome from what they
 * recorded.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { createTestApi, signIn } from '../core/fakeFetch.fixtures.ts';
import { LogoutCoordinator } from '../core/logoutCoordinator.ts';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { FakeVoiceClient, fakeVoiceTokenPrefix } from '../platform/voiceClient/fake.ts';
import { type BlockedUsers, RoomVoiceSession, resetRoomVoiceSessionsForTests } from './roomVoiceSession.ts';
import { resetVoiceQueueForTests } from './voiceQueue.ts';
import { VoiceSettings } from './voiceSettings.ts';

export const myUserId = 7;

/**
 * Call at the top of a test file: fake timers, and the app-wide voice chain and native audio
 * services fresh for every test, as voice sessions share them across screens.
 */
export function freshVoiceStatePerTest(timers?: Parameters<typeof vi.useFakeTimers>[0]): void {
  beforeEach(() => {
    vi.useFakeTimers(timers);
    resetVoiceQueueForTests();
    resetRoomVoiceSessionsForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** A block list the test edits; `load` may be held by a delay. */
export class FakeBlockList implements BlockedUsers {
  ids = new Set<number>();
  loadDelayMs = 0;
  readonly #listeners = new Set<() => void>();

  async load(): Promise<void> {
    // With fake timers installed, this wait ends only when the test advances the clock; with a
    // delay of 0 no timer is set.
    if (this.loadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  set(ids: number[]): void {
    this.ids = new Set(ids);
    // The ids are replaced before this loop, so listeners read the new set. Looping over a copy
    // keeps the round unchanged when a listener subscribes or unsubscribes during its call.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Every collaborator of voice sessions, faked, with rooms 1 and 2 answering like the server. */
export async function createVoiceWorld() {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  const logout = new LogoutCoordinator();
  const voiceClient = new FakeVoiceClient();
  const native = new FakeNativeChannels();
  native.reply('kelvora/voice_background', 'start', null);
  native.reply('kelvora/voice_background', 'stop', null);
  const lifecycle = new FakeAppLifecycle();
  const blockList = new FakeBlockList();
  const stoppedMusic: number[] = [];
  // Stands for the saved setting: `read` and `write` below share it, and `setStoredNoiseReduction`
  // changes it without going through `VoiceSettings`.
  let storedNoiseReduction = true;
  const settings = new VoiceSettings({
    signedInUserId: () => myUserId,
    read: async () => storedNoiseReduction,
    write: async (_, value) => {
      storedNoiseReduction = value;
    },
  });
  for (const roomId of [1, 2]) {
    server.route('POST', `/rooms/${roomId}/join`, { body: { ok: true } });
    server.route('POST', `/rooms/${roomId}/rtc-token`, {
      body: { ok: true, rtc: { url: 'wss://voice.test', token: `${fakeVoiceTokenPrefix}${myUserId}.t` } },
    });
    server.route('POST', `/rooms/${roomId}/leave`, { body: { ok: true } });
    server.route('POST', `/rooms/${roomId}/heartbeat`, { body: { ok: true, rtcConnected: true } });
  }
  // Each call gives a new session over the same fakes, which lets a test play two screens against
  // each other.
  const createSession = () =>
    new RoomVoiceSession({
      api,
      session,
      logout,
      voiceClient,
      native,
      lifecycle,
      settings,
      blockList,
      stopRoomMusicSession: (roomId) => stoppedMusic.push(roomId),
    });
  return {
    api,
    server,
    session,
    logout,
    voiceClient,
    native,
    lifecycle,
    blockList,
    settings,
    stoppedMusic,
    createSession,
    setStoredNoiseReduction: (value: boolean) => {
      storedNoiseReduction = value;
    },
  };
}

/** Request lines ("POST /rooms/1/join") in the order the server saw them. */
export function roomRequestLines(world: Awaited<ReturnType<typeof createVoiceWorld>>): string[] {
  // Requests outside `/rooms/` are left out, so they cannot shift the positions that tests
  // compare.
  return world.server.requests
    .filter((request) => request.path.startsWith('/rooms/'))
    .map((request) => `${request.method} ${request.path}`);
}
