/*
 * Tests the seat, microphone, invitation and participant card actions over a fake server and a
 * fake voice client, with time moved by hand. The shared set-up joins voice, keeps a small mutable
 * record of the server's view of me, and lets the routes change it while state loads read it, so a
 * refresh shows what the requests really did. Most checks compare the order of requests with the
 * local microphone at that moment. The invitation tests replace the dialog by a function, and the
 * card tests need neither voice nor a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { SeenRequest } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import type { UserCardRequest } from '../../core/ports.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import type { FakeVoiceRoom } from '../../platform/voiceClient/fake.ts';
import { actionFailedText } from '../roomApi.ts';
import { roomParticipant } from '../roomScreenState.fixtures.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { createVoiceWorld, freshVoiceStatePerTest, myUserId } from '../roomVoiceSession.fixtures.ts';
import { connectFirstText, serverResyncText, takeSeatFirstText } from './microphoneControl.ts';
import { seatActionsWithLoader, seatActionsWithoutVoice } from './seatActions.fixtures.ts';
import { createSeatActions, type SeatActionsDeps } from './seatActions.ts';

const roomId = 1;

let fakePlatform: FakePlatform;

beforeEach(() => {
  // The microphone permission comes from the platform: the fake grants it.
  fakePlatform = createFakePlatform();
  // A new platform for each test, so a permission answer or a count of opened settings set in one
  // test does not reach the next.
  installPlatform(fakePlatform);
});
freshVoiceStatePerTest({ now: Date.parse('2026-03-01T12:00:00Z') });

/** A joined voice session, a room screen store, its loader and the seat actions over fake servers. */
async function setup() {
  const world = await createVoiceWorld();
  // The join is started, then timers are advanced, and only then is it awaited. Awaiting it first
  // could hang, since faked timers do not move by themselves.
  const session = world.createSession();
  const join = session.joinRoomVoice(roomId, null);
  await vi.advanceTimersByTimeAsync(0);
  await join;
  const voiceRoom = world.voiceClient.lastRoom as FakeVoiceRoom;
  const local = () => voiceRoom.localParticipant?.isMicrophoneEnabled ?? false;
  // The server's view of me.
  const server = { seat: 0, microphoneOn: false };
  const state = (): JsonMap => ({
    seats: Array.from({ length: 10 }, (_, i) => ({
      number: i + 1,
      ...(server.seat === i + 1 ? { kelvoraId: myUserId, microphoneOn: server.microphoneOn } : {}),
    })),
    people: [{ kelvoraId: myUserId }],
    mySeat: server.seat,
    microphoneOn: server.microphoneOn,
    room: { maxSeats: 10 },
  });
  const room = new RoomScreenState({ roomId, openedByUser: myUserId, clock: new ServerClock() });
  const snacks: string[] = [];
  const { actions, loader } = seatActionsWithLoader(
    {
      roomId,
      room,
      voiceSession: session,
      currentUserId: () => myUserId,
      showRoomSnack: (text) => snacks.push(text),
      api: world.api,
      microphone: {
        voiceClient: world.voiceClient,
        native: world.native,
        lifecycle: world.lifecycle,
        settings: world.settings,
      },
    },
    async () => state(),
  );
  // Each microphone request notes whether the local microphone was on when the server heard it.
  const heard: string[] = [];
  // `local()` is read when the request arrives, which makes the entry a record of order: "on
  // (local off)" proves that nothing was published before the server was asked. The reply repeats
  // the requested value, and a test that needs a refusal scripts a different one.
  const microphoneRoute = (request: SeenRequest) => {
    const enabled = (JSON.parse(request.bodyText) as JsonMap).enabled === true;
    heard.push(`${enabled ? 'on' : 'off'} (local ${local() ? 'on' : 'off'})`);
    server.microphoneOn = enabled;
    return { body: { ok: true, microphoneOn: enabled } };
  };
  world.server.route('POST', `/rooms/${roomId}/microphone`, microphoneRoute);
  // Releasing also clears the server's microphone, so a state load after leaving cannot report it
  // as on.
  world.server.route('POST', `/rooms/${roomId}/seats/release`, () => {
    server.seat = 0;
    server.microphoneOn = false;
    return { body: { ok: true } };
  });
  for (let n = 1; n <= 10; n += 1) {
    // A claim moves me without touching `server.microphoneOn`, which lets a seat change carry an
    // open microphone along. The loop variable is block scoped, so each route keeps its own seat
    // number.
    world.server.route('POST', `/rooms/${roomId}/seats/${n}/claim`, () => {
      server.seat = n;
      return { body: { ok: true, seat: n } };
    });
  }
  await loader.refreshRoomState();
  room.update({ connecting: false });
  // Takes a promise that has already started, lets it settle without moving the clock, and then
  // runs 300 ms further so that short delayed follow-ups happen before the checks. Work that
  // itself waits for a later timer would not finish in here.
  const run = async (work: Promise<unknown>) => {
    await vi.advanceTimersByTimeAsync(0);
    await work;
    await vi.advanceTimersByTimeAsync(300);
  };
  // Lists seat and microphone requests in arrival order without the room prefix. A claim has no
  // body, so the trim removes the space left behind it and the line reads `seats/2/claim`.
  const seatLines = () =>
    world.server.requests
      .filter((r) => r.path.includes('/seats/') || r.path.endsWith('/microphone'))
      .map((r) => `${r.path.slice(`/rooms/${roomId}/`.length)} ${r.bodyText}`.trim());
  return { world, room, loader, actions, server, local, heard, snacks, run, microphoneRoute, seatLines };
}

describe('microphone order', () => {
  it('publishes only after the server said yes, and turns off locally before telling the server', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(2));
    expect(t.room.getSnapshot().mySeatIndex).toBe(2);

    await t.run(t.actions.toggleMicrophone());
    expect(t.snacks).toEqual([]);
    expect(t.local()).toBe(true);
    expect(t.room.getSnapshot().microphoneOn).toBe(true);

    await t.run(t.actions.toggleMicrophone());
    expect(t.local()).toBe(false);
    // Off is heard with the local microphone already off, so the room stops hearing me even if
    // that request is slow or lost.
    expect(t.heard).toEqual(['on (local off)', 'off (local off)']);
    expect(t.room.getSnapshot()).toMatchObject({ microphoneOn: false, pendingMicOff: false, micBusy: false });
  });

  // The last column counts how often the device settings were opened: a plain denial only shows
  // its text, while a permanent one also leads to the settings, because asking again would not
  // bring up a prompt.
  it.each([
    ['denied', 'Mikrofon izni verilmedi.', 0],
    ['permanentlyDenied', 'Mikrofon izni kapalı. Cihaz ayarlarından KELVORA mikrofon iznini aç.', 1],
  ] as const)(
    'asks nothing of the server when the permission is %s',
    async (answer, text, settingsOpened) => {
      const t = await setup();
      await t.run(t.actions.takeOrLeaveSeat(2));
      fakePlatform.permissions.microphone = answer;

      await t.run(t.actions.toggleMicrophone());
      expect(t.heard).toEqual([]);
      expect(t.local()).toBe(false);
      expect(t.snacks).toEqual([text]);
      expect(fakePlatform.permissions.settingsOpened).toBe(settingsOpened);
    },
  );

  it('publishes nothing when the server refuses the microphone', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(0));
    // The answer is a success with `microphoneOn: false`. Looking at `ok` alone would publish
    // although the server had not agreed, so the value in the reply has to decide.
    t.world.server.script('POST', `/rooms/${roomId}/microphone`, { body: { ok: true, microphoneOn: false } });

    await t.run(t.actions.toggleMicrophone());
    expect(t.local()).toBe(false);
    expect(t.room.getSnapshot().microphoneOn).toBe(false);
    expect(t.snacks).toEqual([describeApiError(new ApiError('RTC_PERMISSION_ERROR'))]);
  });

  it('tells the server off again when the local publish fails after its yes', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(0));
    const participant = (t.world.voiceClient.lastRoom as FakeVoiceRoom).localParticipant;
    // Only the first local call fails. By then the server has already said yes and would go on
    // showing an open microphone, which is why a second request must take it back.
    vi.spyOn(participant as NonNullable<typeof participant>, 'setMicrophoneEnabled').mockRejectedValueOnce(
      new Error('device busy'),
    );

    await t.run(t.actions.toggleMicrophone());
    expect(t.heard).toEqual(['on (local off)', 'off (local off)']);
    expect(t.room.getSnapshot().microphoneOn).toBe(false);
    expect(t.snacks).toEqual(['Mikrofon açılamadı. İzin ve ses bağlantısını kontrol et.']);
  });

  it.each([
    ['while connecting', { connecting: true }, connectFirstText],
    ['with a status text', { statusText: 'Bağlantı koptu' }, connectFirstText],
    ['without a seat', { mySeatIndex: null }, takeSeatFirstText],
  ])('refuses the toggle %s and sends nothing', async (_case, patch, text) => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(0));
    // The patch goes into the store after a real claim, so the server still has me seated. The
    // refusal therefore comes from the local state alone, before any request.
    t.room.update(patch);

    await t.run(t.actions.toggleMicrophone());
    expect(t.snacks).toEqual([text]);
    expect(t.heard).toEqual([]);
  });

  it('ignores a second tap while a toggle runs', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(0));
    // Both calls are made before any timer or reply can run, so the second one meets the first
    // still in progress. If it were queued instead of dropped, an "off" entry would follow the
    // "on".
    const first = t.actions.toggleMicrophone();
    const second = t.actions.toggleMicrophone();
    await t.run(Promise.all([first, second]));
    expect(t.heard).toEqual(['on (local off)']);
  });
});

describe('a microphone-off the server did not confirm', () => {
  it('keeps the microphone off through the next state loads until the watchdog resend is confirmed', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(0));
    await t.run(t.actions.toggleMicrophone());
    expect(t.server.microphoneOn).toBe(true);

    // The request fails without reaching the route, so `server.microphoneOn` stays true while the
    // local microphone is already off. That is the disagreement which `pendingMicOff` remembers.
    t.world.server.script('POST', `/rooms/${roomId}/microphone`, { networkError: true });
    await t.run(t.actions.toggleMicrophone());
    expect(t.local()).toBe(false);
    expect(t.room.getSnapshot()).toMatchObject({ microphoneOn: false, pendingMicOff: true });
    expect(t.snacks).toHaveLength(1);
    // Only the start of the snack is compared, since the text may go on after the resync sentence.
    expect(t.snacks[0]?.startsWith(serverResyncText)).toBe(true);

    // The server still says on: a state load must not reopen the microphone.
    await t.run(t.loader.refreshRoomState());
    expect(t.server.microphoneOn).toBe(true);
    expect(t.local()).toBe(false);
    expect(t.room.getSnapshot()).toMatchObject({ microphoneOn: false, pendingMicOff: true });

    // A failed resend keeps it pending; a confirmed one clears it.
    t.world.server.script('POST', `/rooms/${roomId}/microphone`, { status: 503, body: { ok: false } });
    // The scripted 503 serves this one resend; the next reaches the normal route and is confirmed.
    // The flag must outlast the failure, or the following state load would believe the server's
    // stale "on".
    await t.run(t.actions.resendPendingMicrophoneOff());
    expect(t.room.getSnapshot().pendingMicOff).toBe(true);
    let confirmed = false;
    await t.run(
      t.actions.resendPendingMicrophoneOff().then((result) => {
        confirmed = result;
      }),
    );
    expect(confirmed).toBe(true);
    expect(t.server.microphoneOn).toBe(false);
    expect(t.room.getSnapshot()).toMatchObject({ microphoneOn: false, pendingMicOff: false });
    // Nothing pending: the watchdog's next step sends nothing.
    const sent = t.world.server.count('POST', `/rooms/${roomId}/microphone`);
    await t.run(t.actions.resendPendingMicrophoneOff());
    expect(t.world.server.count('POST', `/rooms/${roomId}/microphone`)).toBe(sent);
  });
});

describe('taking, moving and leaving a seat', () => {
  it('moves with the microphone on without a release, and leaves with local off, server off, release', async () => {
    const t = await setup();
    await t.run(t.actions.takeOrLeaveSeat(1));
    await t.run(t.actions.toggleMicrophone());

    // Index 4 is another seat, so this is a move: one claim of seat 5, with `microphoneOn` carried
    // over and no microphone request. The same call repeated below means leaving.
    await t.run(t.actions.takeOrLeaveSeat(4));
    expect(t.room.getSnapshot()).toMatchObject({ mySeatIndex: 4, microphoneOn: true });
    expect(t.local()).toBe(true);

    await t.run(t.actions.takeOrLeaveSeat(4));
    expect(t.room.getSnapshot()).toMatchObject({ mySeatIndex: null, microphoneOn: false });
    expect(t.seatLines()).toEqual([
      'seats/2/claim',
      'microphone {"enabled":true}',
      'seats/5/claim',
      'microphone {"enabled":false}',
      'seats/release',
    ]);
    expect(t.heard.at(-1)).toBe('off (local off)');
  });

  it('turns the microphone on once after a seat taken from the seat sheet', async () => {
    const t = await setup();
    // The second argument asks for the microphone after sitting down. The single "on" entry shows
    // that neither the refreshes after the claim nor the follow-up toggle sent a second request.
    await t.run(t.actions.takeOrLeaveSeat(3, true));
    expect(t.heard).toEqual(['on (local off)']);
    expect(t.room.getSnapshot()).toMatchObject({ mySeatIndex: 3, microphoneOn: true });
  });

  it('sits on the seat the server gave and shows a refused claim', async () => {
    const t = await setup();
    // The server answers a claim of seat 3 with seat 4, so the expected index is 3 and not the
    // tapped 2.
    t.world.server.route('POST', `/rooms/${roomId}/seats/3/claim`, () => {
      t.server.seat = 4;
      return { body: { ok: true, seat: 4 } };
    });
    // Records the seat at each store change. Checking only the final value would miss a seat shown
    // briefly before the server's reply, which is what `not.toContain(2)` rules out.
    const seen: (number | null)[] = [];
    t.room.subscribe(() => seen.push(t.room.getSnapshot().mySeatIndex));
    await t.run(t.actions.takeOrLeaveSeat(2));
    expect(seen).not.toContain(2);
    expect(t.room.getSnapshot().mySeatIndex).toBe(3);

    t.world.server.script('POST', `/rooms/${roomId}/seats/7/claim`, {
      status: 409,
      body: { ok: false, error: 'SEAT_OCCUPIED' },
    });
    // Index 6 is seat 7, the one scripted as occupied. `seatBusy` must fall back to false after
    // the refusal, or further seat taps would be ignored.
    await t.run(t.actions.takeOrLeaveSeat(6));
    expect(t.snacks).toEqual([describeApiError(new ApiError('SEAT_OCCUPIED'))]);
    expect(t.room.getSnapshot().seatBusy).toBe(false);
  });
});

describe('microphone invitations', () => {
  /** Seat actions over the set-up's room, without a voice room, whose dialog answers with `present`. */
  function invitationActions(
    t: Awaited<ReturnType<typeof setup>>,
    present: NonNullable<SeatActionsDeps['presentMicInvitation']>,
  ) {
    // Shares the store and loader of the set-up, so what these actions mark as seen or open can be
    // read from `t.room`, and their snacks land in `t.snacks`.
    return createSeatActions({
      roomId,
      room: t.room,
      loader: t.loader,
      voiceSession: {
        voiceRoom: null,
        runAudioOperation: (op) => op(),
        waitUntilReadyToPublish: async () => {},
      },
      currentUserId: () => myUserId,
      showRoomSnack: (text) => t.snacks.push(text),
      api: t.world.api,
      presentMicInvitation: present,
    });
  }

  // A null lifetime leaves `expiresAt` out altogether, and a negative one gives a time already
  // past. The id may be a number or a string, as both forms must count as the same invitation.
  function invitation(id: string | number, expiresInMs: number | null): JsonMap {
    return {
      id,
      inviterName: 'Ayşe',
      ...(expiresInMs === null ? {} : { expiresAt: new Date(Date.now() + expiresInMs).toISOString() }),
    };
  }

  it('shows an invitation once, sends the answer, and skips expired or unreadable ones without marking them', async () => {
    const t = await setup();
    const present = vi.fn(async () => true);
    const actions = invitationActions(t, present);
    t.world.server.route('POST', `/rooms/${roomId}/microphone-invitations/41/answer`, { body: { ok: true } });

    // An invitation 1 ms past its end and one without an end are both dropped before their id is
    // stored. If they were marked, a later valid copy with the same id would stay hidden.
    await t.run(actions.showMicrophoneInvitation(invitation(40, -1)));
    await t.run(actions.showMicrophoneInvitation(invitation(42, null)));
    expect(present).not.toHaveBeenCalled();
    expect(t.room.getSnapshot().seenMicInvitations.size).toBe(0);

    const expiresAt = Date.now() + 10_000;
    // The second call starts while the first waits for its dialog. It finds the id already marked,
    // because marking happens before the first wait.
    await t.run(
      Promise.all([
        actions.showMicrophoneInvitation(invitation(41, 10_000)),
        actions.showMicrophoneInvitation(invitation(41, 10_000)),
      ]),
    );
    // The string '41' arrives after the dialog has closed, so only the list of seen ids can stop
    // it. It matches the number 41 because ids are compared as text.
    await t.run(actions.showMicrophoneInvitation(invitation('41', 10_000)));
    expect(present).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith({ inviterName: 'Ayşe', expiresAt });
    const answers = t.world.server.requestsTo('POST', `/rooms/${roomId}/microphone-invitations/41/answer`);
    expect(answers.map((r) => r.bodyText)).toEqual(['{"accept":true}']);
    expect(t.room.getSnapshot().micInvitationOpen).toBe(false);
  });

  it('sends nothing when the dialog closed by itself, and waits while a role invitation is open', async () => {
    const t = await setup();
    const present = vi.fn(async () => undefined);
    const actions = invitationActions(t, present);
    // While a role invitation is open the call returns without marking id 9, and that is why the
    // same invitation still appears once the flag is cleared.
    t.room.update({ roleInvitationOpen: true });
    await t.run(actions.showMicrophoneInvitation(invitation(9, 5_000)));
    expect(present).not.toHaveBeenCalled();

    t.room.update({ roleInvitationOpen: false });
    await t.run(actions.showMicrophoneInvitation(invitation(9, 5_000)));
    expect(present).toHaveBeenCalledTimes(1);
    expect(t.world.server.requests.filter((r) => r.path.includes('invitations'))).toEqual([]);
  });

  it('sends no answer to an invitation id that the request path would resolve away', async () => {
    const t = await setup();
    const actions = invitationActions(t, async () => true);
    const sent = t.world.server.requests.length;
    // As a path segment, `..` would turn `microphone-invitations/../answer` into plain `answer`, a
    // different address. The id is refused before a request is built, and the failure shows up as
    // the general snack text.
    await t.run(actions.showMicrophoneInvitation(invitation('..', 10_000)));
    expect(t.world.server.requests.slice(sent)).toEqual([]);
    expect(t.snacks).toEqual([actionFailedText]);
  });
});

describe('participant card', () => {
  afterEach(() => resetPorts());

  // The expected lists follow the order in which the actions are added. A manager gets no
  // moderation over another manager because the ranks are equal (2 against 2), while an owner has
  // 4 against 2. Seat index -1 stands for a listener, who is offered an invitation in place of
  // mute and unseat.
  it.each([
    ['a manager opens a seated manager', 'manager', 'manager', 2, ['mention']],
    [
      'an owner opens a seated manager',
      'owner',
      'manager',
      2,
      ['mention', 'role', 'muteToggle', 'unseat', 'remove'],
    ],
    [
      'an owner opens a listening manager',
      'owner',
      'manager',
      -1,
      ['mention', 'role', 'inviteToMicrophone', 'remove'],
    ],
    ['a guest opens a seated guest', 'guest', 'guest', 2, ['mention']],
  ])('%s: offers %j', async (_case, viewerRole, role, seatIndex, expected) => {
    const shown = vi.fn(async (_request: UserCardRequest) => {});
    registerPorts({ showUserCard: shown });
    const room = new RoomScreenState({ roomId, openedByUser: myUserId });
    const other = roomParticipant(20, { roomRole: role, seatIndex });
    room.update({
      isOwner: viewerRole === 'owner',
      participants: [roomParticipant(myUserId, { roomRole: viewerRole }), other],
    });
    // Only `insertMention` is supplied, so `mention` appears in each case and the gift action,
    // which needs its own callback, in none.
    const actions = seatActionsWithoutVoice(room, myUserId, { insertMention: () => {} });
    await actions.openParticipantCard(other);
    expect(Object.keys(shown.mock.calls[0]?.[0].actions ?? {})).toEqual(expected);
  });
});
