import type { JsonObject } from '../http/http.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
  shuffled,
} from './ruleEngine.ts';

/**
 * The colour card game for two to four. The deck has 108 cards: in each of four colours one 0,
 * two of each number 1..9 and two each of skip, reverse and draw-two; four wild cards and four
 * draw-fours. Seven cards each; the first number card of the deck opens the pile. A card matches
 * the top card by colour (the colour in force) or by value; a wild card always matches and names
 * the new colour. Skip passes over the next seat, reverse turns the direction (a skip between two),
 * a draw-two makes the next seat take two unless it lays a draw-two of its own, which passes the
 * sum on; a draw-four makes the next seat take four, or challenge it: when the player held a card
 * of the colour in force the player takes four instead, else the challenger takes six. A seat
 * with nothing to lay draws one card and may lay only that one, else the turn passes. Down to one
 * card without the last-card call (made with two cards on one's turn, or late, before being
 * caught), anyone else may catch the seat, which takes two. The first to lay every card wins the
 * hand and scores the cards left in the others' hands (numbers at face value, action cards 20,
 * wild cards 50); the first to the target wins the match. A seat that misses a turn is played for
 * by the server until it takes control back.
 */
export interface ColorCard {
  readonly id: string;
  readonly color: string | null;
  readonly value: string;
}

type Mode = 'turn' | 'penalty2' | 'penalty4' | 'drawn';

export interface ColorCardsState {
  readonly hands: readonly (readonly ColorCard[])[];
  readonly deck: readonly ColorCard[];
  /** The discard pile, its top last. */
  readonly pile: readonly ColorCard[];
  readonly color: string;
  readonly turn: number;
  readonly direction: 1 | -1;
  readonly mode: Mode;
  readonly pending2: number;
  /** Whether the draw-four on the pile was laid while its player held the colour in force. */
  readonly bluff: boolean;
  readonly drawn: string | null;
  readonly warning: number | null;
  readonly lastArmed: readonly boolean[];
  readonly hand: number;
  readonly scores: readonly number[];
  readonly target: number;
  /** The end of the pause after a hand, while the next one waits. */
  readonly pauseUntil: number | null;
  readonly over: boolean;
}

export const cardColors = ['red', 'blue', 'green', 'yellow'] as const;
const dealt = 7;
const defaultTarget = 500;
const pauseMs = 4_000;
const turnMs = 20_000;

function fullDeck(): ColorCard[] {
  const cards: ColorCard[] = [];
  const add = (color: string | null, value: string) =>
    cards.push({ id: `c${cards.length + 1}`, color, value });
  for (const color of cardColors) {
    add(color, '0');
    for (let copy = 0; copy < 2; copy += 1) {
      for (let number = 1; number <= 9; number += 1) add(color, String(number));
      for (const value of ['skip', 'reverse', 'draw2']) add(color, value);
    }
  }
  for (let copy = 0; copy < 4; copy += 1) {
    add(null, 'wild');
    add(null, 'draw4');
  }
  return cards;
}

const isWild = (card: ColorCard) => card.color === null;
const isNumber = (card: ColorCard) => /^\d$/.test(card.value);

function points(card: ColorCard): number {
  if (isWild(card)) return 50;
  return isNumber(card) ? Number(card.value) : 20;
}

function dealHand(
  state: Pick<ColorCardsState, 'hand' | 'scores' | 'target'>,
  starter: number,
  context: MoveContext,
): ColorCardsState {
  const cards = shuffled(fullDeck(), context.random);
  const seats = state.scores.length;
  const hands = Array.from({ length: seats }, (_, seat) => cards.slice(seat * dealt, (seat + 1) * dealt));
  const rest = cards.slice(seats * dealt);
  const opening = rest.findIndex(isNumber);
  const top = rest[opening] as ColorCard;
  return {
    ...state,
    hands,
    deck: rest.filter((card) => card !== top),
    pile: [top],
    color: top.color as string,
    turn: starter,
    direction: 1,
    mode: 'turn',
    pending2: 0,
    bluff: false,
    drawn: null,
    warning: null,
    lastArmed: hands.map(() => false),
    pauseUntil: null,
    over: false,
  };
}

function stepFrom(state: ColorCardsState, seat: number, steps: number): number {
  const seats = state.hands.length;
  return (((seat + steps * state.direction) % seats) + seats) % seats;
}

function topOf(state: ColorCardsState): ColorCard {
  return state.pile.at(-1) as ColorCard;
}

/** Whether `card` may be laid now by the seat on turn. */
function playable(state: ColorCardsState, card: ColorCard): boolean {
  if (state.mode === 'penalty4') return false;
  if (state.mode === 'penalty2') return card.value === 'draw2';
  if (state.mode === 'drawn' && card.id !== state.drawn) return false;
  return isWild(card) || card.color === state.color || card.value === topOf(state).value;
}

/** `count` cards from the deck into the seat's hand, the pile (but its top) shuffled in when the deck runs out. */
function drawInto(
  state: ColorCardsState,
  seat: number,
  count: number,
  context: MoveContext,
): ColorCardsState {
  let deck = [...state.deck];
  let pile = state.pile;
  const taken: ColorCard[] = [];
  for (let index = 0; index < count; index += 1) {
    if (deck.length === 0 && pile.length > 1) {
      deck = shuffled(pile.slice(0, -1), context.random);
      pile = pile.slice(-1);
    }
    const card = deck.shift();
    if (card) taken.push(card);
  }
  return {
    ...state,
    deck,
    pile,
    hands: state.hands.map((hand, index) => (index === seat ? [...hand, ...taken] : hand)),
    lastArmed: state.lastArmed.map((armed, index) => armed && index !== seat),
    warning: state.warning === seat ? null : state.warning,
  };
}

/** The turn passes on from `seat` by `steps` seats, in a plain turn. */
function passed(state: ColorCardsState, seat: number, steps = 1): ColorCardsState {
  return { ...state, turn: stepFrom(state, seat, steps), mode: 'turn', pending2: 0, drawn: null };
}

function handWon(state: ColorCardsState, seat: number, context: MoveContext): ColorCardsState {
  const won = state.hands.reduce(
    (sum, hand, index) =>
      index === seat ? sum : sum + hand.reduce((total, card) => total + points(card), 0),
    0,
  );
  const scores = state.scores.map((score, index) => (index === seat ? score + won : score));
  const over = (scores[seat] ?? 0) >= state.target;
  return { ...state, scores, over, warning: null, pauseUntil: over ? null : context.now + pauseMs };
}

function play(
  state: ColorCardsState,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): ColorCardsState | RuleError {
  const hand = state.hands[seat] ?? [];
  const card = hand.find((held) => held.id === command.cardId);
  if (!card) return refuse('GAME_STATE_CHANGED');
  if (state.mode === 'penalty2' && card.value !== 'draw2') return refuse('DRAW2_REQUIRED');
  if (state.mode === 'drawn' && card.id !== state.drawn) return refuse('ONLY_DRAWN_CARD');
  if (!playable(state, card)) return refuse('ILLEGAL_CARD');
  const chosen = command.color;
  if (isWild(card) && !cardColors.some((color) => color === chosen)) return refuse('COLOR_REQUIRED');
  const kept = hand.filter((held) => held !== card);
  const laid: ColorCardsState = {
    ...state,
    hands: state.hands.map((held, index) => (index === seat ? kept : held)),
    pile: [...state.pile, card],
    color: isWild(card) ? (chosen as string) : (card.color as string),
    bluff: card.value === 'draw4' && hand.some((held) => held !== card && held.color === state.color),
    // A seat down to one card without the call may be caught; any other call is spent.
    warning: kept.length === 1 && !state.lastArmed[seat] ? seat : null,
    lastArmed: state.lastArmed.map((armed, index) => (index === seat ? armed && kept.length === 1 : armed)),
  };
  if (kept.length === 0) return handWon(laid, seat, context);
  const seats = state.hands.length;
  switch (card.value) {
    case 'skip':
      return passed(laid, seat, 2);
    case 'reverse': {
      const turned = { ...laid, direction: (laid.direction === 1 ? -1 : 1) as 1 | -1 };
      return passed(turned, seat, seats === 2 ? 2 : 1);
    }
    case 'draw2':
      return { ...passed(laid, seat), mode: 'penalty2', pending2: state.pending2 + 2 };
    case 'draw4':
      return { ...passed(laid, seat), mode: 'penalty4' };
    default:
      return passed(laid, seat);
  }
}

function apply(
  state: ColorCardsState,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): ColorCardsState | RuleError {
  if (state.over) return refuse('GAME_STATE_CHANGED');
  if (state.pauseUntil !== null) return refuse('WAIT_FOR_NEXT_ROUND');
  const hand = state.hands[seat] ?? [];
  switch (command.type) {
    case 'last_card': {
      const onTime = hand.length === 2 && state.turn === seat;
      const late = hand.length === 1 && state.warning === seat;
      if (state.lastArmed[seat] || !(onTime || late)) return refuse('LAST_CARD_NOT_AVAILABLE');
      return {
        ...state,
        lastArmed: state.lastArmed.map((armed, index) => armed || index === seat),
        warning: late ? null : state.warning,
      };
    }
    case 'catch':
      if (state.warning === null || state.warning === seat) return refuse('NOTHING_TO_CATCH');
      return drawInto(state, state.warning, 2, context);
    case 'play':
    case 'draw':
    case 'pass':
    case 'accept':
    case 'challenge':
      break;
    default:
      return refuse('INVALID_INPUT', 400);
  }
  if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
  // The seat after a caught-out one has begun: the chance to catch is gone.
  const begun = state.warning !== null && state.warning !== seat ? { ...state, warning: null } : state;
  switch (command.type) {
    case 'play':
      return play(begun, seat, command, context);
    case 'draw': {
      if (state.mode === 'penalty2') return refuse('DRAW2_REQUIRED');
      if (state.mode !== 'turn') return refuse('GAME_STATE_CHANGED');
      const drew = drawInto(begun, seat, 1, context);
      const card = (drew.hands[seat] ?? []).at(-1);
      const grew = (drew.hands[seat] ?? []).length > hand.length;
      if (grew && card && playable({ ...drew, mode: 'drawn', drawn: card.id }, card)) {
        return { ...drew, mode: 'drawn', drawn: card.id };
      }
      return passed(drew, seat);
    }
    case 'pass':
      if (state.mode !== 'drawn') return refuse('GAME_STATE_CHANGED');
      return passed(begun, seat);
    case 'accept':
      if (state.mode === 'penalty2') return passed(drawInto(begun, seat, state.pending2, context), seat);
      if (state.mode === 'penalty4') return passed(drawInto(begun, seat, 4, context), seat);
      return refuse('GAME_STATE_CHANGED');
    default: {
      if (state.mode !== 'penalty4') return refuse('GAME_STATE_CHANGED');
      if (!state.bluff) return passed(drawInto(begun, seat, 6, context), seat);
      const layer = stepFrom(state, seat, -1);
      return { ...drawInto(begun, layer, 4, context), mode: 'turn', bluff: false };
    }
  }
}

export const colorCardsRules: RuleEngine<ColorCardsState> = {
  kind: 'colored_cards',
  name: 'Renkli Kartlar',
  minPlayers: 2,
  maxPlayers: 4,
  turnMs,
  autoplayMissed: true,
  seatCount: () => 4,
  start(seats, _options, context) {
    const target = context.setup.colorCardsTarget;
    return dealHand(
      {
        hand: 1,
        scores: Array.from({ length: seats }, () => 0),
        target: typeof target === 'number' && target >= 1 ? target : defaultTarget,
      },
      0,
      context,
    );
  },
  // A seat that leaves stays in the game, played for at its deadlines.
  remove: (state) => state,
  turnOf: (state) => (state.pauseUntil === null ? state.turn : -1),
  apply,
  randomCommand(state, seat, context) {
    const hand = state.hands[seat] ?? [];
    if (state.warning !== null && state.warning !== seat && context.random() < 0.5) return { type: 'catch' };
    if (hand.length === 2 && !state.lastArmed[seat] && context.random() < 0.7) return { type: 'last_card' };
    if (state.mode === 'penalty4') return { type: context.random() < 0.3 ? 'challenge' : 'accept' };
    const cards = hand.filter((card) => playable(state, card));
    if (cards.length === 0)
      return { type: state.mode === 'turn' ? 'draw' : state.mode === 'drawn' ? 'pass' : 'accept' };
    const card = pick(cards, context.random);
    return {
      type: 'play',
      cardId: card.id,
      ...(isWild(card) && { color: pick(cardColors, context.random) }),
    };
  },
  timeout(state, seat, context) {
    if (state.pauseUntil !== null) {
      // The hands open seat by seat in turn.
      const starter = state.hand % state.hands.length;
      return dealHand({ hand: state.hand + 1, scores: state.scores, target: state.target }, starter, context);
    }
    // A missed turn takes what is pending, or draws, or passes after a draw.
    const type = state.mode === 'turn' ? 'draw' : state.mode === 'drawn' ? 'pass' : 'accept';
    const next = apply(state, seat, { type }, context);
    return 'error' in next ? state : next;
  },
  deadlineOf: (state, turnStartedAt) => state.pauseUntil ?? turnStartedAt + turnMs,
  view(state, viewer) {
    const paused = state.pauseUntil !== null;
    return {
      ...(paused && { stage: 'round_result' }),
      round: state.hand,
      ...(viewer !== null && { hand: (state.hands[viewer] ?? []).map((card) => ({ ...card })) }),
      handCounts: state.hands.map((hand) => hand.length),
      top: { ...topOf(state) },
      color: state.color,
      deckCount: state.deck.length,
      mode: state.mode,
      ...(state.mode === 'penalty2' && { pending2: state.pending2 }),
      direction: state.direction,
      ...(state.drawn !== null && { drawn: state.drawn }),
      warning: state.warning,
      lastArmed: viewer !== null && state.lastArmed[viewer] === true,
      scores: [...state.scores],
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    const best = Math.max(...state.scores);
    return {
      reason: 'finished',
      winners: state.scores.flatMap((score, seat) => (score === best ? [seat] : [])),
    };
  },
};
