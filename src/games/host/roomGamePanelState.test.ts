/*
 * Drives RoomGamePanelState through its public calls and the fake stream, then checks snapshots,
 * the requests sent and the recorded closes. Most cases start from a held session at version 5,
 * and whether a record is merged depends on its session id and version. The clock is faked, so
 * each wait is an explicit advance, and an expectation placed before one sees the state with that
 * work still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  commandsPath,
  createPanelWorld,
  envelopeOf,
  gamesPath,
  runningGame,
  startedPanel,
  viewerId,
} from './roomGamePanelState.fixtures.ts';
import { audioToggleFailedText } from './roomGamePanelState.ts';

/**
 * The panel takes its message from the `error` code: some codes become a Turkish text, while
 * others, such as SERVICE_UNAVAILABLE, are shown as they are.
 */
const failure = (status: number, error: string): FakeReply => ({ status, body: { ok: false, error } });

describe('RoomGamePanelState', () => {
  beforeEach(() => {
    // With a fixed start, time moves only when a test advances it, which makes bounds such as 3999
    // against 4000 ms exact.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('command channel', () => {
    it('refuses a command with no session, while busy and while one is pending', async () => {
      // With no session there is no table to address, and the call answers false instead of
      // throwing.
      const empty = await startedPanel(null);
      expect(await empty.panel.sendGameCommand('move')).toBe(false);

      const world = await startedPanel(runningGame());
      world.server.script('POST', commandsPath(), {
        ...envelopeOf(runningGame({ version: 6 })),
        delayMs: 100,
      });
      // Not awaited here: the reply is due in 100 ms, and the clock moves only further down, so
      // awaiting now would never finish.
      const first = world.panel.sendGameCommand('move', { type: 'token' });
      expect(world.panel.getSnapshot().busy).toBe(true);
      expect(await world.panel.sendGameCommand('move')).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(await first).toBe(true);

      // A network error leaves open whether the server took the move. The command therefore stays
      // pending and blocks others, even a leave.
      world.server.script('POST', commandsPath(), { networkError: true });
      expect(await world.panel.sendGameCommand('move')).toBe(false);
      expect(world.panel.getSnapshot().pendingCommand).not.toBeNull();
      expect(await world.panel.sendGameCommand('leave')).toBe(false);
      // The two posts are the delayed move and the failed one; the calls refused in this world
      // sent nothing.
      expect(world.server.count('POST', commandsPath())).toBe(2);
    });

    // The bound excludes 4000: a reply arriving 3999 ms after it was stamped still counts as live,
    // and one arriving a millisecond later does not. The age affects only the live flag, as the
    // command succeeds in both rows.
    it.each([
      [3999, true],
      [4000, false],
    ])('merges a reply that took %i ms with live %s', async (delayMs, live) => {
      const world = await startedPanel(runningGame());
      world.server.script('POST', commandsPath(), { ...envelopeOf(runningGame({ version: 6 })), delayMs });
      const sent = world.panel.sendGameCommand('move', { type: 'token' });
      await vi.advanceTimersByTimeAsync(delayMs);
      expect(await sent).toBe(true);
      expect(world.sounds.live.at(-1)).toBe(live);
    });

    // A 409 is a decision by the server, so nothing is left to resend. After a 503 or a lost
    // connection the move may or may not have been applied, so the command is kept.
    it.each([
      ['409', failure(409, 'GAME_STATE_CHANGED'), false, 'Oyun güncellendi. Son duruma göre tekrar dene.'],
      ['503', failure(503, 'SERVICE_UNAVAILABLE'), true, 'SERVICE_UNAVAILABLE'],
      [
        'a network failure',
        { networkError: true },
        true,
        'Sunucuya ulaşılamadı. Gönderimi aynı kimlikle tekrar deneyebilirsin.',
      ],
    ])('after %s keeps the command only when the outcome is uncertain', async (_name, reply, kept, text) => {
      const world = await startedPanel(runningGame());
      // Counted beforehand because starting the panel has already fetched; the check below then
      // asks for exactly one refetch after the failure.
      const fetches = world.server.count('GET', gamesPath);
      world.server.script('POST', commandsPath(), reply);
      expect(await world.panel.sendGameCommand('move', { type: 'roll' })).toBe(false);
      expect(world.panel.getSnapshot()).toMatchObject({ errorText: text, busy: false });
      expect(world.panel.getSnapshot().pendingCommand !== null).toBe(kept);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.server.count('GET', gamesPath)).toBe(fetches + 1);
      // The 409 row ends here, since it has no pending command to flush.
      if (!kept) return;

      // The session a refetch brings may be newer: the resend still names the first version.
      world.server.script('POST', commandsPath(), envelopeOf(runningGame({ version: 7 })));
      await world.panel.flushPendingCommand();
      const [first, resent] = world.commandBodies();
      // The whole body has to match, request id included, so that a server which did take the
      // first attempt can recognise the second as its repeat.
      expect(resent).toEqual(first);
      expect(resent).toMatchObject({
        clientRequestId: 'request-1',
        version: 5,
        action: 'move',
        command: { type: 'roll' },
      });
      expect(world.panel.getSnapshot().pendingCommand).toBeNull();
    });

    it('keeps a refusal’s text through the refetch of the same record, until the record or the next command moves on', async () => {
      const world = await startedPanel(runningGame());
      world.server.script('POST', commandsPath(), failure(409, 'FLEET_OVERLAP'));
      await world.panel.sendGameCommand('move', { type: 'place', ships: [] });
      // Right after the refusal the held record may be out of date, so the error also holds back
      // moves until the refetch arrives.
      expect(world.panel.getSnapshot()).toMatchObject({ errorHoldsMoves: true });
      await vi.advanceTimersByTimeAsync(0);
      // One fetch from the start and one after the refusal.
      expect(world.server.count('GET', gamesPath)).toBe(2);
      // The server's state after the refusal is here: the text stays, the moves are offered again.
      expect(world.panel.getSnapshot()).toMatchObject({
        errorText: 'Gemiler üst üste gelemez.',
        errorHoldsMoves: false,
      });

      // Replacing the route makes the next refresh bring version 6. The text belonged to version 5
      // and goes away with it.
      world.server.route('GET', gamesPath, envelopeOf(runningGame({ version: 6 })));
      await world.panel.refreshGameSession();
      expect(world.panel.getSnapshot().errorText).toBeNull();

      world.server.script('POST', commandsPath(), failure(409, 'ALREADY_FIRED'));
      await world.panel.sendGameCommand('move', { cell: 3 });
      // This reply has version 6, which the panel already holds, so it is the new command and not
      // a newer record that clears the text.
      world.server.script('POST', commandsPath(), envelopeOf(runningGame({ version: 6 })));
      await world.panel.sendGameCommand('move', { cell: 4 });
      expect(world.panel.getSnapshot().errorText).toBeNull();
    });

    it('keeps the text and its resend of a command kept after an uncertain outcome, though the record moves on', async () => {
      const world = await startedPanel(runningGame());
      world.server.script('POST', commandsPath(), failure(503, 'SERVICE_UNAVAILABLE'));
      // Set before the command is sent, so that the refetch after the 503 already brings a newer
      // record. A plain refusal's text would be cleared by that; this one stays because its
      // command still waits for a resend.
      world.server.route('GET', gamesPath, envelopeOf(runningGame({ version: 6 })));
      await world.panel.sendGameCommand('move', { type: 'roll' });
      await vi.advanceTimersByTimeAsync(0);
      expect(world.panel.getSnapshot()).toMatchObject({
        errorText: 'SERVICE_UNAVAILABLE',
        errorHoldsMoves: true,
        session: { version: 6 },
      });
      expect(world.panel.getSnapshot().pendingCommand).not.toBeNull();
    });

    // Only the move that is not a stroke clicks. The session is a chess game in all three rows, so
    // the stroke is told by its command type and not by the kind of game.
    it.each([
      ['a move', 'move', { type: 'token' }, 1],
      ['a carrom stroke', 'move', { type: 'stroke' }, 0],
      ['a leave', 'leave', {}, 0],
    ])('gives %s %i haptic clicks', async (_name, action, command, clicks) => {
      const world = await startedPanel(runningGame());
      world.server.route('POST', commandsPath(), envelopeOf(runningGame({ version: 6 })));
      await world.panel.sendGameCommand(action, command);
      expect(world.platform.haptics.selectionClicks).toBe(clicks);
    });

    it('answers false when the panel closed before the reply', async () => {
      const world = await startedPanel(runningGame());
      world.server.script('POST', commandsPath(), {
        ...envelopeOf(runningGame({ version: 6 })),
        delayMs: 50,
      });
      const sent = world.panel.sendGameCommand('move', { type: 'token' });
      // Disposed while the request is in flight. The server's reply is a success, yet the caller
      // gets false because no panel is left to take it.
      world.panel.dispose();
      await vi.advanceTimersByTimeAsync(50);
      expect(await sent).toBe(false);
    });
  });

  describe('fetching', () => {
    it('collapses ten refreshes during a fetch into one more', async () => {
      const world = createPanelWorld();
      // The delay keeps the first fetch open while the ten calls come in. One follow-up leaves at
      // 100 ms and returns at 200 ms, so the advance of 250 ms covers both.
      world.server.route('GET', gamesPath, { ...envelopeOf(null), delayMs: 100 });
      world.panel.init();
      for (let i = 0; i < 10; i++) void world.panel.refreshGameSession();
      await vi.advanceTimersByTimeAsync(250);
      expect(world.server.count('GET', gamesPath)).toBe(2);
    });

    it.each([
      ['RATE_LIMITED', failure(429, 'RATE_LIMITED'), 'Yeniden bağlanılıyor…', true],
      ['a server error', failure(500, 'INTERNAL'), 'Yeniden bağlanılıyor…', true],
      ['NOT_FOUND', failure(404, 'NOT_FOUND'), 'Oyun servisi henüz bu sunucuda etkin değil.', false],
    ])(
      'after %s shows its text and retries in 2 s only when reconnecting',
      async (_name, reply, text, retries) => {
        const world = createPanelWorld();
        world.server.script('GET', gamesPath, reply, reply);
        world.server.route('GET', gamesPath, envelopeOf(null));
        world.panel.init();
        await vi.advanceTimersByTimeAsync(1000);
        expect(world.panel.getSnapshot()).toMatchObject({
          errorText: text,
          loading: false,
          reconnecting: retries,
        });
        // At 1 s the failure is on screen and no retry is due yet. The second advance reaches 2 s,
        // where the reconnecting rows fetch once more and NOT_FOUND stays quiet.
        const fetches = world.server.count('GET', gamesPath);
        await vi.advanceTimersByTimeAsync(1000);
        expect(world.server.count('GET', gamesPath)).toBe(retries ? fetches + 1 : fetches);
      },
    );

    it('turns a malformed record of the held session into the reconnecting note', async () => {
      const world = await startedPanel(runningGame());
      // A version that is not a number makes the record unusable. The panel keeps showing the
      // session it holds, still at version 5, instead of dropping it.
      world.server.script('GET', gamesPath, envelopeOf(runningGame({ version: 'six' })));
      await world.panel.refreshGameSession();
      expect(world.panel.getSnapshot()).toMatchObject({
        errorText: 'Yeniden bağlanılıyor…',
        reconnecting: true,
      });
      expect(world.panel.getSnapshot().session?.version).toBe(5);
    });

    it('neither ticks nor refetches in the background, and refetches on return', async () => {
      const world = await startedPanel(runningGame());
      world.platform.appLifecycle.set('paused');
      const fetches = world.server.count('GET', gamesPath);
      const ticks = world.panel.tickCounter.value;
      // More than half a minute passes while paused, so a periodic refetch or a tick left running
      // would show up in the counts.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(world.server.count('GET', gamesPath)).toBe(fetches);
      expect(world.panel.tickCounter.value).toBe(ticks);

      world.platform.appLifecycle.set('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(world.server.count('GET', gamesPath)).toBe(fetches + 1);
      // Ticks resume at one per second and do not make up for the time in the background: 3000 ms
      // add exactly 3.
      await vi.advanceTimersByTimeAsync(3000);
      expect(world.panel.tickCounter.value).toBe(ticks + 3);
    });

    it('stops every timer and listener on disposal', async () => {
      const world = await startedPanel(runningGame());
      world.panel.dispose();
      const fetches = world.server.count('GET', gamesPath);
      // The bump would cause a fetch if the panel still listened to the slot, and the minute that
      // follows would expose a timer left running.
      world.slots.roomChanges.bump();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(world.server.count('GET', gamesPath)).toBe(fetches);
      expect(world.platform.appLifecycle.listenerCount).toBe(0);
    });
  });

  describe('stream events', () => {
    const event = (game: JsonMap | null, extra: JsonMap = {}): JsonMap => ({
      type: 'game_state',
      roomId: 1,
      game,
      serverNow: Date.now(),
      ...extra,
    });

    // Here the age is set through serverNow instead of a delay, and the bound is the same. Both
    // events are merged; only the live flag differs.
    it.each([
      [3999, true],
      [4000, false],
    ])('merges an event %i ms off server time with live %s', async (offMs, live) => {
      const world = await startedPanel(runningGame());
      world.slots.gameState.set(event(runningGame({ version: 6 }), { serverNow: Date.now() - offMs }));
      expect(world.panel.getSnapshot().session?.version).toBe(6);
      expect(world.sounds.live.at(-1)).toBe(live);
    });

    it('leaves everything, the clock and catalog included, for a lower version', async () => {
      const world = await startedPanel(runningGame(), {});
      const before = world.panel.getSnapshot();
      const offset = world.panel.clock.offsetMs;
      // Version 4 is below the held 5, so the event is dropped whole, although its time is a
      // minute ahead and its catalog is new. The check on the snapshot compares identity, so even
      // an equal copy would fail it.
      world.slots.gameState.set(
        event(runningGame({ version: 4 }), {
          serverNow: Date.now() + 60_000,
          catalog: [{ id: 'x', available: true }],
        }),
      );
      expect(world.panel.getSnapshot()).toBe(before);
      expect(world.panel.clock.offsetMs).toBe(offset);
    });

    // These events are built while the tests are collected, before the fake clock is installed, so
    // their serverNow is real time. That does not matter here, because each event is ignored as a
    // whole.
    it.each([
      ['another room', event(runningGame({ version: 6 }), { roomId: 2 })],
      ['no game', event(null)],
      ['another session than the requested one', event(runningGame({ id: 's2' }))],
    ])('ignores an event of %s', async (_name, foreign) => {
      // Asking for s1 binds the panel to that session. Without it, the event of s2 would cause a
      // refetch, as the next test shows.
      const world = await startedPanel(runningGame(), { requestedSessionId: 's1' });
      const before = world.panel.getSnapshot();
      const fetches = world.server.count('GET', gamesPath);
      world.slots.gameState.set(foreign);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.panel.getSnapshot()).toBe(before);
      expect(world.server.count('GET', gamesPath)).toBe(fetches);
    });

    it('refetches for an event of another session, or one it cannot merge', async () => {
      const world = await startedPanel(runningGame());
      const fetches = world.server.count('GET', gamesPath);
      world.slots.gameState.set(event(runningGame({ id: 's2' })));
      // Each event gets its own advance, because a second one during an open fetch could be folded
      // into the same follow-up.
      await vi.advanceTimersByTimeAsync(0);
      world.slots.gameState.set(event(runningGame({ version: null })));
      await vi.advanceTimersByTimeAsync(0);
      expect(world.server.count('GET', gamesPath)).toBe(fetches + 2);
    });

    it('closes once with the result after the hold of an ended game', async () => {
      const world = await startedPanel(runningGame());
      const ended = runningGame({ version: 6, phase: 'finished', result: { winners: [viewerId] } });
      world.slots.gameState.set(event(ended));
      // A further version of the ended game arrives during the hold and must neither start a
      // second hold nor cause a second close.
      world.slots.gameState.set(event({ ...ended, version: 7 }));
      // The hold lasts 650 ms: nothing is closed at 649, and the next millisecond closes the panel
      // with the result.
      await vi.advanceTimersByTimeAsync(649);
      expect(world.closed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(world.closed).toEqual([expect.objectContaining({ sessionId: 's1', winners: [viewerId] })]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(world.closed).toHaveLength(1);
    });
    it('closes with the result of a closed table at once', async () => {
      const world = await startedPanel(runningGame({ kind: 'jackaroo' }));
      // A cancelled table whose reason is 'closed' skips the hold, so an advance of 0 ms is enough
      // for the close.
      const closed = { phase: 'cancelled', result: { reason: 'closed', winners: [] } };
      world.slots.gameState.set(event(runningGame({ kind: 'jackaroo', version: 6, ...closed })));
      await vi.advanceTimersByTimeAsync(0);
      expect(world.closed).toEqual([expect.objectContaining({ sessionId: 's1', phase: 'cancelled' })]);
    });
  });

  describe('creation', () => {
    const catalog = [{ id: 'ludo', name: 'Ludo', available: true }];

    // At rank 2 the panel goes on to create the requested game; at rank 0 it neither asks for
    // options nor posts.
    it.each([
      [2, 1],
      [0, 0],
    ])('opened for Ludo at rank %i asks for options %i times', async (myRank, asked) => {
      const world = createPanelWorld({ requestedKind: 'ludo' });
      world.server.route('GET', gamesPath, envelopeOf(null, { catalog, myRank }));
      world.server.route('POST', '/rooms/1/games', envelopeOf(runningGame({ kind: 'ludo', phase: 'lobby' })));
      world.panel.init();
      await vi.advanceTimersByTimeAsync(0);
      // The room change gives the panel a second occasion to act on the requested kind; the counts
      // show that it creates at most one table.
      world.slots.roomChanges.bump();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.deps.chooseGameOptions).toHaveBeenCalledTimes(asked);
      expect(world.server.count('POST', '/rooms/1/games')).toBe(asked);
    });

    it('follows the table it opened: an older fetch or event of the closed one does not bring it back', async () => {
      const jackaroo = [{ id: 'jackaroo', name: 'Jackaroo', available: true }];
      const closed = runningGame({ id: 's0', kind: 'jackaroo', version: 9, phase: 'cancelled' });
      const lobby = runningGame({ id: 's2', kind: 'jackaroo', version: 1, phase: 'lobby' });
      const world = createPanelWorld({ requestedKind: 'jackaroo' });
      // The first reply shows the closed table s0, and the panel starts opening a new one. The
      // second reply, asked for in the meantime, takes 200 ms and so lands after the creation has
      // answered at 100 ms, with s0 as it was at version 8.
      world.server.script('GET', gamesPath, envelopeOf(closed, { catalog: jackaroo }), {
        ...envelopeOf(runningGame({ id: 's0', kind: 'jackaroo', version: 8 }), { catalog: jackaroo }),
        delayMs: 200,
      });
      // Once s2 is open, fetches name it in the query, which is why they need a route of their
      // own.
      world.server.route('GET', `${gamesPath}&sessionId=s2`, envelopeOf(lobby, { catalog: jackaroo }));
      world.server.route('POST', '/rooms/1/games', { ...envelopeOf(lobby), delayMs: 100 });
      world.panel.init();
      await vi.advanceTimersByTimeAsync(0);
      // A fetch of the room's session leaves while the new table is being opened.
      world.slots.roomChanges.bump();
      await vi.advanceTimersByTimeAsync(300);
      // Version 10 is far above the lobby's 1, but versions compare only within one session, so
      // the closed table must not win by its number.
      world.slots.gameState.set({ type: 'game_state', roomId: 1, game: { ...closed, version: 10 } });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(world.panel.getSnapshot().session).toMatchObject({ id: 's2', phase: 'lobby' });
      // Had the closed table come back, its result hold would have run out within these ten
      // seconds and closed the panel.
      expect(world.panel.getSnapshot().resultHoldRunning).toBe(false);
      expect(world.closed).toEqual([]);
      expect(world.server.count('GET', `${gamesPath}&sessionId=s2`)).toBeGreaterThan(0);
    });

    it('resends an uncertain creation for the same kind only; another kind asks anew with a new id', async () => {
      const world = await startedPanel(null);
      // Two failures in a row leave the outcome of the ludo creation unknown both times, so the
      // same request id may be used again.
      world.server.script('POST', '/rooms/1/games', { networkError: true }, { networkError: true });
      await world.panel.createRoomGame('ludo');
      await world.panel.createRoomGame('ludo');
      await world.panel.createRoomGame('chess');
      const bodies = world.server
        .requestsTo('POST', '/rooms/1/games')
        .map((request) => JSON.parse(request.bodyText) as JsonMap);
      expect(bodies.map((body) => [body.kind, body.clientRequestId])).toEqual([
        ['ludo', 'request-1'],
        ['ludo', 'request-1'],
        ['chess', 'request-2'],
      ]);
      // The repeated ludo call reuses the options chosen before as well as the id, so its dialog
      // is asked once; chess asks for its own.
      expect(world.deps.chooseGameOptions.mock.calls).toEqual([['ludo'], ['chess']]);
    });
  });

  describe('room switches', () => {
    // The rows hold functions, so a rejecting promise comes into being only when the panel calls
    // the toggle and can handle it.
    it.each([
      ['a success redraws at once', () => Promise.resolve(), null],
      [
        'an API error shows its text',
        () => Promise.reject(new ApiError('SOUND_LOCKED', 403)),
        'SOUND_LOCKED',
      ],
      ['another failure shows the switch text', () => Promise.reject(new Error('x')), audioToggleFailedText],
    ])('%s', async (_case, toggle, errorText) => {
      const world = await startedPanel(runningGame());
      const before = world.panel.getSnapshot();
      const redraws = vi.fn();
      // Subscribed after the start, so the count covers the toggle's own redraw alone.
      world.panel.subscribe(redraws);
      await world.panel.runRoomAudioToggle(toggle);
      expect(redraws).toHaveBeenCalledOnce();
      // A success leaves errorText at null, yet the snapshot must be a new object, since a reader
      // that compares by identity would otherwise skip the redraw.
      expect(world.panel.getSnapshot()).not.toBe(before);
      expect(world.panel.getSnapshot().errorText).toBe(errorText);
    });
  });

  describe('leaving', () => {
    it('closes a spectator’s panel without a dialog or a command', async () => {
      // The viewer's id is 7 and the seats belong to 8 and 9, so the viewer only watches and has
      // no seat to give up.
      const world = await startedPanel(runningGame({ players: [{ id: 8 }, { id: 9 }] }));
      await world.panel.leaveGameWithConfirm();
      expect(world.deps.confirmLeave).not.toHaveBeenCalled();
      expect(world.server.count('POST', commandsPath())).toBe(0);
      expect(world.closed).toEqual([undefined]);
    });

    it('sends "leave" after the warning and then closes', async () => {
      const world = await startedPanel(runningGame());
      // The reply still shows a running game, so the close comes from the leave itself and not
      // from a finished session. It is recorded as undefined because no result goes with it.
      world.server.script('POST', commandsPath(), envelopeOf(runningGame({ version: 6 })));
      await world.panel.leaveGameWithConfirm();
      // The warning receives the game's kind, and its mock answers true; the command is sent on
      // that answer.
      expect(world.deps.confirmLeave).toHaveBeenCalledWith('chess');
      expect(world.commandBodies()).toEqual([expect.objectContaining({ action: 'leave' })]);
      expect(world.closed).toEqual([undefined]);
    });
  });
});
