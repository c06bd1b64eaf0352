/*
 * Exercises the Okey 101 rules through their public calls: commands go to apply, and the returned
 * state, view, end and timeout are checked. Most tests start from a real four-seat deal whose
 * hands are replaced by tiles written as short text, so sums and fits can be followed by eye. Two
 * kinds of bad play are told apart throughout: a refused command returns an error, while a
 * penalised one returns a state with 101 added to the score.
 */
import { describe, expect, it } from 'vitest';
import { type Okey101Meld, type Okey101State, okey101Rules } from './okey101Rules.ts';
import type { OkeyTile } from './okeyTiles.ts';
import type { MoveContext } from './ruleEngine.ts';

/**
 * With the clock at 0, a time in the state, such as a pause's end, reads directly as its length.
 */
const context: MoveContext = { random: () => 0.5, die: () => 1, now: 0, setup: {} };

/**
 * Raised before each tile is made and shared by the whole run, so two tiles with the same face, as
 * in a pair, still have different ids.
 */
let nextId = 1000;
/** Tiles of colour r(ed), b(lue), y(ellow) or k (black); "*" is an okey. */
function tiles(text: string): OkeyTile[] {
  return text.split(' ').map((word) => {
    nextId += 1;
    // The okey carries a face of its own, black 6, so its number does not tell what it stands for
    // in a meld.
    if (word === '*') return { id: nextId, number: 6, color: 3, fake: false, joker: true };
    // The last letter is the colour, as its index in the string, and what precedes it the number:
    // 12k gives number 12, colour 3.
    const color = 'rbyk'.indexOf(word.slice(-1));
    return { id: nextId, number: Number(word.slice(0, -1)), color, fake: false, joker: false };
  });
}

function run(id: string, text: string, start: number): Okey101Meld {
  // The start is passed separately and must agree with the text. Both added counts begin at 0, so
  // a test can use the full allowance at either end.
  return { id, kind: 'run', start, tiles: tiles(text), added: { start: 0, end: 0 } };
}

function table(hand: OkeyTile[], fields: Partial<Okey101State> = {}): Okey101State {
  const dealt = okey101Rules.start(4, {}, context);
  // Seat 0 is on turn and has already drawn, so a test can lay or discard at once. The extra
  // fields come last and can override any of this.
  return { ...dealt, hands: [hand, tiles('1b'), tiles('2b'), tiles('3b')], turn: 0, drawn: true, ...fields };
}

const ids = (list: OkeyTile[]) => list.map((tile) => tile.id);
const move = (state: Okey101State, command: Record<string, unknown>, seat = 0) =>
  okey101Rules.apply(state, seat, command, context);

describe('okey 101 rules', () => {
  it('deals 22 tiles to the starter and 21 to the others, 20 left in the stock', () => {
    const dealt = okey101Rules.start(4, { teams: true }, context);
    // 22 + 3 × 21 = 85 tiles in hand, and 20 in the stock make 105.
    expect(dealt.hands.map((hand) => hand.length)).toEqual([22, 21, 21, 21]);
    expect(dealt.stock).toHaveLength(20);
    expect(okey101Rules.view(dealt, 0, [1, 2, 3, 4])).toMatchObject({
      thresholds: { series: 101, pairs: 5 },
      melds: [],
      opened: [null, null, null, null],
      scores: [0, 0, 0, 0],
    });
  });

  it('opens with runs and sets worth 101, and charges 101 for an opening short of it', () => {
    // 11+12+13 + 10+11+12+13 + 13*3 = 36 + 46 + 39 = 121; without the set 82.
    const laid = tiles('11r 12r 13r 10b 11b 12b 13b 13y 13k *');
    // The 2r and 5y belong to no meld, so they are what must remain in hand after the opening.
    const hand = [...laid, ...tiles('2r 5y')];
    const opened = move(table(hand), {
      type: 'open_auto',
      method: 'series',
      tileIds: ids(laid),
    }) as Okey101State;
    expect(opened.melds.map((meld) => meld.kind)).toEqual(['run', 'run', 'set']);
    expect(opened.hands[0]).toHaveLength(2);
    expect(opened.opened[0]).toEqual({ method: 'series', value: 121 });
    // Without a choice the server lays the richest melds the hand makes.
    const auto = move(table(hand), { type: 'open_auto', method: 'series' }) as Okey101State;
    expect(auto.opened[0]).toEqual({ method: 'series', value: 121 });
    expect(auto.hands[0]?.map((tile) => tile.number)).toEqual([2, 5]);
    // The first seven tiles are the two runs alone, worth 36 + 46 = 82.
    const short = laid.slice(0, 7);
    const charged = move(table(hand), { type: 'open_auto', method: 'series', tileIds: ids(short) });
    // The short opening is not an error: a new state comes back with the charge on seat 0 and
    // nothing laid.
    expect(charged).toMatchObject({
      scores: [101, 0, 0, 0],
      melds: [],
      lastMove: { reason: 'invalid_opening' },
    });
    // The tiles offered are all still in hand, in their old order.
    expect((charged as Okey101State).hands[0]).toEqual(hand);
  });

  it('opens with five pairs, an okey pairing any tile; the folding mode asks to beat the last opening', () => {
    const pairs = tiles('3r 3r 7b 7b 9y 9y 1k 1k 12r *');
    // Ten tiles make four natural pairs, and the okey pairs the lone 12r as the fifth; 5b is left
    // over.
    const opened = move(table([...pairs, ...tiles('5b')]), {
      type: 'open_auto',
      method: 'pairs',
      tileIds: ids(pairs),
    });
    expect((opened as Okey101State).melds).toHaveLength(5);
    const folding = table([], {
      folding: true,
      opened: [null, { method: 'series', value: 130 }, null, null],
    });
    // The other side's 130 raises the series threshold to 131. Nobody has opened with pairs, so
    // that threshold stays at 5.
    expect(okey101Rules.view(folding, 0, [1, 2, 3, 4]).thresholds).toEqual({ series: 131, pairs: 5 });
    const partner = {
      ...folding,
      teams: true,
      opened: [null, null, { method: 'pairs', value: 6 } as const, null],
    };
    // Seat 2 is seat 0's partner here, and its six pairs raise neither threshold.
    expect(okey101Rules.view(partner, 0, [1, 2, 3, 4]).thresholds).toEqual({ series: 101, pairs: 5 });
  });

  it('adds at most two tiles at each end of a meld, and refuses a tile that does not fit', () => {
    const hand = tiles('3r 2r 1r 9r 5b');
    const state = table(hand, {
      melds: [run('m1', '4r 5r 6r', 4)],
      opened: [{ method: 'series', value: 101 }, null, null, null],
    });
    // A run ending in 6 takes a 7 next, so the 9r is refused.
    expect(move(state, { type: 'extend', tileId: hand[3]?.id, meldId: 'm1', side: 'end' })).toMatchObject({
      error: { code: 'ILLEGAL_TILE' },
    });
    let current = state;
    // The order matters: 3r has to be laid in front of the 4 before 2r can go in front of it.
    for (const tile of hand.slice(0, 2))
      current = move(current, {
        type: 'extend',
        tileId: tile.id,
        meldId: 'm1',
        side: 'start',
      }) as Okey101State;
    expect(current.melds[0]?.tiles.map((tile) => tile.number)).toEqual([2, 3, 4, 5, 6]);
    // 1r would continue the run downward, so the refusal comes from the limit of two tiles at the
    // start, not from the fit.
    expect(move(current, { type: 'extend', tileId: hand[2]?.id, meldId: 'm1', side: 'start' })).toMatchObject(
      {
        error: { code: 'ILLEGAL_TILE' },
      },
    );
  });

  it('takes an okey out of a meld for the tile it stands for', () => {
    const meld = run('m1', '4r * 6r', 4);
    const hand = tiles('5r 9b');
    const state = table(hand, {
      melds: [meld],
      opened: [{ method: 'series', value: 101 }, null, null, null],
    });
    // The run starts at 4, so the okey in second place stands for 5r.
    const okey = meld.tiles[1] as OkeyTile;
    const wrong = move(state, {
      type: 'replace_joker',
      meldId: 'm1',
      jokerId: okey.id,
      tileIds: [hand[1]?.id],
    });
    expect(wrong).toMatchObject({ error: { code: 'ILLEGAL_TILE' } });
    const swapped = move(state, {
      type: 'replace_joker',
      meldId: 'm1',
      jokerId: okey.id,
      tileIds: [hand[0]?.id],
    });
    // With the okey still in place the numbers would read 4, 6, 6, so this proves the real 5 took
    // its position.
    expect((swapped as Okey101State).melds[0]?.tiles.map((tile) => tile.number)).toEqual([4, 5, 6]);
    // toContain compares by identity here: the very same okey object moves to the hand.
    expect((swapped as Okey101State).hands[0]).toContain(okey);
  });

  it('keeps a tile taken from the pile until it is laid or given back', () => {
    const top = tiles('8y')[0] as OkeyTile;
    // Seat 0 has not drawn yet, and the pile it takes from is the one at index 1.
    const state = table(tiles('1r 5b'), { drawn: false, discards: [[], [top], [], []] });
    const took = move(state, { type: 'draw', source: 'discard' }) as Okey101State;
    expect(okey101Rules.view(took, 0, [1, 2, 3, 4])).toMatchObject({ borrowed: top });
    // The borrowed tile cannot simply be thrown again; the turn stays blocked on it.
    expect(move(took, { type: 'discard', tileId: top.id })).toMatchObject({
      error: { code: 'BORROWED_TILE_UNUSED' },
    });
    const back = move(took, { type: 'return_discard' }) as Okey101State;
    // Giving it back restores the pile and clears drawn, so the seat has its draw to make again.
    expect(back).toMatchObject({ drawn: false, borrowed: null, discards: [[], [top], [], []] });
  });

  it.each([
    ['an okey', '*', 'okey_discarded'],
    ['a tile a meld takes', '7r', 'playable_discarded'],
  ])('charges 101 for throwing %s without finishing', (_case, thrownTile, reason) => {
    const [tile] = tiles(thrownTile) as [OkeyTile];
    // Two more tiles stay in hand, so the throw is no finish. The 7r is penalised because the run
    // 4 to 6 could take it.
    const state = table([tile, ...tiles('1b 9k')], {
      melds: [run('m1', '4r 5r 6r', 4)],
      opened: [{ method: 'series', value: 101 }, null, null, null],
    });
    expect(move(state, { type: 'discard', tileId: tile.id })).toMatchObject({
      scores: [101, 0, 0, 0],
      lastMove: { reason },
    });
  });

  it('scores a finish: -101 for the finisher, 202 for a seat never open, the held tiles for the others', () => {
    const [last] = tiles('9k') as [OkeyTile];
    const state: Okey101State = {
      ...table([last], { round: 5, totalRounds: 5 }),
      hands: [[last], tiles('3r 4b *'), tiles('5y'), tiles('2b 2b')],
      opened: [
        { method: 'series', value: 101 },
        { method: 'series', value: 110 },
        null,
        { method: 'pairs', value: 5 },
      ],
    };
    const finished = move(state, { type: 'finish', tileId: last.id }) as Okey101State;
    // Seat 1 holds 3 + 4 plus 101 for the okey, 108 in all. Seat 3 opened with pairs, so its 2 + 2
    // counts double, 8.
    expect(finished.scores).toEqual([-101, 108, 202, 8]);
    expect(okey101Rules.end(finished)).toEqual({ reason: 'finished', winners: [0] });
    // Refused with two tiles in hand and an id that neither of them has.
    expect(move(table(tiles('1r 2r')), { type: 'finish', tileId: 0 })).toMatchObject({
      error: { code: 'INVALID_FINISH' },
    });
    // An earlier deal shows its end before the next deal, the starter moving on.
    const early = move({ ...state, round: 1 }, { type: 'finish', tileId: last.id }) as Okey101State;
    // The same scores stand, but with rounds left the game is not over; the pause ends 4,000 after
    // the context's clock of 0.
    expect(early).toMatchObject({ over: false, pauseUntil: 4_000, scores: [-101, 108, 202, 8] });
    expect(okey101Rules.view(early, 0, [1, 2, 3, 4]).stage).toBe('round_result');
    // The call made when the pause runs out names no real seat, hence -1. It deals round 2, and
    // the start moves from seat 0 to seat 3.
    expect(okey101Rules.timeout?.(early, -1, context)).toMatchObject({ round: 2, turn: 3, pauseUntil: null });
    // Partners across the table win on their sum.
    const teams = { ...finished, teams: true, scores: [10, 300, 20, 5] };
    // The lower sum wins: 10 + 20 = 30 against 300 + 5 = 305, although seat 3 has the lowest score
    // of its own.
    expect(okey101Rules.end(teams)).toEqual({ reason: 'finished', winners: [0, 2] });
  });
});
