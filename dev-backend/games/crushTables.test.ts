/*
 * Runs one crush round over HTTP, from an opened table to its final scores, with one person, one
 * demo player and a spectator. The test never waits in real time for the round: each table.advance
 * call moves the table on by a chosen number of milliseconds. The order matters, since the refusal
 * checks rely on the board still being at revision 1, before the loop makes its first swap.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { type Cell, legalSwaps } from './crushCascade.ts';
import { expectRefused, type GameRecord, openedTable } from './roomTables.fixtures.ts';
import { defaultTableTimes } from './tableLife.ts';

const roomId = openSeedRoom.id;
const { joinMs, startMs, playStartMs } = defaultTableTimes;

describe('KELVORA Crush played by its rules over HTTP', () => {
  const backend = controlledSuiteBackend();

  it('plays a round of a person against a demo player to its scores; a spectator watches the board of the player asked for', async () => {
    const table = await openedTable(backend, roomId, 'monster_crush', [demoUser], {
      setup: { crushMatchMs: 20_000 },
      thinkMs: [300, 600],
    });
    // The joining, starting and play-start waits are passed in one step, so the next read finds
    // the phase running.
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opening = await table.read();
    expect(opening.players.map((player) => player.bot)).toEqual([false, true]);
    expect(opening).toMatchObject({ phase: 'running', boardOwnerId: demoUser.kelvoraId, boardRevision: 1 });
    // The length is measured from playStartsAt, so the waits before play take nothing from the 20
    // seconds set up above.
    expect((opening.endsAt as number) - (opening.playStartsAt as number)).toBe(20_000);
    // A spectator sees the first seat's board until asking to watch another player's.
    const spectator = await loginIntoRoom(backend.url, newUser.email, roomId);
    const games = `/rooms/${roomId}/games?sessionId=${table.sessionId}`;
    const watch = async (query: string) =>
      (await callAs<{ game: GameRecord }>(backend.url, spectator, 'GET', `${games}${query}`)).body.game;
    const botId = opening.players[1]?.id;
    expect((await watch('')).boardOwnerId).toBe(demoUser.kelvoraId);
    expect(await watch(`&watchUserId=${botId}`)).toMatchObject({ boardOwnerId: botId, boardRevision: 1 });

    // The revision sent is the current one, so the refusal concerns the pair of cells and not an
    // outdated board.
    await expectRefused(
      table,
      owner,
      { type: 'swap', from: 7, to: 8, boardRevision: 1 },
      'CRUSH_INVALID_SWAP',
    );
    // Revision 9 does not match the board's revision 1, and that mismatch is the reason the
    // refusal must name.
    await expectRefused(
      table,
      owner,
      { type: 'swap', from: 0, to: 1, boardRevision: 9 },
      'CRUSH_BOARD_CHANGED',
    );

    let swaps = 0;
    // 200 steps of 400 ms would cover 80 seconds, four times the match, so the loop normally
    // leaves through the phase check. The bound keeps a round that never finishes from looping
    // forever.
    for (let step = 0; step < 200; step += 1) {
      const record = await table.read();
      if (record.phase !== 'running') break;
      // The board is read afresh each step because the swap must be legal on it and carry its
      // revision.
      const [from, to] = legalSwaps(record.board as Cell[])[0] ?? [0, 1];
      const reply = await table.send(owner, 'move', {
        type: 'swap',
        from,
        to,
        boardRevision: record.boardRevision,
      });
      if (reply.body.error === undefined) swaps += 1;
      else expect(reply.body.error).toBe('CRUSH_WAIT_FOR_DROP');
      await table.advance(400);
    }
    const ended = await table.read();
    expect(ended.phase).toBe('finished');
    const scores = ended.scores as number[];
    expect(swaps).toBeGreaterThan(10);
    // Every board moved, the demo player's too, and the best score won.
    expect(scores.every((score) => score > 0)).toBe(true);
    const winners = (ended.result as { winners: number[] }).winners;
    // Scores and players share the seat order, so the index of the best score finds the winner's
    // id.
    expect(winners).toEqual([ended.players[scores.indexOf(Math.max(...scores))]?.id]);
  }, 60_000);
});
