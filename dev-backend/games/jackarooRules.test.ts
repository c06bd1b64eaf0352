/*
 * Checks the Jackaroo rules on two-player boards built by hand: which moves `legalEntries` lists,
 * and what `apply` makes of a command. `table` overwrites the hands and tokens of a real start,
 * and `modes` flattens the listed moves into strings, so that a whole list, order included, is
 * compared at once.
 */
import { describe, expect, it } from 'vitest';
import { type JackarooState, type JackarooToken, jackarooRules, legalEntries } from './jackarooRules.ts';
import type { MoveContext } from './ruleEngine.ts';

const context: MoveContext = { random: () => 0, die: () => 1, now: 9, setup: {} };

// Card ids of the first suit: the rank less one.
const [ace, two, four, five, six, seven, ten, jack, king] = [0, 1, 3, 4, 5, 6, 9, 10, 12] as const;

/** Two players (board seats 0 and 2) with these hands; `placed` puts tokens on the board. */
function table(
  hands: number[][],
  placed: Partial<Record<number, Pick<JackarooToken, 'zone' | 'pos'>>> = {},
): JackarooState {
  // Tokens without an entry in `placed` keep their starting place. Ids 0 to 3 are the first
  // player's tokens, 8 is one of the second's.
  const start = jackarooRules.start(2, {}, context);
  return {
    ...start,
    hands,
    tokens: start.tokens.map((token) => ({ ...token, ...placed[token.id] })),
  };
}

const track = (pos: number) => ({ zone: 'track' as const, pos });
/**
 * Reads as card, mode, token, then steps or the other token's id: `10:swap:0:8` swaps token 0 with
 * token 8. A split leaves the last two fields empty, as its tokens stand in `parts`.
 */
const modes = (state: JackarooState) =>
  legalEntries(state, 0).map(
    (entry) => `${entry.cardId}:${entry.mode}:${entry.tokenId ?? ''}:${entry.steps ?? entry.targetId ?? ''}`,
  );

describe('Jackaroo rules', () => {
  it('deals four cards each and brings a token out only with an ace or a king', () => {
    const dealt = jackarooRules.start(2, {}, context);
    expect(dealt.hands.map((hand) => hand.length)).toEqual([4, 4]);
    expect(dealt.deck).toHaveLength(44);
    // With no token placed, the two gives no entry, and only token 0 is offered for the exit.
    expect(modes(table([[ace, king, two], []]))).toEqual(['0:exit:0:', '12:exit:0:']);
  });

  // In the first case token 0 would have to pass 41 on its way from 38 to 43, so only token 8 can
  // use the five. The expected lists are complete, so an extra move fails a case as much as a
  // lacking one.
  it.each([
    [
      'a protected token on its exit cell is neither passed nor hit',
      { 8: track(41), 0: track(38) },
      [five],
      ['4:move:8:5'],
    ],
    ['a four moves backward, past the entry without turning in', { 0: track(2) }, [four], ['3:move:0:-4']],
    [
      'a five moves any token on the track',
      { 0: track(10), 8: track(30) },
      [five],
      ['4:move:0:5', '4:move:8:5'],
    ],
    [
      'a jack swaps an own token with another on the track',
      { 0: track(10), 8: track(30) },
      [jack],
      ['10:swap:0:8'],
    ],
    [
      'the home lane takes only an exact count: six steps reach its last cell, seven overrun it',
      { 0: track(74) },
      [six, seven],
      ['5:move:0:6'],
    ],
  ] as const)('%s', (_case, placed, hand, expected) => {
    expect(modes(table([[...hand], [two]], placed))).toEqual(expected);
  });

  it('splits a seven over two tokens, and sends a token it lands on to the yard', () => {
    const state = table([[seven], [two]], { 0: track(10), 1: track(20), 8: track(25) });
    const splits = legalEntries(state, 0).filter((entry) => entry.mode === 'split');
    expect(splits).toContainEqual({
      type: 'play',
      cardId: seven,
      mode: 'split',
      parts: [
        { tokenId: 0, steps: 2 },
        { tokenId: 1, steps: 5 },
      ],
    });
    // The closing `}]` ties the five steps to the last part. Token 0 goes from 10 to 12 and token
    // 1 from 20 to 25, where token 8 stands.
    const next = jackarooRules.apply(
      state,
      0,
      splits.find((entry) => JSON.stringify(entry.parts).includes('"steps":5}]'))!,
      context,
    ) as JackarooState;
    expect(next.tokens.find((token) => token.id === 8)?.zone).toBe('yard');
    expect(next.lastMove).toMatchObject({ mode: 'split', motions: [{ id: 0 }, { id: 1 }] });
    expect(next.turn).toBe(1);
  });

  it('burns a random card of the next player, who sees which', () => {
    const state = table([[ten], [two, king]], { 0: track(10) });
    const next = jackarooRules.apply(
      state,
      0,
      { type: 'play', cardId: ten, mode: 'burn' },
      context,
    ) as JackarooState;
    // `random` is fixed at 0, so the first card of the hand, the two, is burned and the king
    // stays.
    expect(next.hands[1]).toHaveLength(1);
    expect(jackarooRules.view(next, 1, [1, 2]).burnedCard).toEqual({ card: { id: two, rank: 2, suit: 0 } });
  });

  // Each case holds an ace and a two with no token placed. The ace can bring token 0 out, and that
  // one legal move is enough to bar the discard.
  it.each([
    ['a card not in the hand', { type: 'play', cardId: king, mode: 'exit', tokenId: 0 }, 'CARD_NOT_OWNED'],
    [
      'a move that is not listed',
      { type: 'play', cardId: ace, mode: 'exit', tokenId: 1 },
      'ILLEGAL_JACKAROO_MOVE',
    ],
    ['a discard while a move is legal', { type: 'discard', cardId: ace }, 'LEGAL_MOVE_REQUIRED'],
  ])('refuses %s', (_case, command, code) => {
    expect(jackarooRules.apply(table([[ace, two], [two]]), 0, command, context)).toMatchObject({
      error: { code },
    });
  });

  it('lets a player with no legal move throw a card away, and ends when one side has every token home', () => {
    const stuck = jackarooRules.apply(
      table([[two], [two]]),
      0,
      { type: 'discard', cardId: two },
      context,
    ) as JackarooState;
    // The emptied hand isn't refilled while the other player still holds a card.
    expect(stuck).toMatchObject({ turn: 1, hands: [[], [two]] });
    const home = (pos: number) => ({ zone: 'home' as const, pos });
    // Home cells 1 to 3 are filled, so the last token needs cell 0, two steps on from 75.
    const almost = table([[two], [two]], { 0: home(3), 1: home(2), 2: home(1), 3: track(75) });
    const won = jackarooRules.apply(
      almost,
      0,
      { type: 'play', cardId: two, mode: 'move', tokenId: 3, steps: 2 },
      context,
    );
    expect(jackarooRules.end(won as JackarooState)).toEqual({ reason: 'finished', winners: [0] });
  });
});
