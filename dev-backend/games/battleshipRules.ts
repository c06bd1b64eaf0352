import type { JsonObject } from '../http/http.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
  setupNumber,
} from './ruleEngine.ts';

/** A ship of a fleet: its index into the ship lengths and its first cell. */
export interface Ship {
  readonly index: number;
  readonly row: number;
  readonly col: number;
  readonly horizontal: boolean;
}

interface Shot {
  readonly cell: number;
  readonly hit: boolean;
}

/**
 * Battleship for two: each seat hides five ships on its own 10 by 10 sea and declares ready, then
 * the seats fire in turn at the other's sea; a hit earns another shot, a miss passes the turn. The
 * first to sink the whole enemy fleet wins. A setup that runs out of time gives the seats without a
 * fleet a random one and starts the battle; a missed shot is fired at random.
 */
export interface BattleshipState {
  readonly stage: 'setup' | 'play';
  /** Each seat's fleet as the server holds it, or null before one is placed. */
  readonly fleets: readonly (readonly Ship[] | null)[];
  readonly ready: readonly boolean[];
  /** The shots fired by each seat, into the other seat's sea, oldest first. */
  readonly shots: readonly (readonly Shot[])[];
  readonly turn: number;
  /** When the setup or the shot on turn times out. */
  readonly deadline: number;
  readonly winner: number | null;
}

export const shipLengths = [5, 4, 3, 3, 2] as const;
const size = 10;
const setupMs = 60_000;
const shotMs = 30_000;

/** The cells a ship covers, row by row from the top left, 0..99; a ship may run past the edge. */
export function shipCells(ship: Ship): number[] {
  const length = shipLengths[ship.index] ?? 0;
  return Array.from({ length }, (_, k) =>
    ship.horizontal ? ship.row * size + ship.col + k : (ship.row + k) * size + ship.col,
  );
}

export function fleetOverlaps(ships: readonly Ship[]): boolean {
  const cells = ships.flatMap(shipCells);
  return new Set(cells).size !== cells.length;
}

function insideSea(ship: Ship): boolean {
  const length = shipLengths[ship.index] ?? 0;
  const lastRow = ship.horizontal ? ship.row : ship.row + length - 1;
  const lastCol = ship.horizontal ? ship.col + length - 1 : ship.col;
  return ship.row >= 0 && ship.col >= 0 && lastRow < size && lastCol < size;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The fleet a "place" sends, or why it is refused: five ships, each once, inside the sea, apart. */
function fleetOf(value: unknown): Ship[] | RuleError {
  if (!Array.isArray(value)) return refuse('INVALID_FLEET');
  const ships: Ship[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return refuse('INVALID_FLEET');
    const { index, row, col, horizontal } = entry as JsonObject;
    if (!isWhole(index) || !isWhole(row) || !isWhole(col) || typeof horizontal !== 'boolean')
      return refuse('INVALID_FLEET');
    if (index < 0 || index >= shipLengths.length || ships.some((ship) => ship.index === index))
      return refuse('INVALID_FLEET');
    ships.push({ index, row, col, horizontal });
  }
  if (ships.length < shipLengths.length) return refuse('FLEET_INCOMPLETE');
  if (!ships.every(insideSea)) return refuse('INVALID_FLEET');
  return fleetOverlaps(ships) ? refuse('FLEET_OVERLAP') : ships;
}

/** Five ships dropped at random places inside the sea, none over another. */
export function randomFleet(random: () => number): Ship[] {
  const ships: Ship[] = [];
  for (let index = 0; index < shipLengths.length; index += 1) {
    for (;;) {
      const ship: Ship = {
        index,
        row: Math.floor(random() * size),
        col: Math.floor(random() * size),
        horizontal: random() < 0.5,
      };
      if (insideSea(ship) && !fleetOverlaps([...ships, ship])) {
        ships.push(ship);
        break;
      }
    }
  }
  return ships;
}

function replaced<T>(list: readonly T[], seat: number, value: T): T[] {
  return list.map((entry, index) => (index === seat ? value : entry));
}

/** The battle once both seats are ready: the first seat fires first. */
function withBattle(state: BattleshipState, now: number): BattleshipState {
  if (!state.ready.every(Boolean)) return state;
  return { ...state, stage: 'play', turn: 0, deadline: now + shotMs };
}

function setupCommand(
  state: BattleshipState,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): BattleshipState | RuleError {
  if (state.ready[seat]) return refuse('GAME_STATE_CHANGED');
  switch (command.type) {
    case 'place': {
      const fleet = fleetOf(command.ships);
      return 'error' in fleet ? fleet : { ...state, fleets: replaced(state.fleets, seat, fleet) };
    }
    case 'randomize':
      return { ...state, fleets: replaced(state.fleets, seat, randomFleet(context.random)) };
    case 'ready':
      if (state.fleets[seat] === null) return refuse('FLEET_INCOMPLETE');
      return withBattle({ ...state, ready: replaced(state.ready, seat, true) }, context.now);
    default:
      // A shot before the battle came from a stale view; anything else is no command of the game.
      return command.cell === undefined ? refuse('INVALID_INPUT', 400) : refuse('GAME_STATE_CHANGED');
  }
}

function unfiredCells(state: BattleshipState, seat: number): number[] {
  const fired = new Set(state.shots[seat]?.map((shot) => shot.cell));
  return [...Array(size * size).keys()].filter((cell) => !fired.has(cell));
}

function fire(state: BattleshipState, seat: number, cell: number, now: number): BattleshipState {
  const target = state.fleets[1 - seat] ?? [];
  const hit = target.some((ship) => shipCells(ship).includes(cell));
  const shots = replaced(state.shots, seat, [...(state.shots[seat] ?? []), { cell, hit }]);
  const hits = new Set(shots[seat]?.filter((shot) => shot.hit).map((shot) => shot.cell));
  const sunk = target.every((ship) => shipCells(ship).every((part) => hits.has(part)));
  return {
    ...state,
    shots,
    turn: hit ? seat : 1 - seat,
    deadline: now + shotMs,
    winner: sunk ? seat : null,
  };
}

/** The fleets still missing at the end of the setup, at random; then the battle. */
function endSetup(state: BattleshipState, context: MoveContext): BattleshipState {
  const fleets = state.fleets.map((fleet) => fleet ?? randomFleet(context.random));
  return withBattle({ ...state, fleets, ready: state.ready.map(() => true) }, context.now);
}

export const battleshipRules: RuleEngine<BattleshipState> = {
  kind: 'battleship',
  name: 'Amiral Battı',
  minPlayers: 2,
  maxPlayers: 2,
  turnMs: shotMs,
  seatCount: () => 2,
  start: (_seats, _options, context) => ({
    stage: 'setup',
    fleets: [null, null],
    ready: [false, false],
    shots: [[], []],
    turn: 0,
    deadline: context.now + setupNumber(context.setup, 'battleshipSetupMs', setupMs),
    winner: null,
  }),
  turnOf: (state) => state.turn,
  actorsOf: (state) => (state.stage === 'setup' ? [0, 1].filter((seat) => !state.ready[seat]) : [state.turn]),
  apply(state, seat, command, context): BattleshipState | RuleError {
    if (state.stage === 'setup') return setupCommand(state, seat, command, context);
    if (command.type !== undefined) return refuse('GAME_STATE_CHANGED');
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    const { cell } = command;
    if (!isWhole(cell) || cell < 0 || cell >= size * size) return refuse('INVALID_INPUT', 400);
    if (state.shots[seat]?.some((shot) => shot.cell === cell)) return refuse('ALREADY_FIRED');
    return fire(state, seat, cell, context.now);
  },
  randomCommand(state, seat, context) {
    if (state.stage === 'setup')
      return state.fleets[seat] === null ? { type: 'randomize' } : { type: 'ready' };
    return { cell: pick(unfiredCells(state, seat), context.random) };
  },
  timeout(state, seat, context) {
    if (state.stage === 'setup') return endSetup(state, context);
    return fire(state, seat, pick(unfiredCells(state, seat), context.random), context.now);
  },
  deadlineOf: (state) => state.deadline,
  view: (state, viewer) => ({
    stage: state.stage,
    readyFleet: [...state.ready],
    shots: state.shots.map((shots) => shots.map((shot) => ({ ...shot }))),
    ...(viewer !== null && { ownFleet: (state.fleets[viewer] ?? []).map((ship) => ({ ...ship })) }),
  }),
  end: (state): GameEnd | null =>
    state.winner === null ? null : { reason: 'fleet_sunk', winners: [state.winner] },
};
