import { type GameEnd, pick, type RuleEngine, type RuleError, refuse, shuffled } from './ruleEngine.ts';

/**
 * Draw domino with the double-six set: seven tiles each, the rest in the stock. The holder of
 * the highest double (else of the highest tile) begins, with any tile. A tile goes on an end of
 * the chain whose pips it shows. A player with nothing that fits draws one tile from the stock,
 * and may pass once the drawn tile does not fit either, or when the stock is empty. The first to
 * lay every tile wins the pips left in the other hands; when every player has passed in a row
 * the game is blocked and the lowest count of pips wins them (equal counts draw).
 */
export interface DominoTile {
  readonly id: number;
  readonly a: number;
  readonly b: number;
}

export interface DominoState {
  readonly chain: readonly DominoTile[];
  readonly hands: readonly (readonly DominoTile[])[];
  readonly stock: readonly DominoTile[];
  readonly turn: number;
  /** The player on turn has drawn this turn. */
  readonly drawn: boolean;
  /** Passes in a row. */
  readonly passes: number;
  readonly end: GameEnd | null;
  readonly scores: readonly number[];
}

const handSize = 7;

function fullSet(): DominoTile[] {
  const tiles: DominoTile[] = [];
  for (let a = 0; a <= 6; a += 1) for (let b = a; b <= 6; b += 1) tiles.push({ id: tiles.length + 1, a, b });
  return tiles;
}

/** The rank of a tile for the opening: doubles first, highest first; then the highest pips. */
function openingRank(tile: DominoTile): number {
  return (tile.a === tile.b ? 100 : 0) + tile.a + tile.b;
}

function pips(hand: readonly DominoTile[]): number {
  return hand.reduce((sum, tile) => sum + tile.a + tile.b, 0);
}

/** The tile laid on `side`, turned so that its touching half matches; null when it does not fit. */
function laid(chain: readonly DominoTile[], tile: DominoTile, side: 'left' | 'right'): DominoTile | null {
  const first = chain[0];
  const last = chain.at(-1);
  if (!first || !last) return tile;
  const end = side === 'left' ? first.a : last.b;
  if (side === 'left') {
    if (tile.b === end) return tile;
    return tile.a === end ? { id: tile.id, a: tile.b, b: tile.a } : null;
  }
  if (tile.a === end) return tile;
  return tile.b === end ? { id: tile.id, a: tile.b, b: tile.a } : null;
}

function placements(state: DominoState, seat: number): { tileId: number; side: 'left' | 'right' }[] {
  return (state.hands[seat] ?? []).flatMap((tile) =>
    (['left', 'right'] as const).flatMap((side) =>
      laid(state.chain, tile, side) ? [{ tileId: tile.id, side }] : [],
    ),
  );
}

function nextTurn(state: DominoState): number {
  return (state.turn + 1) % state.hands.length;
}

/** Scores the end: the winner takes the pips left in the other hands. */
function ended(state: DominoState, winner: number | null): DominoState {
  if (winner === null) return { ...state, end: { reason: 'draw', winners: [] } };
  const won = state.hands.reduce((sum, hand, seat) => (seat === winner ? sum : sum + pips(hand)), 0);
  return {
    ...state,
    scores: state.hands.map((_, seat) => (seat === winner ? won : 0)),
    end: { reason: 'finished', winners: [winner] },
  };
}

function blocked(state: DominoState): DominoState {
  const counts = state.hands.map(pips);
  const lowest = Math.min(...counts);
  const lowestSeats = counts.flatMap((count, seat) => (count === lowest ? [seat] : []));
  return ended({ ...state, passes: 0 }, lowestSeats.length === 1 ? (lowestSeats[0] ?? null) : null);
}

export const dominoRules: RuleEngine<DominoState> = {
  kind: 'domino',
  name: 'Domino',
  minPlayers: 2,
  maxPlayers: 2,
  turnMs: 20_000,
  seatCount: () => 2,
  start(seats, _options, context) {
    const tiles = shuffled(fullSet(), context.random);
    const hands = Array.from({ length: seats }, (_, seat) =>
      tiles.slice(seat * handSize, (seat + 1) * handSize),
    );
    const best = hands.map((hand) => Math.max(...hand.map(openingRank)));
    return {
      chain: [],
      hands,
      stock: tiles.slice(seats * handSize),
      turn: best.indexOf(Math.max(...best)),
      drawn: false,
      passes: 0,
      end: null,
      scores: hands.map(() => 0),
    };
  },
  turnOf: (state) => state.turn,
  apply(state, seat, command): DominoState | RuleError {
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    const fits = placements(state, seat).length > 0;
    if (command.type === 'draw') {
      if (fits) return refuse('DRAW_NOT_ALLOWED');
      // One draw a turn; after it, or with the stock gone, the way on is a pass.
      if (state.drawn) return refuse('ONE_DRAW_PER_TURN');
      const [drawn, ...stock] = state.stock;
      if (!drawn) return refuse('STOCK_EMPTY');
      const hands = state.hands.map((hand, index) => (index === seat ? [...hand, drawn] : hand));
      return { ...state, hands, stock, drawn: true };
    }
    if (command.type === 'pass') {
      if (fits || (!state.drawn && state.stock.length > 0)) return refuse('PASS_NOT_ALLOWED');
      const passed = { ...state, turn: nextTurn(state), drawn: false, passes: state.passes + 1 };
      return passed.passes >= state.hands.length ? blocked(passed) : passed;
    }
    const { tileId, side } = command;
    if (command.type !== undefined || typeof tileId !== 'number' || (side !== 'left' && side !== 'right')) {
      return refuse('INVALID_INPUT', 400);
    }
    const tile = (state.hands[seat] ?? []).find((candidate) => candidate.id === tileId);
    if (!tile) return refuse('GAME_STATE_CHANGED');
    const placed = laid(state.chain, tile, side);
    if (!placed) return refuse('ILLEGAL_TILE');
    const hands = state.hands.map((hand, index) =>
      index === seat ? hand.filter((entry) => entry !== tile) : hand,
    );
    const chain = side === 'left' ? [placed, ...state.chain] : [...state.chain, placed];
    const next = { ...state, chain, hands, turn: nextTurn(state), drawn: false, passes: 0 };
    return hands[seat]?.length === 0 ? ended(next, seat) : next;
  },
  randomCommand(state, seat, context) {
    const options = placements(state, seat);
    if (options.length > 0) return pick(options, context.random);
    return { type: !state.drawn && state.stock.length > 0 ? 'draw' : 'pass' };
  },
  view: (state, viewer) => ({
    chain: state.chain.map((tile) => ({ ...tile })),
    ...(viewer !== null && { hand: (state.hands[viewer] ?? []).map((tile) => ({ ...tile })) }),
    stockCount: state.stock.length,
    handCounts: state.hands.map((hand) => hand.length),
    scores: [...state.scores],
  }),
  end: (state) => state.end,
};
