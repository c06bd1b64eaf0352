/*
 * Computes the next Ludo position from the current one and a single command, copying what changes
 * instead of altering the state it was given. A turn has two halves: a roll stores the die, then a
 * token command spends it and clears it. Either half can hand the turn on, and both do so through
 * passTurn, which skips seats that have left. Legal moves are worked out in one place, which the
 * command check, the random player and the view share, so they agree on what may move.
 */
import type { JsonObject } from '../http/http.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
} from './ruleEngine.ts';

/**
 * Ludo. A token's step is -1 in its yard, 0..50 on the track from its colour's start cell, 51..56
 * in its home lane, 56 being the goal; track cell (step + 13 × colour) mod 52 is shared by every
 * colour. A six brings a token out and rolls again, as do a capture and a token reaching the goal;
 * a third six in a row ends the turn. The goal takes an exact throw. The first to bring every
 * token home wins.
 */
export interface LudoToken {
  readonly id: number;
  /**
   * Counted from the token's own colour's start, so equal steps of two colours are different
   * cells; compare tokens through trackCell.
   */
  readonly step: number;
  /**
   * Lasts until the token next moves, because moveToken rebuilds the token without it.
   */
  readonly shield?: boolean;
}

export interface LudoBonus {
  readonly cell: number;
  readonly type: 'golden' | 'bomb' | 'shield' | 'magnet';
}

export interface LudoState {
  /**
   * Indexed by seat, as tokens, golden and out are; with two seats, seat 1 plays colour 2.
   */
  readonly colors: readonly number[];
  readonly tokens: readonly (readonly LudoToken[])[];
  readonly turn: number;
  /**
   * Null while the seat still has to roll; a number means a token must be picked.
   */
  readonly die: number | null;
  /**
   * Sixes thrown in a row this turn; any other throw or a passed turn sets it back to 0.
   */
  readonly sixes: number;
  /**
   * Stays after the turn passes, so a throw that allowed no move can still be shown.
   */
  readonly lastRoll: { readonly value: number; readonly at: number } | null;
  readonly lastMove: JsonObject | null;
  readonly modern: boolean;
  readonly bonuses: readonly LudoBonus[];
  /**
   * A set flag makes the seat's next roll a six, and that roll uses it up.
   */
  readonly golden: readonly boolean[];
  /** Seats out of play (left the table): their turns are passed. */
  readonly out: readonly boolean[];
}

const goalStep = 56;
const lastTrackStep = 50;
/**
 * The four start cells 0, 13, 26 and 39, and the cell eight steps after each.
 */
const safeCells = new Set([0, 8, 13, 21, 26, 34, 39, 47]);
const colorsBySeats: Record<number, readonly number[]> = { 2: [0, 2], 3: [0, 1, 2], 4: [0, 1, 2, 3] };
/** The modern board's bonus cells, none of them safe. */
const modernBonuses: readonly LudoBonus[] = [
  { cell: 4, type: 'golden' },
  { cell: 17, type: 'bomb' },
  { cell: 30, type: 'shield' },
  { cell: 43, type: 'magnet' },
];
/** How far a magnet pulls a token back. */
const magnetSteps = 3;

function trackCell(color: number, step: number): number {
  // Colour 2 at step 30 stands on (30 + 26) mod 52 = cell 4. Home lane steps would also give a
  // number here, so callers check for the track first.
  return (step + 13 * color) % 52;
}

function tokenCountOf(options: JsonObject): number {
  return options.tokenCount === 2 ? 2 : 4;
}

function legalTokenIds(state: LudoState, seat: number): number[] {
  const die = state.die;
  if (die === null) return [];
  return (state.tokens[seat] ?? [])
    .filter((token) => (token.step < 0 ? die === 6 : token.step + die <= goalStep))
    .map((token) => token.id);
}

function nextSeat(state: LudoState, from: number): number {
  const count = state.tokens.length;
  // The last offset comes back to the starting seat, so a player who is the only one left gets the
  // turn again.
  for (let offset = 1; offset <= count; offset += 1) {
    const seat = (from + offset) % count;
    if (!state.out[seat]) return seat;
  }
  return from;
}

function passTurn(state: LudoState): LudoState {
  return { ...state, turn: nextSeat(state, state.turn), die: null, sixes: 0 };
}

function roll(state: LudoState, context: MoveContext): LudoState {
  const golden = state.golden[state.turn] === true;
  const value = golden ? 6 : context.die();
  // A golden six counts here too, so it can be the third in a row.
  const sixes = value === 6 ? state.sixes + 1 : 0;
  const rolled: LudoState = {
    ...state,
    die: value,
    sixes,
    lastRoll: { value, at: context.now },
    golden: state.golden.map((flag, seat) => (seat === state.turn ? false : flag)),
  };
  // Passing here guarantees that a die left standing has at least one legal token, which
  // randomCommand relies on. It is tested on the rolled state because legalTokenIds reads the new
  // die.
  if (sixes >= 3 || legalTokenIds(rolled, rolled.turn).length === 0) return passTurn(rolled);
  return rolled;
}

/** Sends home every opponent token on the track cell of `color`'s `step`, unless the cell is safe or the token shielded. */
function capture(state: LudoState, seat: number, step: number): { tokens: LudoToken[][]; captured: boolean } {
  const color = state.colors[seat] ?? 0;
  const cell = trackCell(color, step);
  let captured = false;
  const tokens = state.tokens.map((list, other) =>
    list.map((token) => {
      // Both step bounds are needed: a colour 1 token in the yard would compute to cell 12, and a
      // colour 0 token at step 52 to cell 0.
      const hit =
        other !== seat &&
        !safeCells.has(cell) &&
        !token.shield &&
        token.step >= 0 &&
        token.step <= lastTrackStep &&
        trackCell(state.colors[other] ?? 0, token.step) === cell;
      if (!hit) return token;
      captured = true;
      // The yard token is built afresh, and several tokens on the cell all go home together.
      return { id: token.id, step: -1 };
    }),
  );
  return { tokens, captured };
}

function moveToken(state: LudoState, tokenId: number, context: MoveContext): LudoState {
  const seat = state.turn;
  const die = state.die ?? 0;
  const token = (state.tokens[seat] ?? []).find((candidate) => candidate.id === tokenId);
  if (!token) return state;
  // The six that brings a token out is spent on leaving the yard: it stands on step 0, not 6.
  let step = token.step < 0 ? 0 : token.step + die;
  let shield = false;
  let bonuses = state.bonuses;
  let golden = state.golden;
  // Looked up once, where the throw ends, so a cell reached by the magnet's pull gives no second
  // bonus.
  const bonus =
    step <= lastTrackStep
      ? bonuses.find((entry) => entry.cell === trackCell(state.colors[seat] ?? 0, step))
      : undefined;
  if (bonus) {
    // A bonus is taken once and then gone from the board for everyone.
    bonuses = bonuses.filter((entry) => entry !== bonus);
    if (bonus.type === 'golden') golden = golden.map((flag, index) => (index === seat ? true : flag));
    if (bonus.type === 'bomb') step = -1;
    if (bonus.type === 'shield') shield = true;
    if (bonus.type === 'magnet') step = Math.max(0, step - magnetSteps);
  }
  const moved = { ...state, bonuses, golden };
  // Tested after the bonus: a bombed token at -1 captures nothing, and a magnet's token captures
  // on the cell it was pulled back to.
  const onTrack = step >= 0 && step <= lastTrackStep;
  const hit = onTrack
    ? capture(moved, seat, step)
    : { tokens: state.tokens.map((list) => [...list]), captured: false };
  const tokens = hit.tokens.map((list, owner) =>
    owner === seat
      ? list.map((entry) =>
          entry.id === tokenId ? { id: entry.id, step, ...(shield && { shield }) } : entry,
        )
      : list,
  );
  const next: LudoState = {
    ...moved,
    tokens,
    die: null,
    lastMove: { token: tokenId, from: token.step, to: step, at: context.now, captured: hit.captured },
  };
  // A third six never gets this far, since roll has already passed the turn. When the turn stays,
  // the count of sixes stays with it.
  const again = die === 6 || hit.captured || step === goalStep;
  return again ? next : passTurn(next);
}

export const ludoRules: RuleEngine<LudoState> = {
  kind: 'ludo',
  name: 'Ludo',
  minPlayers: 2,
  maxPlayers: 4,
  turnMs: 15_000,
  seatCount: () => 4,
  start(seats, options, context) {
    const count = tokenCountOf(options);
    // Tests may start every token further on, which shortens a game.
    const startStep = context.setup.ludoStartStep;
    const step = typeof startStep === 'number' ? startStep : -1;
    const modern = options.modern === true;
    return {
      colors: colorsBySeats[seats] ?? [0, 2],
      tokens: Array.from({ length: seats }, (_, seat) =>
        Array.from({ length: count }, (_, index) => ({ id: seat * 10 + index + 1, step })),
      ),
      turn: 0,
      die: null,
      sixes: 0,
      lastRoll: null,
      lastMove: null,
      modern,
      bonuses: modern ? modernBonuses : [],
      golden: Array.from({ length: seats }, () => false),
      out: Array.from({ length: seats }, () => false),
    };
  },
  turnOf: (state) => state.turn,
  apply(state, seat, command, context): LudoState | RuleError {
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    if (command.type === 'roll')
      return state.die === null ? roll(state, context) : refuse('GAME_STATE_CHANGED');
    if (command.type !== 'token' || typeof command.tokenId !== 'number') return refuse('INVALID_INPUT', 400);
    // This check also guarantees that moveToken finds the token and has a die to spend.
    if (!legalTokenIds(state, seat).includes(command.tokenId)) return refuse('GAME_STATE_CHANGED');
    return moveToken(state, command.tokenId, context);
  },
  randomCommand(state, seat, context) {
    return state.die === null
      ? { type: 'roll' }
      : { type: 'token', tokenId: pick(legalTokenIds(state, seat), context.random) };
  },
  remove: (state, seat) => {
    const out = state.out.map((flag, index) => flag || index === seat);
    // The seat is marked out before the turn passes, so nextSeat already skips it. Its tokens stay
    // on the board and can still be captured.
    const next = { ...state, out };
    return seat === state.turn ? passTurn(next) : next;
  },
  view(state, viewer) {
    return {
      modern: state.modern,
      colors: [...state.colors],
      tokens: state.tokens.map((list) => list.map((token) => ({ ...token }))),
      die: state.die,
      lastRoll: state.lastRoll,
      lastMove: state.lastMove,
      legalTokenIds: viewer === state.turn ? legalTokenIds(state, viewer) : [],
      ...(state.modern && {
        bonuses: state.bonuses.map((bonus) => ({ ...bonus })),
        golden: [...state.golden],
      }),
    };
  },
  end(state): GameEnd | null {
    // Only the mover's tokens advance, so one move cannot complete two seats.
    const winner = state.tokens.findIndex((list) => list.every((token) => token.step === goalStep));
    return winner < 0 ? null : { reason: 'finished', winners: [winner] };
  },
};
