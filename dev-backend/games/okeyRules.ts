import type { JsonObject } from '../http/http.ts';
import {
  type Arrangement,
  arrange,
  type Face,
  freshDeal,
  isFinishedHand,
  isSevenPairs,
  type OkeyTile,
  okeySeats,
  sameFace,
  seatAfter,
  seatBefore,
} from './okeyTiles.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
} from './ruleEngine.ts';

/**
 * Okey for four over five deals, each seat starting with 20 points. The starter gets 15 tiles and
 * the others 14; play runs counter-clockwise (to the seat before), each turn a draw from the stock
 * or from the pile of the seat that played before, then a discard onto one's own pile. A seat
 * finishes by laying down one tile of 15 while the other 14 split into runs and sets or make
 * seven pairs: the others lose 2 points, or 4 when the finishing tile is an okey or the hand is
 * pairs. Showing the indicator's twin before one's own first move costs the others 1 point. A deal
 * whose stock runs out ends without a winner. The match ends after its deals or once a score
 * reaches 0; the highest score wins.
 */
export interface OkeyState {
  readonly round: number;
  readonly totalRounds: number;
  readonly dealSerial: number;
  readonly starter: number;
  readonly turn: number;
  readonly drawn: boolean;
  readonly hands: readonly (readonly OkeyTile[])[];
  readonly stock: readonly OkeyTile[];
  readonly discards: readonly (readonly OkeyTile[])[];
  readonly indicator: OkeyTile;
  readonly okey: Face;
  /** Seats that have drawn or discarded in this deal. */
  readonly moved: readonly boolean[];
  /** Seats that showed the indicator in this deal. */
  readonly shown: readonly boolean[];
  readonly arrangements: readonly (Arrangement | null)[];
  readonly scores: readonly number[];
  readonly lastMove: JsonObject | null;
  /** The end of the pause after a deal, while the next one waits. */
  readonly pauseUntil: number | null;
  readonly over: boolean;
}

const seats = okeySeats;
const startingPoints = 20;
const dealtTiles = 14;
const roundsOfMatch = 5;
const turnMs = 30_000;
/** How long the deal's end shows before the next deal. */
const pauseMs = 4_000;

function deal(
  state: Pick<OkeyState, 'round' | 'totalRounds' | 'dealSerial' | 'scores'>,
  starter: number,
  context: MoveContext,
): OkeyState {
  const dealt = freshDeal(starter, dealtTiles, context.random);
  return {
    ...state,
    ...dealt,
    moved: dealt.hands.map(() => false),
    shown: dealt.hands.map(() => false),
  };
}

function withHand(state: OkeyState, seat: number, hand: readonly OkeyTile[]): Partial<OkeyState> {
  return {
    hands: state.hands.map((held, index) => (index === seat ? hand : held)),
    arrangements: state.arrangements.map((entry, index) => (index === seat ? null : entry)),
    moved: state.moved.map((done, index) => done || index === seat),
  };
}

/** The deal's end: the points lost by the others, then a pause before the next deal, or the match's end. */
function dealEnded(state: OkeyState, lost: number, winner: number | null, context: MoveContext): OkeyState {
  const scores = state.scores.map((score, seat) =>
    winner === null || seat === winner ? score : score - lost,
  );
  const over = state.round >= state.totalRounds || scores.some((score) => score <= 0);
  return { ...state, scores, over, pauseUntil: over ? null : context.now + pauseMs };
}

function tileIdOf(command: JsonObject): number | null {
  return typeof command.tileId === 'number' && Number.isInteger(command.tileId) ? command.tileId : null;
}

/** Whether `seat` may show the indicator now: before its own first move, holding the indicator's twin. */
function canShowIndicator(state: OkeyState, seat: number): boolean {
  return (
    !state.moved[seat] &&
    !state.shown[seat] &&
    (state.hands[seat] ?? []).some((tile) => !tile.fake && sameFace(tile, state.indicator))
  );
}

function apply(
  state: OkeyState,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): OkeyState | RuleError {
  if (state.over) return refuse('GAME_STATE_CHANGED');
  if (state.pauseUntil !== null) return refuse('WAIT_FOR_NEXT_ROUND');
  const hand = state.hands[seat] ?? [];
  switch (command.type) {
    case 'arrange': {
      if (typeof command.pairs !== 'boolean') return refuse('INVALID_INPUT', 400);
      const arrangement = arrange(hand, command.pairs);
      return {
        ...state,
        arrangements: state.arrangements.map((entry, index) => (index === seat ? arrangement : entry)),
      };
    }
    case 'indicator': {
      if (!canShowIndicator(state, seat)) return refuse('GAME_STATE_CHANGED');
      return {
        ...state,
        shown: state.shown.map((done, index) => done || index === seat),
        scores: state.scores.map((score, index) => (index === seat ? score : score - 1)),
        lastMove: { seat, type: 'indicator' },
      };
    }
    case 'draw': {
      if (command.source !== 'stock' && command.source !== 'discard') return refuse('INVALID_INPUT', 400);
      if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
      if (state.drawn) return refuse('GAME_STATE_CHANGED');
      const pile = state.discards[seatBefore(seat)] ?? [];
      const tile = command.source === 'stock' ? state.stock[0] : pile.at(-1);
      if (!tile) return refuse('GAME_STATE_CHANGED');
      return {
        ...state,
        ...withHand(state, seat, [...hand, tile]),
        drawn: true,
        stock: command.source === 'stock' ? state.stock.slice(1) : state.stock,
        discards:
          command.source === 'stock'
            ? state.discards
            : state.discards.map((entry, index) => (index === seatBefore(seat) ? entry.slice(0, -1) : entry)),
        lastMove: { seat, type: 'draw', source: command.source },
      };
    }
    case 'discard':
    case 'finish': {
      const tileId = tileIdOf(command);
      if (tileId === null) return refuse('INVALID_INPUT', 400);
      if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
      const tile = hand.find((held) => held.id === tileId);
      if (!state.drawn || !tile) return refuse('GAME_STATE_CHANGED');
      const kept = hand.filter((held) => held !== tile);
      if (command.type === 'finish' && !isFinishedHand(kept)) return refuse('INVALID_FINISH');
      const thrown: OkeyState = {
        ...state,
        ...withHand(state, seat, kept),
        discards: state.discards.map((entry, index) => (index === seat ? [...entry, tile] : entry)),
        turn: seatAfter(seat),
        drawn: false,
        lastMove: { seat, type: command.type, tileId },
      };
      if (command.type === 'finish') {
        return dealEnded(thrown, tile.joker || isSevenPairs(kept) ? 4 : 2, seat, context);
      }
      return thrown.stock.length === 0 ? dealEnded(thrown, 0, null, context) : thrown;
    }
    default:
      return refuse('INVALID_INPUT', 400);
  }
}

/** A tile of the hand whose laying down finishes it, if there is one. */
function finishingTile(hand: readonly OkeyTile[]): OkeyTile | undefined {
  return hand.find((tile) => isFinishedHand(hand.filter((held) => held !== tile)));
}

export const okeyRules: RuleEngine<OkeyState> = {
  kind: 'okey',
  name: 'Okey',
  minPlayers: seats,
  maxPlayers: seats,
  turnMs,
  seatCount: () => seats,
  start(_count, _options, context) {
    const rounds = context.setup.okeyRounds;
    const totalRounds = typeof rounds === 'number' && rounds >= 1 ? Math.floor(rounds) : roundsOfMatch;
    const scores = Array.from({ length: seats }, () => startingPoints);
    return deal({ round: 1, totalRounds, dealSerial: 1, scores }, 0, context);
  },
  // A seat that leaves stays in the game, played for at its deadlines.
  remove: (state) => state,
  turnOf: (state) => (state.pauseUntil === null ? state.turn : -1),
  deadlineOf: (state, turnStartedAt) => state.pauseUntil ?? turnStartedAt + turnMs,
  apply,
  randomCommand(state, seat, context) {
    if (!state.drawn) {
      const pile = state.discards[seatBefore(seat)] ?? [];
      return { type: 'draw', source: pile.length > 0 && context.random() < 0.3 ? 'discard' : 'stock' };
    }
    const hand = state.hands[seat] ?? [];
    const finishing = finishingTile(hand);
    if (finishing) return { type: 'finish', tileId: finishing.id };
    const plain = hand.filter((tile) => !tile.joker);
    return { type: 'discard', tileId: pick(plain.length > 0 ? plain : hand, context.random).id };
  },
  timeout(state, seat, context) {
    if (state.pauseUntil !== null) {
      return deal(
        {
          round: state.round + 1,
          totalRounds: state.totalRounds,
          dealSerial: state.dealSerial + 1,
          scores: state.scores,
        },
        seatAfter(state.starter),
        context,
      );
    }
    // A missed turn draws from the stock (unless drawn) and throws back the tile drawn last.
    const drawn = state.drawn ? state : apply(state, seat, { type: 'draw', source: 'stock' }, context);
    if ('error' in drawn) return state;
    const last = (drawn.hands[seat] ?? []).at(-1);
    const thrown = apply(drawn, seat, { type: 'discard', tileId: last?.id ?? -1 }, context);
    return 'error' in thrown ? drawn : thrown;
  },
  view(state, viewer) {
    const arrangement = viewer === null ? null : state.arrangements[viewer];
    return {
      ...(state.pauseUntil !== null && { stage: 'round_result' }),
      round: state.round,
      totalRounds: state.totalRounds,
      dealSerial: state.dealSerial,
      ...(viewer !== null && { hand: (state.hands[viewer] ?? []).map((tile) => ({ ...tile })) }),
      handCounts: state.hands.map((hand) => hand.length),
      drawn: state.drawn,
      stockCount: state.stock.length,
      discards: state.discards.map((pile) => pile.map((tile) => ({ ...tile }))),
      indicator: { ...state.indicator },
      joker: { id: 0, ...state.okey, fake: false, joker: true },
      canIndicator: viewer !== null && canShowIndicator(state, viewer),
      ...(arrangement && { arrangement: structuredClone(arrangement) as unknown as JsonObject }),
      scores: [...state.scores],
      lastMove: state.lastMove,
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    const best = Math.max(...state.scores);
    const winners = state.scores.flatMap((score, seat) => (score === best ? [seat] : []));
    return winners.length === seats ? { reason: 'draw', winners: [] } : { reason: 'finished', winners };
  },
};
