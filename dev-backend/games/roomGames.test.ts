/*
 * Drives the room game routes over HTTP as two people in one room, an owner of rank 4 and a guest
 * of rank 0, and checks what each is shown or refused. Up to the last test, sessions are started
 * through the backend's control, then moved by commands or control jumps and read back from the
 * games route or the room state. The last test creates its game by POST instead, which opens a
 * lobby. Each accepted change raises the session's version, so the order of calls within a test
 * decides which version a command must carry.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

/**
 * Only the GET reply carries `myRank` and `catalog`; replies to creating a game and to commands
 * hold just the session envelope, hence the optional fields.
 */
type Envelope = { game: Record<string, unknown> | null; myRank?: number; catalog?: unknown[] };

describe('room game routes', () => {
  const backend = controlledSuiteBackend();
  const room = `/rooms/${openSeedRoom.id}`;

  // Puts both people in the room and starts chess with `seats` in turn order, so with the default
  // turn 0 is the owner and turn 1 the guest. Passing one email leaves the guest in the room as an
  // onlooker.
  async function scriptedChess(seats = [demoUser.email, newUser.email]) {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const sessionId = await backend.control.startGame(openSeedRoom.id, 'chess', seats);
    const command = (token: string, body: Record<string, unknown>) =>
      callAs<Envelope & { error?: string }>(
        backend.url,
        token,
        'POST',
        `${room}/games/${sessionId}/commands`,
        body,
      );
    return { owner, guest, sessionId, command };
  }

  it('serves the room session with the catalog and the viewer’s rank by room role', async () => {
    const { owner, guest, sessionId } = await scriptedChess();
    const asOwner = await callAs<Envelope>(backend.url, owner, 'GET', `${room}/games?protocol=jackaroo-v1`);
    // A new session starts at version 0 and its first publish raises it to 1.
    expect(asOwner.body).toMatchObject({ game: { id: sessionId, kind: 'chess', version: 1 }, myRank: 4 });
    expect(asOwner.body.catalog).toContainEqual(expect.objectContaining({ id: 'chess', available: true }));
    const asGuest = await callAs<Envelope>(backend.url, guest, 'GET', `${room}/games?sessionId=${sessionId}`);
    expect(asGuest.body.myRank).toBe(0);
    const state = await callAs<{ normalGame: unknown }>(backend.url, guest, 'GET', `${room}/state`);
    expect(state.body.normalGame).toMatchObject({ id: sessionId, kind: 'chess', phase: 'running' });
  });

  it('moves on by a scripted command once per client request id; a stale version or another command is refused', async () => {
    const { owner, guest, command } = await scriptedChess();
    const move = { version: 1, clientRequestId: 'c-1', action: 'move', command: { from: 'e2', to: 'e4' } };
    // The version is right here, so the refusal comes from the turn. A refused command stores no
    // reply and leaves the version at 1 for the owner's move.
    expect((await command(guest, { ...move, clientRequestId: 'g-1' })).body.error).toBe('NOT_YOUR_TURN');
    const first = await command(owner, move);
    expect(first.body.game).toMatchObject({ version: 2, turn: 1 });
    // The resend still says version 1 while the session is at 2, so it passes only because the
    // stored reply is looked up before the version is checked. Even `serverNow` has to match.
    expect(await command(owner, move)).toEqual(first);
    // A new request id has no stored reply, so version 1 against 2 is refused before anyone looks
    // at whose turn it is.
    expect(await command(guest, { ...move, clientRequestId: 'g-2' })).toMatchObject({
      status: 409,
      body: { error: 'GAME_STATE_CHANGED' },
    });
  });

  it('ends a session at its last step: only its players still get it without naming it', async () => {
    const { owner, guest, sessionId } = await scriptedChess([demoUser.email]);
    await backend.control.endGame(sessionId);
    const asPlayer = await callAs<Envelope>(backend.url, owner, 'GET', `${room}/games`);
    expect(asPlayer.body.game).toMatchObject({
      phase: 'finished',
      result: { winners: [demoUser.kelvoraId] },
    });
    // Without a `sessionId`, an ended session is found only for its players; naming it looks it up
    // by id, whoever asks.
    const asOther = await callAs<Envelope>(backend.url, guest, 'GET', `${room}/games`);
    expect(asOther.body.game).toBeNull();
    const named = await callAs<Envelope>(backend.url, guest, 'GET', `${room}/games?sessionId=${sessionId}`);
    expect(named.body.game).toMatchObject({ id: sessionId, phase: 'finished' });
    const state = await callAs<{ normalGame: unknown }>(backend.url, owner, 'GET', `${room}/state`);
    expect(state.body.normalGame).toBeNull();
  });

  it('tells the room chat of the start and the result once, and each member whether they play', async () => {
    const { owner, guest, sessionId } = await scriptedChess([demoUser.email]);
    type RoomState = { normalGame: unknown; events: Record<string, unknown>[] };
    const asGuest = await callAs<RoomState>(backend.url, guest, 'GET', `${room}/state`);
    expect(asGuest.body.normalGame).toMatchObject({ id: sessionId, isParticipant: false });
    expect(asGuest.body.normalGame).not.toHaveProperty('playerIds');
    const asOwner = await callAs<RoomState>(backend.url, owner, 'GET', `${room}/state`);
    expect(asOwner.body.normalGame).toMatchObject({ isParticipant: true });
    await backend.control.endGame(sessionId);
    // Ending again publishes again, but the session remembers which events it has announced, so no
    // second result follows.
    await backend.control.endGame(sessionId);
    const after = await callAs<RoomState>(backend.url, guest, 'GET', `${room}/state`);
    const gameEvents = after.body.events.filter((event) => String(event.type).startsWith('GAME_'));
    // Matching a whole array also checks its length, so a repeated start or result would fail
    // here.
    expect(gameEvents).toMatchObject([
      { type: 'GAME_STARTED', payload: { sessionId, kind: 'chess' } },
      {
        type: 'GAME_RESULT',
        payload: {
          sessionId,
          phase: 'finished',
          winners: [demoUser.kelvoraId],
          players: [{ id: demoUser.kelvoraId }],
        },
      },
    ]);
  });

  it('keeps the live aim of the player on turn with its sender, refuses anyone else’s, and forgets it with the step', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const sessionId = await backend.control.startGame(openSeedRoom.id, 'carrom', [
      demoUser.email,
      newUser.email,
    ]);
    const aim = (token: string) =>
      callAs<{ ok?: boolean; error?: string }>(backend.url, token, 'POST', `${room}/games/${sessionId}/aim`, {
        turnNumber: 1,
        phase: 'aim',
        position: 0.4,
        power: 0.5,
        sequence: 7,
        capabilities: ['carrom-v1'],
      });
    expect(await aim(guest)).toMatchObject({ status: 409, body: { error: 'NOT_YOUR_TURN' } });
    expect((await aim(owner)).body.ok).toBe(true);
    const read = async () =>
      (await callAs<Envelope>(backend.url, guest, 'GET', `${room}/games?sessionId=${sessionId}`)).body.game;
    // `capabilities` is dropped from the stored aim, and the server adds `playerId` from the
    // sender's session.
    expect((await read())?.aim).toEqual({
      turnNumber: 1,
      phase: 'aim',
      position: 0.4,
      power: 0.5,
      sequence: 7,
      playerId: demoUser.kelvoraId,
    });
    // Taken before the jump to bound the deadline: it is the step's entry time plus 5000 ms, so it
    // lies between `before` + 5000 and the later clock reading + 5000.
    const before = Date.now();
    await backend.control.jumpGameStep(sessionId, 2, 5_000);
    const next = await read();
    expect(next).toMatchObject({ stage: 'aim', turn: 1 });
    expect(next?.aim).toBeUndefined();
    expect(next?.deadline).toBeGreaterThanOrEqual(before + 5_000);
    expect(next?.deadline).toBeLessThan(Date.now() + 5_000 + 1);
  });

  it('opens a created game in a lobby with its options, which a guest cannot close and the owner can', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const before = Date.now();
    // Creating is refused while the room's latest session is active, so this needs a room without
    // a running game or open lobby.
    const created = await callAs<Envelope>(backend.url, owner, 'POST', `${room}/games`, {
      kind: 'ludo',
      clientRequestId: 'create-1',
      options: { modern: true, tokenCount: 2 },
    });
    const game = created.body.game as Record<string, unknown>;
    expect(game).toMatchObject({ phase: 'lobby', stage: 'lobby', options: { modern: true, tokenCount: 2 } });
    expect(game.lobbyJoinUntil).toBeGreaterThan(before);

    const listed = await callAs<Envelope>(backend.url, guest, 'GET', `${room}/games`);
    expect(listed.body.catalog).toContainEqual(expect.objectContaining({ available: false }));
    const close = (token: string, clientRequestId: string, version: unknown) =>
      callAs<Envelope & { error?: string }>(backend.url, token, 'POST', `${room}/games/${game.id}/commands`, {
        version,
        clientRequestId,
        action: 'close',
        command: {},
      });
    expect(await close(guest, 'g-close', game.version)).toMatchObject({
      status: 403,
      body: { error: 'GAME_MANAGER_REQUIRED' },
    });
    // The guest's refusal changed nothing, so the version from the create reply is still current.
    // Closing changes the phase but leaves the stage at the lobby.
    expect((await close(owner, 'o-close', game.version)).body.game).toMatchObject({
      phase: 'closed',
      stage: 'lobby',
    });
  });
});
