/*
 * Plays one deal of Okey through the HTTP test backend, with one signed-in user and three bots.
 * The test opens the table, moves the controlled clock past the start delays, checks the dealt
 * state and the refusals, then hands a simple move chooser to playToEnd. The final record is
 * checked against bestSeats, which works out the winners from the scores alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultTableTimes } from './games/tableLife.ts';
import { expectRefused, type GameRecord, openedTable, playToEnd } from './roomTables.fixtures.ts';
import { openSeedRoom } from './seed/rooms.ts';
import { demoUser } from './seed/users.ts';
import { controlledSuiteBackend } from './testLogin.fixtures.ts';

const roomId = openSeedRoom.id;
const { joinMs, startMs, playStartMs } = defaultTableTimes;

type Tile = { id: number; number: number; color: number };

/** The winners a result must name: the seats of the highest score, none when every seat has it. */
function bestSeats(record: GameRecord): number[] {
  // Ties share the win: scores 20, 18, 20, 15 give the ids of players 0 and 2, while 20, 20, 20,
  // 20 give an empty list.
  const scores = record.scores as number[];
  const best = Math.max(...scores);
  const seats = record.players.flatMap((player, seat) => (scores[seat] === best ? [player.id] : []));
  return seats.length === scores.length ? [] : seats;
}

describe('tile and card games played by their rules over HTTP', () => {
  const backend = controlledSuiteBackend();

  it('plays a deal of Okey against three demo players to its scores; refused moves change nothing', async () => {
    const table = await openedTable(backend, roomId, 'okey', [demoUser], { setup: { okeyRounds: 1 } });
    // All three delays must pass before the deal can be read as running.
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opened = await table.read();
    expect(opened.players.map((player) => player.bot)).toEqual([false, true, true, true]);
    // The owner holds the fifteenth tile and counts as having drawn, so the first legal move is a
    // discard and the draw below is refused.
    expect(opened).toMatchObject({ turn: 0, drawn: true, stockCount: 48, handCounts: [15, 14, 14, 14] });
    expect(opened).toMatchObject({ round: 1, totalRounds: 1, scores: [20, 20, 20, 20] });
    const hand = opened.hand as Tile[];
    await expectRefused(table, owner, { type: 'draw', source: 'stock' }, 'GAME_STATE_CHANGED');
    await expectRefused(table, owner, { type: 'discard', tileId: 107 }, 'GAME_STATE_CHANGED');
    await table.send(owner, 'move', { type: 'discard', tileId: hand[0]?.id });
    const passed = await table.read();
    // The turn goes from seat 0 to seat 3.
    expect(passed).toMatchObject({ turn: 3, handCounts: [14, 14, 14, 14] });
    expect((passed.discards as Tile[][])[0]).toEqual([hand[0]]);
    await expectRefused(table, owner, { type: 'draw', source: 'stock' }, 'NOT_YOUR_TURN');

    // The chooser discards the first tile after a draw and otherwise draws.
    const ended = await playToEnd(table, (record) =>
      record.drawn
        ? { type: 'discard', tileId: (record.hand as Tile[])[0]?.id }
        : { type: 'draw', source: 'stock' },
    );
    expect(ended).toMatchObject({ phase: 'finished', stage: 'round_result' });
    expect((ended.result as { winners: number[] }).winners).toEqual(bestSeats(ended));
  });
});
