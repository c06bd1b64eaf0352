/*
 * Plays three table games over HTTP, with one signed-in person and demo players in the other
 * seats. Each test opens a table, moves the controlled clock on to the start of play, checks the
 * deal and some refused moves, then hands `playToEnd` a callback that turns a record into the
 * person's next move. The finished record is checked against itself, with winners worked out from
 * its scores or hands, so no fixed course of play is expected.
 */
import { describe, expect, it } from 'vitest';
import { controlledSuiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { expectRefused, type GameRecord, openedTable, playToEnd } from './roomTables.fixtures.ts';
import { defaultTableTimes } from './tableLife.ts';

const roomId = openSeedRoom.id;
const { joinMs, startMs, playStartMs } = defaultTableTimes;

type Tile = { id: number; number: number; color: number };
type Card = { id: string; color: string | null; value: string };

/** Whether a card may go on `top` with `color` in force. */
function matches(card: Card, top: Card, color: string): boolean {
  // `color` is passed apart from `top` because a colourless card on top has no colour of its own
  // to compare; the colour chosen for it counts instead.
  return card.color === null || card.color === color || card.value === top.value;
}

/** The winners a result must name: the seats of the highest score, none when every seat has it. */
function bestSeats(record: GameRecord): number[] {
  const scores = record.scores as number[];
  const best = Math.max(...scores);
  const seats = record.players.flatMap((player, seat) => (scores[seat] === best ? [player.id] : []));
  // Scores [20, 18, 20, 16] name the players in seats 0 and 2, while [20, 20, 20, 20] names
  // nobody.
  return seats.length === scores.length ? [] : seats;
}

describe('tile and card games played by their rules over HTTP', () => {
  const backend = controlledSuiteBackend();

  it('plays a deal of Okey against three demo players to its scores; refused moves change nothing', async () => {
    const table = await openedTable(backend, roomId, 'okey', [demoUser], { setup: { okeyRounds: 1 } });
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opened = await table.read();
    expect(opened.players.map((player) => player.bot)).toEqual([false, true, true, true]);
    // The opener holds the extra tile and counts as having drawn, so the first move is a discard.
    // 15 + 3 × 14 + 48 makes 105, one short of the 106 tiles of an Okey set, as the indicator lies
    // apart.
    expect(opened).toMatchObject({ turn: 0, drawn: true, stockCount: 48, handCounts: [15, 14, 14, 14] });
    expect(opened).toMatchObject({ round: 1, totalRounds: 1, scores: [20, 20, 20, 20] });
    const hand = opened.hand as Tile[];
    await expectRefused(table, owner, { type: 'draw', source: 'stock' }, 'GAME_STATE_CHANGED');
    await expectRefused(table, owner, { type: 'discard', tileId: 107 }, 'GAME_STATE_CHANGED');
    await table.send(owner, 'move', { type: 'discard', tileId: hand[0]?.id });
    const passed = await table.read();
    // The turn goes from seat 0 to seat 3, not to seat 1.
    expect(passed).toMatchObject({ turn: 3, handCounts: [14, 14, 14, 14] });
    expect((passed.discards as Tile[][])[0]).toEqual([hand[0]]);
    // The draw refused above as GAME_STATE_CHANGED now meets the turn check, because the discard
    // ended the person's turn.
    await expectRefused(table, owner, { type: 'draw', source: 'stock' }, 'NOT_YOUR_TURN');

    const ended = await playToEnd(table, (record) =>
      record.drawn
        ? { type: 'discard', tileId: (record.hand as Tile[])[0]?.id }
        : { type: 'draw', source: 'stock' },
    );
    expect(ended).toMatchObject({ phase: 'finished', stage: 'round_result' });
    expect((ended.result as { winners: number[] }).winners).toEqual(bestSeats(ended));
  });

  it('plays a deal of 101 Okey against three demo players to its scores; a short opening costs 101', async () => {
    const table = await openedTable(
      backend,
      roomId,
      'okey101',
      [demoUser],
      { setup: { okey101Rounds: 1 } },
      {
        teams: false,
        folding: false,
      },
    );
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opened = await table.read();
    expect(opened.players.map((player) => player.bot)).toEqual([false, true, true, true]);
    expect(opened).toMatchObject({ turn: 0, drawn: true, stockCount: 20, handCounts: [22, 21, 21, 21] });
    expect(opened).toMatchObject({ thresholds: { series: 101, pairs: 5 }, melds: [], scores: [0, 0, 0, 0] });
    const hand = opened.hand as Tile[];
    // `melds` is still empty here, so `m1` names no meld to extend.
    await expectRefused(
      table,
      owner,
      { type: 'extend', tileId: hand[0]?.id, meldId: 'm1', side: 'end' },
      'GAME_STATE_CHANGED',
    );
    await expectRefused(table, owner, { type: 'return_discard' }, 'GAME_STATE_CHANGED');
    // Three tiles are never 101 points: the opening is charged and nothing is laid.
    await table.send(owner, 'move', {
      type: 'open_auto',
      method: 'series',
      tileIds: hand.slice(0, 3).map((tile) => tile.id),
    });
    expect(await table.read()).toMatchObject({
      scores: [101, 0, 0, 0],
      melds: [],
      handCounts: [22, 21, 21, 21],
    });

    const ended = await playToEnd(table, (record) => {
      if (!record.drawn) return { type: 'draw', source: 'stock' };
      const fitting = (record.legalExtensions as { tileId: number }[]).map((entry) => entry.tileId);
      const held = record.hand as (Tile & { joker: boolean })[];
      // Jokers and tiles that fit a meld are kept back, since the exact 303 expected below leaves
      // no room for a further charge. The first held tile is the fallback when no other kind is
      // left.
      const safe = held.find((tile) => !tile.joker && !fitting.includes(tile.id)) ?? held[0];
      return { type: 'discard', tileId: safe?.id };
    });
    expect(ended).toMatchObject({ phase: 'finished', stage: 'round_result' });
    const scores = ended.scores as number[];
    // The lowest score wins here, so `bestSeats` does not apply; a tie of all four again names
    // nobody.
    const lowest = Math.min(...scores);
    const winners = ended.players.flatMap((player, seat) => (scores[seat] === lowest ? [player.id] : []));
    expect((ended.result as { winners: number[] }).winners).toEqual(winners.length === 4 ? [] : winners);
    // The person never opened: 202 for the deal, on top of the charge.
    expect(scores[0]).toBe(303);
  });

  it('plays a hand of the colour card game against a demo player to its points; a missed turn needs control taken back', async () => {
    const table = await openedTable(backend, roomId, 'colored_cards', [demoUser], {
      setup: { colorCardsTarget: 1 },
    });
    await table.advance(joinMs + startMs + playStartMs);
    const owner = table.tokens[0] ?? '';
    const opened = await table.read();
    expect(opened.players.map((player) => player.bot)).toEqual([false, true]);
    expect(opened).toMatchObject({
      turn: 0,
      mode: 'turn',
      handCounts: [7, 7],
      deckCount: 93,
      scores: [0, 0],
    });
    const top = opened.top as Card;
    // A deal may hold no misfit, in which case the refusal check is skipped.
    const misfit = (opened.hand as Card[]).find((card) => !matches(card, top, opened.color as string));
    if (misfit) await expectRefused(table, owner, { type: 'play', cardId: misfit.id }, 'ILLEGAL_CARD');
    await expectRefused(table, owner, { type: 'pass' }, 'GAME_STATE_CHANGED');
    await expectRefused(table, owner, { type: 'catch' }, 'NOTHING_TO_CATCH');

    // The deadline passes: the server draws for the person, who then has to take control back.
    await table.advance(20_000);
    const missed = await table.read();
    // A missed deadline marks the person's seat as a bot's; the hand grows from 7 to 8, and the
    // person's own draw is refused until `take_control`.
    expect(missed.players[0]?.bot).toBe(true);
    expect(missed.handCounts).toEqual([8, 7]);
    await expectRefused(table, owner, { type: 'draw' }, 'TAKE_CONTROL_REQUIRED');
    expect((await table.send(owner, 'take_control')).status).toBe(200);
    expect((await table.read()).players[0]?.bot).toBe(false);

    const ended = await playToEnd(table, (record) => {
      const hand = record.hand as Card[];
      // The order of these checks matters: with two cards left, the last card is announced before
      // the play that leaves one, and a pending penalty is accepted before a card is looked for.
      if ((record.handCounts as number[])[0] === 2 && !record.lastArmed && record.turn === 0)
        return { type: 'last_card' };
      if (record.mode === 'penalty2' || record.mode === 'penalty4') return { type: 'accept' };
      // In `drawn` mode only the card just drawn is considered, even if an older card in the hand
      // would fit.
      const card = hand.find(
        (held) =>
          (record.mode !== 'drawn' || held.id === record.drawn) &&
          matches(held, record.top as Card, record.color as string),
      );
      // Only a colourless card carries a colour choice; for the others, spreading `false` adds
      // nothing.
      if (card) return { type: 'play', cardId: card.id, ...(card.color === null && { color: 'red' }) };
      return { type: record.mode === 'drawn' ? 'pass' : 'draw' };
    });
    expect(ended).toMatchObject({ phase: 'finished', result: { reason: 'finished' } });
    const winner = ended.players.findIndex(
      (player) => player.id === (ended.result as { winners: number[] }).winners[0],
    );
    // If no winner were named, `findIndex` would give -1 and this lookup `undefined`, so the check
    // would fail.
    expect((ended.handCounts as number[])[winner]).toBe(0);
    expect((ended.scores as number[])[winner]).toBeGreaterThan(0);
  });
});
