/*
 * Plays the scripted four-seat game against a test backend, reading it through each member's own
 * login. A helper logs the members in, starts a game and hands back a reader and a sender, so a
 * test names a seat and a command. Where a test needs a later turn, it jumps the script to that
 * step.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../rooms.ts';
import { bestieMember, demoUser, newUser, popularUser } from '../users.ts';

type Game = Record<string, unknown>;
type Envelope = { game: Game | null; error?: string };

describe('the scripted Jackaroo games', () => {
  const backend = controlledSuiteBackend();
  const room = `/rooms/${openSeedRoom.id}`;
  const members = [demoUser, newUser, bestieMember, popularUser];

  async function fourPlayers() {
    // Promise.all keeps the order of `members`, so tokens[n] belongs to the nth member passed to
    // startGame below, and a seat number can index both.
    const tokens = await Promise.all(
      members.map((member) => loginIntoRoom(backend.url, member.email, openSeedRoom.id)),
    );
    const sessionId = await backend.control.startGame(
      openSeedRoom.id,
      'jackarooFour',
      members.map((member) => member.email),
    );
    const game = async (seat: number) =>
      (await callAs<Envelope>(backend.url, tokens[seat] as string, 'GET', `${room}/games`)).body.game as Game;
    let request = 0;
    const send = async (seat: number, command: Record<string, unknown>) => {
      // The version is read just before sending, because an accepted command moves the game on.
      // The counter gives each command its own request id.
      const { version } = await game(seat);
      request += 1;
      return callAs<Envelope>(
        backend.url,
        tokens[seat] as string,
        'POST',
        `${room}/games/${sessionId}/commands`,
        {
          version,
          clientRequestId: `jackaroo-${request}`,
          action: 'move',
          command,
        },
      );
    };
    return { sessionId, game, send };
  }

  it('gives each member its own hand, moves, discard right and controlled seat', async () => {
    const { game } = await fourPlayers();
    const first = await game(0);
    expect(first).toMatchObject({
      kind: 'jackaroo',
      playerSeats: [0, 1, 2, 3],
      canDiscard: false,
      controlledOwner: 0,
    });
    expect((first.hand as Game[]).map((card) => card.id)).toEqual([9, 7, 6, 11]);
    const partner = await game(2);
    // Seat 2 has its own four tokens home, so it controls seat 0's.
    expect(partner).toMatchObject({ legalMoves: [], controlledOwner: 0 });
    expect((partner.hand as Game[]).map((card) => card.id)).toEqual([27, 28, 29]);
  });

  it('takes a move only when it equals a listed entry, and a discard only while allowed', async () => {
    const { sessionId, game, send } = await fourPlayers();
    const split = (second: number) => ({
      type: 'play',
      cardId: 6,
      mode: 'split',
      parts: [
        { tokenId: 0, steps: 3 },
        { tokenId: second, steps: 4 },
      ],
    });
    // Differs from the listed split just in its second token, 8 instead of 1, and is refused.
    expect((await send(0, split(8))).body.error).toBe('NOT_YOUR_TURN');
    expect((await send(0, { type: 'discard', cardId: 7 })).body.error).toBe('NOT_YOUR_TURN');
    expect((await send(0, split(1))).status).toBe(200);
    expect(await game(0)).toMatchObject({ turn: 1 });
    expect(await game(1)).toMatchObject({ burnedCard: { card: { id: 17 } } });

    // Step 4 is seat 0's next turn (4 % 4 = 0). Its discard leads to step 5, where 5 % 4 gives
    // turn 1.
    await backend.control.jumpGameStep(sessionId, 4);
    expect(await game(0)).toMatchObject({ canDiscard: true });
    expect((await send(0, { type: 'discard', cardId: 7 })).status).toBe(200);
    expect(await game(0)).toMatchObject({ turn: 1 });
  });
});
