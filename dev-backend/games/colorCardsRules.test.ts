/*
 * Checks the colour card game by laying out small, known hands and sending commands through the
 * rules. Cards are written as short words, put into a state that was really dealt, and each result
 * is either a new state or an error code. Many steps chain on the state before them, sometimes
 * with the turn set back so that one seat can act again. Random numbers and time are fixed, so the
 * expected turns, hand sizes, scores and pause can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { type ColorCard, type ColorCardsState, colorCardsRules } from './colorCardsRules.ts';
import type { MoveContext } from './ruleEngine.ts';

const context: MoveContext = { random: () => 0.5, die: () => 1, now: 0, setup: {} };

/**
 * Counts on across all tests, so no two cards made here share an id; the "t" prefix also keeps
 * them apart from the "c" ids of a dealt deck.
 */
let nextId = 0;
/** Cards like "r5", "bskip", "greverse", "y+2", "w" (wild) and "w+4". */
function cards(text: string): ColorCard[] {
  const colors: Record<string, string> = { r: 'red', b: 'blue', g: 'green', y: 'yellow' };
  return text.split(' ').map((word) => {
    nextId += 1;
    const id = `t${nextId}`;
    if (word === 'w') return { id, color: null, value: 'wild' };
    if (word === 'w+4') return { id, color: null, value: 'draw4' };
    const value = word.slice(1) === '+2' ? 'draw2' : word.slice(1);
    return { id, color: colors[word[0] ?? ''] ?? null, value };
  });
}

function table(hands: ColorCard[][], top: string, fields: Partial<ColorCardsState> = {}): ColorCardsState {
  // A real deal fills in the fields a test does not care about, the deck among them. The given
  // fields are spread last and so win over everything set before them.
  const dealt = colorCardsRules.start(hands.length, {}, context);
  const [card] = cards(top) as [ColorCard];
  return { ...dealt, hands, pile: [card], color: card.color ?? 'red', turn: 0, ...fields };
}

const move = (state: ColorCardsState, seat: number, command: Record<string, unknown>) =>
  colorCardsRules.apply(state, seat, command, context);

describe('colour card rules', () => {
  it('deals seven cards each from a deck of 108, a number card opening the pile', () => {
    const dealt = colorCardsRules.start(3, {}, context);
    expect(dealt.hands.map((hand) => hand.length)).toEqual([7, 7, 7]);
    // With three seats this is 21 cards in hands, 1 on the pile and 86 in the deck; 108 different
    // ids show that none is lost or doubled.
    const all = [...dealt.hands.flat(), ...dealt.deck, ...dealt.pile];
    expect(new Set(all.map((card) => card.id)).size).toBe(108);
    expect(all.filter((card) => card.color === null)).toHaveLength(8);
    expect(all.filter((card) => card.value === '0')).toHaveLength(4);
    expect(dealt.pile[0]?.value).toMatch(/^\d$/);
    expect(dealt).toMatchObject({ turn: 0, mode: 'turn', direction: 1 });
  });

  it.each([
    ['a card of another colour and value', 'b7', 'ILLEGAL_CARD'],
    ['a wild card without a colour', 'w', 'COLOR_REQUIRED'],
  ])('refuses %s', (_case, text, code) => {
    const hand = cards(`${text} r1`);
    expect(move(table([hand, cards('g1')], 'r5'), 0, { type: 'play', cardId: hand[0]?.id })).toMatchObject({
      error: { code },
    });
  });

  it('plays by colour or value, skips, reverses and names the colour of a wild card', () => {
    // Six cards, of which four are laid, leave two at the end, so neither the last-card warning
    // nor a won hand gets in the way.
    const hand = cards('b5 bskip breverse w r2 r3');
    let state = table([hand, cards('g1 g2'), cards('y1 y2')], 'r5');
    state = move(state, 0, { type: 'play', cardId: hand[0]?.id }) as ColorCardsState;
    expect(state).toMatchObject({ turn: 1, color: 'blue' });
    // The turn is put back to seat 0, since a play by another seat would be refused. The skip then
    // moves two seats on, from 0 to 2.
    state = move({ ...state, turn: 0 }, 0, { type: 'play', cardId: hand[1]?.id }) as ColorCardsState;
    expect(state.turn).toBe(2);
    state = move({ ...state, turn: 0 }, 0, { type: 'play', cardId: hand[2]?.id }) as ColorCardsState;
    // Going backwards from seat 0 gives -1, which wraps round to seat 2 of three.
    expect(state).toMatchObject({ turn: 2, direction: -1 });
    state = move({ ...state, turn: 0 }, 0, {
      type: 'play',
      cardId: hand[3]?.id,
      color: 'green',
    }) as ColorCardsState;
    expect(state).toMatchObject({ turn: 2, color: 'green' });
  });

  it('passes a draw-two chain on and lets the last seat take the sum; nothing else may be laid', () => {
    const first = cards('r+2 r7 r8');
    const second = cards('b+2 b3 b4');
    let state = table([first, second, cards('r6 g1 g2')], 'r5');
    state = move(state, 0, { type: 'play', cardId: first[0]?.id }) as ColorCardsState;
    state = move(state, 1, { type: 'play', cardId: second[0]?.id }) as ColorCardsState;
    // Two draw-twos add up to 4, owed by seat 2.
    expect(state).toMatchObject({ turn: 2, mode: 'penalty2', pending2: 4 });
    // The pending sum is checked before colour and value, so this is refused for not being a
    // draw-two, whatever the top card is.
    expect(move(state, 2, { type: 'play', cardId: state.hands[2]?.[0]?.id })).toMatchObject({
      error: { code: 'DRAW2_REQUIRED' },
    });
    const took = move(state, 2, { type: 'accept' }) as ColorCardsState;
    expect(took).toMatchObject({ turn: 0, mode: 'turn' });
    // Three cards held plus the four taken.
    expect(took.hands[2]).toHaveLength(7);
  });

  it.each([
    ['a bluff: the player of the draw-four takes four', 'w+4 r1 r2', [6, 3], 1],
    ['an honest draw-four: the challenger takes six', 'w+4 b1 b2', [2, 9], 0],
  ])('judges a challenge of %s', (_case, hand, counts, turn) => {
    const held = cards(hand);
    // Red is in force when the draw-four is laid, and the bluff is judged by that, not by the
    // green it names. Holding r1 and r2 is a bluff: the player goes from 2 to 6 cards and the
    // challenger keeps the turn. With b1 and b2 the challenger goes from 3 to 9 and loses the
    // turn.
    const state = move(table([held, cards('g1 g2 g3')], 'r5'), 0, {
      type: 'play',
      cardId: held[0]?.id,
      color: 'green',
    }) as ColorCardsState;
    const judged = move(state, 1, { type: 'challenge' }) as ColorCardsState;
    expect(judged.hands.map((cards) => cards.length)).toEqual(counts);
    expect(judged).toMatchObject({ turn, mode: 'turn' });
  });

  it('after a draw lets only the drawn card be played, or the turn passed', () => {
    const drawnCard = cards('r9')[0] as ColorCard;
    const hand = cards('b1 b2');
    // The deck holds one red card that fits the red 5, so the draw leaves the turn with seat 0
    // instead of passing it on.
    const state = table([hand, cards('g1')], 'r5', { deck: [drawnCard] });
    const drew = move(state, 0, { type: 'draw' }) as ColorCardsState;
    expect(drew).toMatchObject({ mode: 'drawn', drawn: drawnCard.id, turn: 0 });
    expect(move(drew, 0, { type: 'play', cardId: hand[0]?.id })).toMatchObject({
      error: { code: 'ONLY_DRAWN_CARD' },
    });
    expect(move(drew, 0, { type: 'pass' })).toMatchObject({ turn: 1, mode: 'turn' });
  });

  it('lets anyone else catch a seat down to one card without the call; a call in time saves it', () => {
    const hand = cards('r1 r2');
    const state = table([hand, cards('g1 g2'), cards('y1 y2')], 'r5');
    const forgot = move(state, 0, { type: 'play', cardId: hand[0]?.id }) as ColorCardsState;
    expect(forgot.warning).toBe(0);
    expect(move(forgot, 0, { type: 'catch' })).toMatchObject({ error: { code: 'NOTHING_TO_CATCH' } });
    // Seat 2 may catch although seat 1 is on turn, because a catch is handled before the turn is
    // checked; it leaves the turn where it was.
    const caught = move(forgot, 2, { type: 'catch' }) as ColorCardsState;
    expect(caught).toMatchObject({ warning: null, turn: 1 });
    expect(caught.hands[0]).toHaveLength(3);
    // Calling with two cards does not use up the turn, so the same seat can lay its card straight
    // after.
    const called = move(state, 0, { type: 'last_card' }) as ColorCardsState;
    const saved = move(called, 0, { type: 'play', cardId: hand[0]?.id }) as ColorCardsState;
    expect(saved).toMatchObject({ warning: null, lastArmed: [true, false, false] });
    // Seat 2 also holds two cards, but it is not on turn, so its call comes too early.
    expect(move(saved, 2, { type: 'last_card' })).toMatchObject({
      error: { code: 'LAST_CARD_NOT_AVAILABLE' },
    });
  });

  it('scores the cards left in the other hands for the seat that lays its last card, then pauses the next hand', () => {
    const [last] = cards('r4') as [ColorCard];
    const state = table([[last], cards('b7 gskip'), cards('w+4')], 'r5', { lastArmed: [true, false, false] });
    const won = move(state, 0, { type: 'play', cardId: last.id }) as ColorCardsState;
    // The other hands are worth 7 + 20 for the skip + 50 for the draw-four = 77, below the default
    // target of 500, so a pause of 4,000 ms from time 0 follows.
    expect(won).toMatchObject({ scores: [77, 0, 0], pauseUntil: 4_000, over: false });
    // No seat is on turn during the pause; the timeout below gets -1 and deals the next hand
    // without using the seat.
    expect(colorCardsRules.turnOf(won)).toBe(-1);
    expect(move(won, 1, { type: 'draw' })).toMatchObject({ error: { code: 'WAIT_FOR_NEXT_ROUND' } });
    const next = colorCardsRules.timeout?.(won, -1, context) as ColorCardsState;
    // Hand 1 of three seats gives 1 % 3, so seat 1 opens hand 2, and the scores carry over.
    expect(next).toMatchObject({ hand: 2, turn: 1, scores: [77, 0, 0], pauseUntil: null });
    // With a target of 50 the same 77 points end the match at once.
    const ended = move({ ...state, target: 50 }, 0, { type: 'play', cardId: last.id }) as ColorCardsState;
    expect(colorCardsRules.end(ended)).toEqual({ reason: 'finished', winners: [0] });
  });
});
