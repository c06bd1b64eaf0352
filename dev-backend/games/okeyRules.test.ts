/*
 * Exercises the four-seat okey rules by feeding commands to the engine and comparing the returned
 * state, error code or view. One helper turns short tile text into tiles and another puts chosen
 * hands into a freshly dealt state, so a test fixes only the fields it cares about. The cases run
 * from the deal and the judging of hands through refusals, drawing, scoring and the pause between
 * deals to the end of the match. Tests that need several moves pass each returned state into the
 * next call.
 */
import { describe, expect, it } from 'vitest';
import { type OkeyState, okeyRules } from './okeyRules.ts';
import { isFinishedHand, type OkeyTile } from './okeyTiles.ts';
import type { MoveContext } from './ruleEngine.ts';

/**
 * A constant random source makes deals repeatable, and a clock at 0 makes an expected deadline
 * equal to the pause length itself.
 */
const context: MoveContext = { random: () => 0.5, die: () => 1, now: 0, setup: {} };

/**
 * Shared by all tests and never reset, so two tiles of the same face still have different ids, the
 * first being 1001.
 */
let nextId = 1000;
/** A tile of colour r(ed), b(lue), y(ellow) or k (black); "*" is an okey. */
function tiles(text: string): OkeyTile[] {
  return text.split(' ').map((word) => {
    nextId += 1;
    // An okey's face is fixed at 6 of colour 3 (black), whatever indicator was dealt; the joker
    // flag marks it.
    if (word === '*') return { id: nextId, number: 6, color: 3, fake: false, joker: true };
    // The last character gives the colour and the rest the number: "13k" becomes number 13, colour
    // 3. A letter outside the four would give colour -1 without an error.
    const color = 'rbyk'.indexOf(word.slice(-1));
    return { id: nextId, number: Number(word.slice(0, -1)), color, fake: false, joker: false };
  });
}

/**
 * Only the hands are replaced: stock, indicator and scores still come from a real deal, so the
 * table no longer adds up to 106 tiles. The extra fields are spread last and can override the turn
 * and the drawn flag too.
 */
function table(hands: OkeyTile[][], fields: Partial<OkeyState> = {}): OkeyState {
  const dealt = okeyRules.start(4, {}, context);
  return { ...dealt, hands, turn: 0, drawn: true, ...fields };
}

describe('okey rules', () => {
  it('deals 106 tiles: the indicator aside, 15 to the starter, 14 to the others, 48 in the stock', () => {
    const dealt = okeyRules.start(4, {}, context);
    expect(dealt.hands.map((hand) => hand.length)).toEqual([15, 14, 14, 14]);
    expect(dealt.stock).toHaveLength(48);
    const all = [...dealt.hands.flat(), ...dealt.stock, dealt.indicator];
    // 1 + 15 + 3 × 14 + 48 makes 106, and the set proves that no id occurs twice.
    expect(new Set(all.map((tile) => tile.id)).size).toBe(106);
    expect(all.filter((tile) => tile.fake)).toHaveLength(2);
    const okeys = all.filter((tile) => tile.joker);
    expect(okeys).toHaveLength(2);
    const { number, color } = dealt.indicator;
    // The okey is one above the indicator in the same colour, with 13 going round to 1.
    expect(okeys[0]).toMatchObject({ number: number === 13 ? 1 : number + 1, color });
    expect(dealt).toMatchObject({ turn: 0, drawn: true, scores: [20, 20, 20, 20] });
  });

  // Each hand has 14 tiles, as after the finishing throw. 11k 12k 13k 1k counts as a run because
  // the 1 closes it, while 12r 13r 1r 2r fails for going on past the 1.
  it.each([
    ['runs and sets', '1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 5r', true],
    ['an okey standing in a run and a set', '1r 2r * 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b *', true],
    ['seven pairs with an okey', '1r 1r 4b 4b 9y 9y 13k 13k 2r 2r 6y 6y 8b *', true],
    ['a run that wraps past the 1', '12r 13r 1r 2r 7b 7y 7k 11k 12k 13k 5k 5y 5b 5r', false],
    ['a set with a colour twice', '1r 2r 3r 4r 7b 7b 7k 11k 12k 13k 1k 5y 5b 5r', false],
  ])('judges a hand of %s', (_case, hand, finished) => {
    expect(isFinishedHand(tiles(hand))).toBe(finished);
  });

  it('refuses a discard off turn, before the draw or of a tile not held, and a finish of a hand that is not done', () => {
    const hand = tiles('1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 9r 10y');
    const state = table([hand, tiles('1b'), tiles('2b'), tiles('3b')]);
    // Each row is seat, command and expected code. Tile 1 is surely not held, as helper ids start
    // at 1001, and the unknown source is refused as bad input even though the seat has already
    // drawn.
    const cases: [number, Record<string, unknown>, string][] = [
      [1, { type: 'discard', tileId: hand[0]?.id }, 'NOT_YOUR_TURN'],
      [0, { type: 'discard', tileId: 1 }, 'GAME_STATE_CHANGED'],
      [0, { type: 'draw', source: 'stock' }, 'GAME_STATE_CHANGED'],
      [0, { type: 'finish', tileId: hand[14]?.id }, 'INVALID_FINISH'],
      [0, { type: 'draw', source: 'left' }, 'INVALID_INPUT'],
    ];
    for (const [seat, command, code] of cases) {
      expect(okeyRules.apply(state, seat, command, context)).toMatchObject({ error: { code } });
    }
    // This hand is not finished either, so the code shows that the missing draw is checked before
    // the hand.
    const undrawn = { ...state, drawn: false };
    expect(okeyRules.apply(undrawn, 0, { type: 'finish', tileId: hand[0]?.id }, context)).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
  });

  it('passes the turn counter-clockwise and draws from the pile of the seat that played before', () => {
    const hand = tiles('1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 9r 10y');
    const thrown = okeyRules.apply(
      table([hand, [], [], []]),
      0,
      { type: 'discard', tileId: hand[14]?.id },
      context,
    );
    // Play goes from seat 0 to seat 3, so seat 3 draws from seat 0's pile.
    expect(thrown).toMatchObject({ turn: 3, drawn: false });
    const drew = okeyRules.apply(
      thrown as OkeyState,
      3,
      { type: 'draw', source: 'discard' },
      context,
    ) as OkeyState;
    expect(drew).toMatchObject({ drawn: true, discards: [[], [], [], []] });
    expect(drew.hands[3]).toEqual([hand[14]]);
  });

  it.each([
    ['a plain tile: the others lose 2', '1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 5r 9y', [20, 18, 18, 18]],
    ['an okey: the others lose 4', '1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 5r *', [20, 16, 16, 16]],
    [
      'a hand of pairs: the others lose 4',
      '1r 1r 4b 4b 9y 9y 13k 13k 2r 2r 6y 6y 8b 8b 9y',
      [20, 16, 16, 16],
    ],
  ])(
    'scores a finish with %s, shows the deal and then deals again with the next starter',
    (_case, hand, scores) => {
      // The fifteenth tile is the one thrown to finish; the other 14 must form the complete hand.
      const held = tiles(hand);
      const finished = okeyRules.apply(
        table([held, [], [], []]),
        0,
        { type: 'finish', tileId: held[14]?.id },
        context,
      );
      expect(finished).toMatchObject({ scores, round: 1, pauseUntil: 4_000 });
      const paused = finished as OkeyState;
      expect(okeyRules.view(paused, 0, [1, 2, 3, 4])).toMatchObject({ stage: 'round_result' });
      expect(okeyRules.turnOf(paused)).toBe(-1);
      expect(okeyRules.apply(paused, 3, { type: 'draw', source: 'stock' }, context)).toMatchObject({
        error: { code: 'WAIT_FOR_NEXT_ROUND' },
      });
      // During the pause no seat is on turn, so the timeout gets -1, the value turnOf returns, and
      // deals the next round.
      const next = okeyRules.timeout?.(paused, -1, context) as OkeyState;
      expect(next).toMatchObject({ scores, round: 2, dealSerial: 2, starter: 3, turn: 3, pauseUntil: null });
      expect(next.hands[3]).toHaveLength(15);
    },
  );

  it('ends the match after its last deal with the highest score winning, and a deal without stock without a winner', () => {
    const held = tiles('1r 2r 3r 4r 7b 7y 7k 11k 12k 13k 1k 5y 5b 5r 9y');
    // Starting in round 5 makes this the last deal. The finish takes 2 from the others, giving 20,
    // 18, 17, 18, so seat 0 wins alone.
    const last = table([held, [], [], []], { round: 5, scores: [20, 20, 19, 20] });
    const finished = okeyRules.apply(
      last,
      1 - 1,
      { type: 'finish', tileId: held[14]?.id },
      context,
    ) as OkeyState;
    expect(okeyRules.end(finished)).toEqual({ reason: 'finished', winners: [0] });
    // With an empty stock an ordinary throw ends the deal and leaves the scores alone, so the
    // three seats tied at 20 share the win.
    const dry = okeyRules.apply({ ...last, stock: [] }, 0, { type: 'discard', tileId: held[0]?.id }, context);
    expect(dry).toMatchObject({ over: true, scores: [20, 20, 19, 20] });
    expect(okeyRules.end(dry as OkeyState)).toEqual({ reason: 'finished', winners: [0, 1, 3] });
  });

  it('lets a seat show the indicator before its first move only, the others losing a point', () => {
    const dealt = okeyRules.start(4, {}, context);
    // A copy of the indicator under its own id guarantees that seat 2 holds a matching tile,
    // whatever was dealt.
    const twin = { ...dealt.indicator, id: 999 };
    const state = { ...dealt, hands: dealt.hands.map((hand, seat) => (seat === 2 ? [...hand, twin] : hand)) };
    expect(okeyRules.view(state, 2, [1, 2, 3, 4])).toMatchObject({ canIndicator: true });
    // Seat 0 is on turn here, so showing the indicator does not wait for the seat's own turn.
    const shown = okeyRules.apply(state, 2, { type: 'indicator' }, context) as OkeyState;
    expect(shown.scores).toEqual([19, 19, 20, 19]);
    expect(okeyRules.apply(shown, 2, { type: 'indicator' }, context)).toMatchObject({
      error: { code: 'GAME_STATE_CHANGED' },
    });
  });

  it('plays a missed turn as a draw from the stock thrown back', () => {
    const state = { ...okeyRules.start(4, {}, context), turn: 3, drawn: false };
    const top = state.stock[0];
    const played = okeyRules.timeout?.(state, 3, context) as OkeyState;
    expect(played).toMatchObject({ turn: 2, drawn: false });
    // The tile thrown is the one just drawn, which leaves the hand exactly as it was, order
    // included.
    expect(played.discards[3]).toEqual([top]);
    expect(played.hands[3]).toEqual(state.hands[3]);
  });
});
