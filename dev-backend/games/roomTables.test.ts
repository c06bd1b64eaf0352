/*
 * Checks the life that tables share whatever their game: lobby, countdown, turns, deadlines,
 * leaving and closing, and what the room's state and chat events show of them. Each test opens its
 * tables through `openedTable` and moves the game clock by the default table times, so stages
 * change at exact milliseconds without real waiting. The tests share one backend and mostly one
 * seeded room, and XOX serves as the usual game because two players fill it.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { expectRefused, openedTable } from './roomTables.fixtures.ts';
import { botNames, defaultTableTimes } from './tableLife.ts';

type RoomState = { normalGame: Record<string, unknown> | null; events: Record<string, unknown>[] };

describe('room game tables', () => {
  const backend = controlledSuiteBackend();
  const roomId = openSeedRoom.id;
  const { joinMs, startMs, playStartMs } = defaultTableTimes;

  it('seats a demo player beside a lone opener when the join time ends, counts down, starts and tells the chat', async () => {
    const table = await openedTable(backend, roomId, 'xox', [demoUser]);
    const opened = await table.read();
    expect(opened).toMatchObject({
      phase: 'lobby',
      stage: 'lobby',
      players: [{ id: demoUser.kelvoraId, seat: 0 }],
    });
    // `advance(0)` leaves the clock where it is and answers its time, which makes it the way to
    // read the server's clock here.
    expect(opened.lobbyJoinUntil).toBe((await table.advance(0)) + joinMs);

    await table.advance(joinMs);
    const counting = await table.read();
    expect(counting.players).toMatchObject([
      { id: demoUser.kelvoraId, bot: false },
      { name: botNames[0], bot: true, seat: 1 },
    ]);
    expect(counting.lobbyStartsAt).toBe((await table.advance(0)) + startMs);
    expect(counting).not.toHaveProperty('lobbyJoinUntil');

    await table.advance(startMs);
    const running = await table.read();
    const startedAt = await table.advance(0);
    expect(running).toMatchObject({
      phase: 'running',
      stage: 'play',
      turn: 0,
      playStartsAt: startedAt + playStartMs,
    });
    // The 15 seconds of the first turn count from the start of play, not from the moment the phase
    // turns to running, so the pause before play costs the player nothing.
    expect(running.deadline).toBe(startedAt + playStartMs + 15_000);

    const token = table.tokens[0] ?? '';
    const state = await callAs<RoomState>(backend.url, token, 'GET', `/rooms/${roomId}/state`);
    expect(state.body.normalGame).toMatchObject({ id: table.sessionId, kind: 'xox', phase: 'running' });
    // Other kinds of event may stand in the room's list, so only the game ones are compared, in
    // their order.
    const types = state.body.events
      .map((event) => event.type)
      .filter((type) => String(type).startsWith('GAME_'));
    expect(types).toEqual(['GAME_OPENED', 'GAME_STARTED']);
  });

  it('starts a full table after its countdown; the demo player thinks at least 0.8 s and at most 2 s', async () => {
    const table = await openedTable(backend, roomId, 'xox', [demoUser, newUser]);
    const full = await table.read();
    // The second join takes the last XOX seat, so the countdown is set at once and `joinMs` is
    // never waited for.
    expect(full.lobbyStartsAt).toBe((await table.advance(0)) + startMs);
    await table.advance(startMs + playStartMs);
    expect((await table.send(table.tokens[0] ?? '', 'move', { cell: 4 })).status).toBe(200);
    expect(await table.read()).toMatchObject({
      turn: 1,
      board: [null, null, null, null, demoUser.kelvoraId, null, null, null, null],
    });

    expect((await table.send(table.tokens[0] ?? '', 'close')).body.game?.phase).toBe('cancelled');

    const bot = await openedTable(backend, roomId, 'xox', [demoUser]);
    // One advance crosses the join time, the countdown and the pause before play, so the opener's
    // move is the next thing to happen.
    await bot.advance(joinMs + startMs + playStartMs);
    await bot.send(bot.tokens[0] ?? '', 'move', { cell: 0 });
    // The two advances probe both edges of the think time: at 799 ms the demo player is still on
    // turn, and at 799 + 1201 = 2000 ms it must have answered, which leaves two marks on the
    // board.
    await bot.advance(799);
    expect((await bot.read()).turn).toBe(1);
    await bot.advance(1_201);
    const answered = await bot.read();
    expect(answered.turn).toBe(0);
    expect((answered.board as unknown[]).filter((cell) => cell !== null)).toHaveLength(2);
  });

  it('plays a missed turn when its deadline passes, and refuses a move out of turn or by a spectator', async () => {
    const table = await openedTable(backend, roomId, 'xox', [demoUser, newUser]);
    await table.advance(startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    await expectRefused(table, guest, { cell: 0 }, 'NOT_YOUR_TURN');
    // The refused move took no game time, so these 15 seconds end exactly on the first deadline.
    // The server then marks one cell for the owner, and the turn passes to the guest.
    await table.advance(15_000);
    const played = await table.read();
    expect(played.turn).toBe(1);
    expect((played.board as unknown[]).filter((cell) => cell === demoUser.kelvoraId)).toHaveLength(1);
    const watcher = await loginIntoRoom(backend.url, 'ada@kelvora.test', roomId);
    // Cell 8 may well be free, but the watcher holds no seat, and that is what the code reports.
    expect((await table.send(watcher, 'move', { cell: 8 })).body.error).toBe('GAME_NOT_JOINED');
    expect((await table.send(owner, 'join')).body.error).toBe('GAME_ALREADY_JOINED');
  });

  it('gives the game to the one left when the other leaves, and lets only a higher rank or the opener close it', async () => {
    const table = await openedTable(backend, roomId, 'xox', [demoUser, newUser]);
    await table.advance(startMs + playStartMs);
    const [owner = '', guest = ''] = table.tokens;
    expect((await table.send(guest, 'close')).body.error).toBe('GAME_CLOSE_FORBIDDEN');
    const left = await table.send(guest, 'leave');
    expect(left.body.game).toMatchObject({
      phase: 'finished',
      result: { reason: 'opponent_left', winners: [demoUser.kelvoraId] },
      players: [{ left: false }, { left: true }],
    });
    const state = await callAs<RoomState>(backend.url, owner, 'GET', `/rooms/${roomId}/state`);
    // The room stops showing a table once it has ended, while the games route below still answers
    // it to its player.
    expect(state.body.normalGame).toBeNull();
    // The ended table stays the session of those who played it, as the result needs it.
    const mine = await callAs<{ game: unknown }>(backend.url, owner, 'GET', `/rooms/${roomId}/games`);
    expect(mine.body.game).toMatchObject({ id: table.sessionId, phase: 'finished' });
    expect(state.body.events.at(-1)).toMatchObject({
      type: 'GAME_RESULT',
      payload: { sessionId: table.sessionId, reason: 'opponent_left', winners: [demoUser.kelvoraId] },
    });

    const closing = await openedTable(backend, roomId, 'ludo', [demoUser, newUser]);
    // Two people do not fill a Ludo table, so its join time has to run out before the countdown
    // begins.
    await closing.advance(joinMs + startMs);
    // This token comes from the login for the first table; it belongs to the same person, who
    // opened this table too.
    const closed = await closing.send(owner, 'close');
    expect(closed.body.game).toMatchObject({ phase: 'cancelled', result: { reason: 'closed', winners: [] } });
  });

  it('opens tables in a room created at run time and starts them once their lobby fills', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, roomId);
    const { body } = await callAs<{ room: { id: number } }>(backend.url, owner, 'POST', '/rooms', {
      name: 'Oyun odası',
    });
    const table = await openedTable(backend, body.room.id, 'okey', [demoUser]);
    expect(await table.read()).toMatchObject({ phase: 'lobby', kind: 'okey' });
    await table.advance(joinMs);
    // The lone opener gets three demo players at the end of the join time, and the countdown then
    // runs as for other kinds.
    expect((await table.read()).players).toHaveLength(4);
    await table.advance(startMs);
    expect(await table.read()).toMatchObject({ phase: 'running', kind: 'okey' });
  });
});
