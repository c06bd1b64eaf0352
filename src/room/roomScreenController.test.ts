/*
 * Exercises the room screen controller from connect to disposal: password handling, failed
 * connects, relationship popups, microphone restoration after a rejoin, and game results. Server
 * answers are set up first, openScreen starts the asynchronous connect, and advancing the timers
 * carries it to the point under test. Assertions then compare the state snapshot with the requests
 * the simulated server received. Several tests change something while a request or load is
 * pending, because the controller checks its state again after such waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { type RoomPopupHost, registerPorts, resetPorts } from '../core/ports.ts';
import { extractGameResult } from '../games/host/gameResult.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { openScreen } from './roomScreenController.fixtures.ts';
import { activeRoomScreen } from './roomScreenController.ts';
import { createVoiceWorld, freshVoiceStatePerTest, myUserId } from './roomVoiceSession.fixtures.ts';

type World = Awaited<ReturnType<typeof createVoiceWorld>>;

freshVoiceStatePerTest();

/**
 * Parsed join bodies in request order, so index 0 is the first attempt.
 */
const joinBodies = (world: World) =>
  world.server.requestsTo('POST', '/rooms/1/join').map((r) => JSON.parse(r.bodyText));

describe('RoomScreenController', () => {
  it('connects: info, join, heartbeat and state, and becomes the active room screen', async () => {
    const world = await createVoiceWorld();
    const { controller, askPassword } = openScreen(world, {});
    expect(activeRoomScreen()).toBe(controller);
    // The connect waits for the stored settings first, so nothing has completed before the timers
    // are flushed.
    expect(controller.state.getSnapshot().connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.getSnapshot()).toMatchObject({
      connecting: false,
      statusText: null,
      roomName: 'Oda',
    });
    expect(askPassword).not.toHaveBeenCalled();
    // This one comes from connectRoom itself, which sends a heartbeat between the join and the
    // state load.
    expect(world.server.count('POST', '/rooms/1/heartbeat')).toBe(1);
    controller.dispose();
    expect(activeRoomScreen()).toBeNull();
    // dispose starts the final leave without waiting for it, so the request needs a flush before
    // it can be counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(1);
  });

  // Columns: who, room info, expected prompts, password in the join body. The owner skips the
  // prompt and joins with an explicit null.
  it.each([
    ['the owner', { hasPassword: true, isOwner: true }, 0, null],
    ['a guest', { hasPassword: true }, 1, 'oda-1234'],
  ])('%s of a room with a password is asked for it accordingly', async (_who, info, prompts, password) => {
    const world = await createVoiceWorld();
    const { askPassword } = openScreen(world, info);
    await vi.advanceTimersByTimeAsync(0);
    expect(askPassword).toHaveBeenCalledTimes(prompts);
    expect(joinBodies(world)[0]?.password).toBe(password);
  });

  it('a wrong password ends with its text, forgets it and neither retries nor asks again', async () => {
    const world = await createVoiceWorld();
    world.server.script('POST', '/rooms/1/join', {
      status: 403,
      body: { ok: false, error: 'ROOM_PASSWORD_REQUIRED' },
    });
    const { controller, askPassword } = openScreen(world, { hasPassword: true });
    // A minute leaves the watchdog ample time to rejoin. It must not: this error marks the voice
    // health inactive as well as clearing the stored password.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.state.getSnapshot()).toMatchObject({
      connecting: false,
      statusText: 'Oda şifresi hatalı. Yeniden dene.',
      roomPassword: null,
    });
    expect(controller.voice.health.active).toBe(false);
    expect(askPassword).toHaveBeenCalledOnce();
    expect(world.server.count('POST', '/rooms/1/join')).toBe(1);
    controller.dispose();
  });

  it('cancelling the password prompt closes the room screen without joining', async () => {
    const world = await createVoiceWorld();
    // undefined means cancelled; an empty string would count as a typed password and go on to the
    // join.
    const { route } = openScreen(
      world,
      { hasPassword: true },
      vi.fn(async () => undefined),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(route.pop).toHaveBeenCalledOnce();
    expect(world.server.count('POST', '/rooms/1/join')).toBe(0);
  });

  it('a failed state load after the join counts as a failed connect and rejoins after the back-off', async () => {
    const world = await createVoiceWorld();
    // The join itself succeeds here. The failure reaches connectRoom through statusText, which it
    // rethrows as a plain Error, so the screen ends with the general voice server text instead of
    // the one for SERVER_ERROR.
    world.server.script('GET', '/rooms/1/state', { status: 500, body: { ok: false, error: 'SERVER_ERROR' } });
    const { controller } = openScreen(world, {});
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.getSnapshot()).toMatchObject({
      connecting: false,
      statusText: 'Ses sunucusuna bağlanılamadı.',
    });
    // Health stays active, unlike after a refused password, and that lets the watchdog rejoin.
    expect(controller.voice.health.active).toBe(true);
    // The first watchdog step after the 2-second wait rejoins.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(world.server.count('POST', '/rooms/1/join')).toBe(2);
    expect(controller.state.getSnapshot()).toMatchObject({ connecting: false, statusText: null });
    controller.dispose();
  });

  it('a screen closed while its join waits for the server leaves once and changes nothing', async () => {
    const world = await createVoiceWorld();
    world.server.script('POST', '/rooms/1/join', { delayMs: 1_000, body: { ok: true } });
    const { controller } = openScreen(world, {});
    await vi.advanceTimersByTimeAsync(100);
    const before = controller.state.getSnapshot();
    // At 100 ms the join still has 900 ms to wait, so the controller is unmounted before the
    // answer arrives.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    // toBe compares identity: even a new snapshot with equal values would fail.
    expect(controller.state.getSnapshot()).toBe(before);
    // dispose asks for the final leave, and connectRoom asks again if the join returns to an
    // unmounted screen; the server must still see a single request.
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(1);
    expect(world.server.count('GET', '/rooms/1/state')).toBe(0);
  });

  it('a screen closed because the session ended disconnects its voice and sends nothing more', async () => {
    const world = await createVoiceWorld();
    const { controller } = openScreen(world, {});
    await vi.advanceTimersByTimeAsync(0);
    const room = world.voiceClient.lastRoom;
    await world.session.clearSession();
    // Taken after the session is cleared and before disposal, so the slice below holds just what
    // disposal and the following minute send.
    const sent = world.server.requests.length;

    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);

    expect(room?.disposed).toBe(true);
    expect(world.voiceClient.connectedRooms()).toEqual([]);
    expect(world.server.requests.slice(sent).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});

describe('the relationship popups of the room screen', () => {
  // Registered ports are shared module state and would otherwise carry over into later tests.
  afterEach(() => {
    resetPorts();
  });

  it('run after connecting and on each user event while the screen lives, covered while minimised or under a route', async () => {
    const world = await createVoiceWorld();
    const hosts: RoomPopupHost[] = [];
    registerPorts({
      showPendingRelationshipPopups: async (host) => {
        hosts.push(host);
      },
    });
    const userEvents = new ObservableSlot(0);
    // An object rather than a plain boolean argument, so the screen reads the current value
    // whenever it asks.
    const routeCurrent = { value: true };
    const readPreference = vi.fn(async (_key: string, fallback: unknown) => fallback);
    const { controller } = openScreen(world, {}, undefined, 1, {
      userEvents,
      isRouteCurrent: () => routeCurrent.value,
      readPreference,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(hosts).toHaveLength(1);
    const [host] = hosts;
    expect(host).toMatchObject({ mounted: true, connecting: false, covered: false });
    await host?.readPreference('relationship.popups', []);
    // The caller passes a key and a fallback; the host adds the user id captured when the screen
    // opened.
    expect(readPreference).toHaveBeenLastCalledWith('relationship.popups', [], myUserId);

    userEvents.set(1);
    expect(hosts).toHaveLength(2);
    // Both hosts share one record of running and shown popups, which is what lets an invitation be
    // shown once across calls.
    expect(hosts[1]?.popups).toBe(host?.popups);
    controller.state.update({ minimised: true });
    // The first host is asked again on purpose: its mounted, connecting and covered are getters,
    // so a host handed out earlier still follows the screen.
    expect(host?.covered).toBe(true);
    controller.state.update({ minimised: false });
    routeCurrent.value = false;
    expect(host?.covered).toBe(true);

    controller.dispose();
    userEvents.set(2);
    expect(hosts).toHaveLength(2);
    expect(host?.mounted).toBe(false);
  });
});

describe('the microphone after a rejoin', () => {
  beforeEach(() => {
    installPlatform(createFakePlatform());
  });

  /** A connected screen with the viewer on seat 1 and the microphone on; the server is modelled. */
  async function seatedAndTalking() {
    const world = await createVoiceWorld();
    // What the server believes; seat 0 means the viewer sits nowhere.
    const server = { seat: 1, microphoneOn: false };
    let duringLoad = () => {};
    const fetchRoomState = async (): Promise<JsonMap> => {
      // Runs before the answer is built, so a change made here is already part of the same load.
      duringLoad();
      return {
        seats: [
          {
            number: 1,
            ...(server.seat === 1 ? { kelvoraId: myUserId, microphoneOn: server.microphoneOn } : {}),
          },
        ],
        people: [{ kelvoraId: myUserId }],
        mySeat: server.seat,
        microphoneOn: server.microphoneOn,
        room: { maxSeats: 10, name: 'Oda' },
      };
    };
    world.server.route('POST', '/rooms/1/microphone', (request) => {
      // Remembered so that the next state load reports what the last request set.
      server.microphoneOn = (JSON.parse(request.bodyText) as JsonMap).enabled === true;
      return { body: { ok: true, microphoneOn: server.microphoneOn } };
    });
    const { controller } = openScreen(world, {}, undefined, 1, { fetchRoomState });
    await vi.advanceTimersByTimeAsync(0);
    const talking = controller.seatActions.toggleMicrophone();
    // Flushed before awaiting, because faked timers move only when the test advances them.
    await vi.advanceTimersByTimeAsync(0);
    await talking;
    const local = () => world.voiceClient.lastRoom?.localParticipant?.isMicrophoneEnabled ?? false;
    expect([controller.state.getSnapshot().microphoneOn, local()]).toEqual([true, true]);
    const microphoneRequests = () =>
      world.server.requestsTo('POST', '/rooms/1/microphone').map((r) => JSON.parse(r.bodyText).enabled);
    // Marks off the requests made while switching on, leaving sentSince with those of the rejoin.
    const before = microphoneRequests().length;
    return {
      controller,
      server,
      local,
      sentSince: () => microphoneRequests().slice(before),
      // Takes effect from the next load on, after the setup's own loads are done.
      whileLoading: (change: () => void) => {
        duringLoad = change;
      },
    };
  }

  type Screen = Awaited<ReturnType<typeof seatedAndTalking>>;

  // Columns: case, change to arrange, microphone on afterwards, `enabled` values sent. connectRoom
  // notes micOpGeneration at its start and restores the microphone only if the load ends with the
  // same number. In the second case n becomes n + 1 during the load while the server still reports
  // the microphone on, so a single false is sent. A lost seat reports it off already, so nothing
  // is sent.
  it.each<[string, (screen: Screen) => void, boolean, boolean[]]>([
    ['nothing about the seat or the microphone changed: back on, nothing sent', () => {}, true, []],
    [
      'a seat or microphone operation ran meanwhile: the server is told "off"',
      ({ controller, whileLoading }) =>
        whileLoading(() => controller.state.update((s) => ({ micOpGeneration: s.micOpGeneration + 1 }))),
      false,
      [false],
    ],
    [
      'an unconfirmed microphone-off was waiting: stays off, the resend left to the watchdog',
      ({ controller }) => controller.state.update({ pendingMicOff: true }),
      false,
      [],
    ],
    [
      'the seat was lost meanwhile: stays off, nothing sent',
      ({ server, whileLoading }) =>
        whileLoading(() => {
          server.seat = 0;
          server.microphoneOn = false;
        }),
      false,
      [],
    ],
  ])('when %s', async (_, arrange, backOn, sent) => {
    const screen = await seatedAndTalking();
    // Must precede the rejoin: connectRoom reads pendingMicOff from its starting snapshot, whereas
    // the whileLoading changes have to land after that snapshot.
    arrange(screen);
    // As the watchdog rejoins: connecting again, then the forced connect.
    screen.controller.state.update({ connecting: true, statusText: null });
    // Without force the microphone would not be restored in any of the cases.
    const rejoin = screen.controller.connectRoom(true);
    await vi.advanceTimersByTimeAsync(0);
    await rejoin;
    // Screen and device are compared together, since a mismatch would show the wrong microphone
    // state to the viewer.
    expect([screen.controller.state.getSnapshot().microphoneOn, screen.local()]).toEqual([backOn, backOn]);
    expect(screen.sentSince()).toEqual(sent);
    screen.controller.dispose();
  });
});

describe('the room game results of the room screen', () => {
  afterEach(() => {
    resetPorts();
  });

  it('shows an ended game of this room once, and waits while another route covers the room', async () => {
    const world = await createVoiceWorld();
    registerPorts({ extractGameResult, gameKindTitle: (kind) => `title of ${String(kind)}` });
    const gameStates = new ObservableSlot<JsonMap | null>(null);
    const showGameResultDialog = vi.fn(async (_result: JsonMap) => {});
    // Starts covered, so the result has to stay pending at first.
    const routeCurrent = { value: false };
    const { controller } = openScreen(world, {}, undefined, 1, {
      gameStates,
      showGameResultDialog,
      isRouteCurrent: () => routeCurrent.value,
    });
    await vi.advanceTimersByTimeAsync(0);
    const ended = { id: 7, kind: 'ludo', phase: 'finished', result: { winners: [1] }, players: [{ id: 1 }] };

    // Three events that must be ignored: another room, a game still in play, and a game that is
    // not a map.
    gameStates.set({ roomId: 2, game: ended });
    gameStates.set({ roomId: '1', game: { ...ended, phase: 'running' } });
    gameStates.set({ roomId: 1, game: 'broken' });
    expect(controller.state.getSnapshot().pendingGameResult).toBeNull();

    // The room id arrives as text here and as a number below; both match because the controller
    // compares them as strings.
    gameStates.set({ roomId: '1', game: ended });
    expect(controller.state.getSnapshot().pendingGameResult).toMatchObject({
      sessionId: 7,
      name: 'title of ludo',
    });
    expect(showGameResultDialog).not.toHaveBeenCalled();

    routeCurrent.value = true;
    // Uncovering the route triggers nothing by itself, so the pending result has to be asked for
    // again.
    await controller.showPendingGameResult();
    // A new object with the same id: session "7" is already among the shown ones, so the count
    // stays at 1.
    gameStates.set({ roomId: 1, game: { ...ended } });
    await vi.advanceTimersByTimeAsync(0);
    expect(showGameResultDialog).toHaveBeenCalledTimes(1);
    expect(showGameResultDialog.mock.calls[0]?.[0]).toMatchObject({ sessionId: 7, winners: [1] });

    controller.dispose();
    // Id 8 has not been shown, so the shown sessions cannot be what holds it back; disposal has
    // ended the subscription.
    gameStates.set({ roomId: 1, game: { ...ended, id: 8 } });
    expect(showGameResultDialog).toHaveBeenCalledTimes(1);
  });
});
