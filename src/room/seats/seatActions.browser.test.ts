/*
 * Drives the seat actions against a running demo backend, with only the platform, the native
 * channels and the voice client faked. Each test registers its own account, joins the voice room
 * of the seeded room, and then compares three views after every few steps: the fake local
 * microphone, the room store and the state the server reports. The wrapped fetch records seat and
 * microphone requests in sending order, which is how the tests prove which side was switched
 * first. The cleanup gives the seat back, because the room lives on in the backend between tests.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { controlClient } from '../../../dev-backend/app/controlClient.ts';
import { openSeedRoom } from '../../../dev-backend/seed/rooms.ts';
import { ApiClient } from '../../core/apiClient.ts';
import { LogoutCoordinator } from '../../core/logoutCoordinator.ts';
import { SessionStore } from '../../core/sessionStore.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { FakeVoiceClient, type FakeVoiceRoom } from '../../platform/voiceClient/fake.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { noBlockedUsers, RoomVoiceSession } from '../roomVoiceSession.ts';
import { VoiceSettings } from '../voiceSettings.ts';
import { seatActionsWithLoader } from './seatActions.fixtures.ts';

// The microphone permission comes from the platform: the fake grants it.
beforeEach(() => installPlatform(createFakePlatform()));

const backendUrl = inject('demoBackendUrl');
const control = controlClient(backendUrl);
const roomId = openSeedRoom.id;
let leave: (() => Promise<void>) | null = null;

// `leave` is still null when a test failed before its voice join finished. Resetting it keeps a
// later failed set-up from running the previous test's cleanup again.
afterEach(async () => {
  await leave?.();
  leave = null;
});

/** A fresh user in room 5001 with a joined voice session on the fake voice client. */
async function enterRoom() {
  // Reads `voiceClient`, which is declared further down, so it must not be called before that line
  // has run. The register request already passes through the fetch wrapper by then, but its path
  // is not `microphone`, so `local()` is not evaluated for it.
  const local = () => voiceClient.lastRoom?.localParticipant?.isMicrophoneEnabled ?? false;
  // Each microphone request notes whether the local microphone was on when it went out.
  const sent: string[] = [];
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  const native = new FakeNativeChannels();
  native.reply('kelvora/voice_background', 'start', null);
  native.reply('kelvora/voice_background', 'stop', null);
  const api = new ApiClient({
    endpoint: backendUrl,
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const path = new URL(request.url).pathname.replace(`/rooms/${roomId}/`, '');
      if (path === 'microphone' || path.startsWith('seats/')) {
        // The body is read from a clone because a request body can be consumed only once, and the
        // original still has to be sent.
        sent.push(
          `${path}${path === 'microphone' ? ` ${await request.clone().text()} local=${local()}` : ''}`,
        );
      }
      return fetch(request);
    },
    session,
    nativeChannels: native,
  });
  // A new address for each call keeps registration from colliding with accounts left by earlier
  // tests or runs on the same backend.
  const email = `seats-${generateUuidV4()}@kelvora.test`;
  const reply = await api.request('POST', '/auth/register', {
    authenticated: false,
    body: { account: email, password: 'Koltuk-Sifre-2026', acceptedTerms: true },
  });
  await session.establishSession(reply);
  const userId = Number((reply.user as { kelvoraId: number }).kelvoraId);

  const voiceClient = new FakeVoiceClient();
  const lifecycle = new FakeAppLifecycle();
  const settings = new VoiceSettings({
    signedInUserId: () => userId,
    read: async () => true,
    write: async () => {},
  });
  const voice = new RoomVoiceSession({
    api,
    session,
    logout: new LogoutCoordinator(),
    voiceClient,
    native,
    lifecycle,
    settings,
    blockList: noBlockedUsers,
    stopRoomMusicSession: () => {},
  });
  await voice.joinRoomVoice(roomId, null);
  // A failed release is swallowed so that the voice session is still left.
  leave = async () => {
    await api.request('POST', `/rooms/${roomId}/seats/release`).catch(() => {});
    await voice.leaveRoomVoice({ final: true });
  };

  const room = new RoomScreenState({ roomId, openedByUser: userId });
  const snacks: string[] = [];
  const { actions, loader } = seatActionsWithLoader(
    {
      roomId,
      room,
      voiceSession: voice,
      currentUserId: () => userId,
      showRoomSnack: (text) => snacks.push(text),
      api,
      microphone: { voiceClient, native, lifecycle, settings },
    },
    (id) => api.getJson(`/rooms/${id}/state`),
  );
  // The first load fills the store before the room counts as connected; while `connecting` is true
  // the microphone toggle is refused.
  await loader.refreshRoomState();
  room.update({ connecting: false });
  const serverState = () => api.getJson(`/rooms/${roomId}/state`);
  return {
    room,
    loader,
    actions,
    sent,
    snacks,
    local,
    serverState,
    voiceRoom: voiceClient.lastRoom as FakeVoiceRoom,
  };
}

describe('seats and the microphone against the demo backend', () => {
  it('takes a seat, turns the microphone on after the server and off before it, moves and leaves', async () => {
    const t = await enterRoom();
    // Actions take a zero-based seat index while the server counts from 1: index 7 is claimed as
    // `seats/8/claim` and reported back as `mySeat: 8`.
    await t.actions.takeOrLeaveSeat(7);
    expect(t.room.getSnapshot().mySeatIndex).toBe(7);

    await t.actions.toggleMicrophone();
    expect(t.local()).toBe(true);
    expect(await t.serverState()).toMatchObject({ mySeat: 8, microphoneOn: true });

    await t.actions.toggleMicrophone();
    expect(t.local()).toBe(false);
    expect(await t.serverState()).toMatchObject({ microphoneOn: false });

    await t.actions.takeOrLeaveSeat(8);
    expect(t.room.getSnapshot()).toMatchObject({ mySeatIndex: 8, microphoneOn: false });
    // Tapping the seat one already holds releases it. The microphone is off by now, so no
    // microphone request comes before the release.
    await t.actions.takeOrLeaveSeat(8);
    expect(t.room.getSnapshot().mySeatIndex).toBeNull();
    expect(await t.serverState()).toMatchObject({ mySeat: 0 });

    // Both microphone lines read `local=false`, for opposite reasons: on is requested before the
    // local publish, and off is reported after the local microphone has gone silent. The move from
    // index 7 to 8 is a single claim with no release between.
    expect(t.sent).toEqual([
      'seats/8/claim',
      'microphone {"enabled":true} local=false',
      'microphone {"enabled":false} local=false',
      'seats/9/claim',
      'seats/release',
    ]);
    expect(t.snacks).toEqual([]);
  });

  it('keeps the microphone off after a failed microphone-off and the next state load', async () => {
    const t = await enterRoom();
    await t.actions.takeOrLeaveSeat(9);
    await t.actions.toggleMicrophone();
    expect(t.local()).toBe(true);

    // The scripted 503 answers the microphone-off below in place of the backend's own handler, so
    // the server state stays on. The resend at the end of the test gets the real answer again.
    await control.script('POST', `/rooms/${roomId}/microphone`, {
      status: 503,
      body: { ok: false, error: 'X' },
    });
    await t.actions.toggleMicrophone();
    expect(t.local()).toBe(false);
    // The server missed the off and still says on; a state load must not reopen the microphone.
    expect(await t.serverState()).toMatchObject({ microphoneOn: true });
    await t.loader.refreshRoomState();
    expect(t.local()).toBe(false);
    expect(t.room.getSnapshot()).toMatchObject({ microphoneOn: false, pendingMicOff: true });

    await expect(t.actions.resendPendingMicrophoneOff()).resolves.toBe(true);
    expect(await t.serverState()).toMatchObject({ microphoneOn: false });
    expect(t.room.getSnapshot().pendingMicOff).toBe(false);
  });
});
