import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

// Carrom tables in board units (the side is 1, seat 0 plays from the bottom). Every shot is a
// recorded motion: the same frames, turned to the side of the seat that shoots.

const turnMs = 45_000;
const coinRadius = 0.0215;
const strikerRadius = 0.029;

interface Point {
  readonly x: number;
  readonly y: number;
}

function turned(point: Point, angle: number): Point {
  const u = point.x - 0.5;
  const v = point.y - 0.5;
  const round = (value: number) => Math.round(value * 10_000) / 10_000;
  return {
    x: round(0.5 + u * Math.cos(angle) - v * Math.sin(angle)),
    y: round(0.5 + u * Math.sin(angle) + v * Math.cos(angle)),
  };
}

interface Coin extends Point {
  readonly id: string;
  readonly color: string;
  readonly pocketed?: boolean;
}

/** The opening: the queen in the middle, six coins around it and twelve in the outer ring. */
const opening: readonly Coin[] = [
  { id: 'q', color: 'red', x: 0.5, y: 0.5 },
  ...Array.from({ length: 6 }, (_, k) => ({
    id: `i${k}`,
    color: k % 2 === 0 ? 'white' : 'black',
    ...turned({ x: 0.5445, y: 0.5 }, ((2 * k + 1) * Math.PI) / 6),
  })),
  ...Array.from({ length: 12 }, (_, k) => ({
    id: `o${k}`,
    color: k % 2 === 0 ? 'white' : 'black',
    ...turned({ x: 0.587, y: 0.5 }, (k * Math.PI) / 6),
  })),
];

/** Where one moving piece is at a frame's time, in seat 0's frame; it rests after its last key. */
type Track = readonly (readonly [ms: number, x: number, y: number, onBoard?: 0])[];

interface RecordedShot {
  readonly durationMs: number;
  /** The outer-ring coins it moves, by their index as seat 0 sees them, and the striker's track. */
  readonly striker: Track;
  readonly coins: readonly { readonly ring: number; readonly track: Track }[];
  readonly pocketAt: number;
}

/**
 * The recorded shot: the striker runs up into the pack and rolls back; the coin in front of it
 * drops into the bottom-left pocket and its two neighbours spread.
 */
const recordedShot: RecordedShot = {
  durationMs: 2_000,
  striker: [
    [0, 0.5, 0.79],
    [300, 0.5, 0.62],
    [1_400, 0.52, 0.7],
  ],
  coins: [
    {
      ring: 3,
      track: [
        [0, 0.5, 0.587],
        [300, 0.5, 0.587],
        [1_500, 0.087, 0.913],
        [1_600, 0.087, 0.913, 0],
      ],
    },
    {
      ring: 2,
      track: [
        [0, 0.5435, 0.5753],
        [350, 0.5435, 0.5753],
        [1_200, 0.64, 0.66],
      ],
    },
    {
      ring: 4,
      track: [
        [0, 0.4565, 0.5753],
        [350, 0.4565, 0.5753],
        [1_000, 0.4, 0.64],
      ],
    },
  ],
  pocketAt: 1_500,
};

const frameStepMs = 100;

/** A track's place at `ms`: eased between its keys, with the on-board flag of the key reached. */
function placeAt(track: Track, ms: number): [number, number, number] {
  let index = 0;
  while (index + 1 < track.length && (track[index + 1]?.[0] ?? 0) <= ms) index += 1;
  const [fromMs, fromX, fromY, gone] = track[index] as Track[number];
  const next = track[index + 1];
  if (!next) return [fromX, fromY, gone === 0 ? 0 : 1];
  const f = (ms - fromMs) / (next[0] - fromMs);
  const eased = 1 - (1 - f) * (1 - f);
  return [fromX + (next[1] - fromX) * eased, fromY + (next[2] - fromY) * eased, 1];
}

/** The outer-ring index that the seat-0 index `ring` lands on for a shooter turned by `steps` twelfths. */
const ringOf = (ring: number, steps: number) => `o${(((ring + steps) % 12) + 12) % 12}`;

/** The recorded shot as the seat turned by `angle` plays it, starting at `startedAt`. */
function shotOf(id: string, angle: number, startedAt: number): JsonObject {
  const steps = Math.round(angle / (Math.PI / 6));
  const tracks = [recordedShot.striker, ...recordedShot.coins.map((coin) => coin.track)];
  const frames: number[][] = [];
  for (let ms = 0; ms <= recordedShot.durationMs; ms += frameStepMs) {
    const frame = [ms];
    for (const track of tracks) {
      const [x, y, onBoard] = placeAt(track, ms);
      const place = turned({ x, y }, angle);
      frame.push(place.x, place.y, onBoard);
    }
    frames.push(frame);
  }
  return {
    id,
    startedAt,
    duration: recordedShot.durationMs,
    ids: ['striker', ...recordedShot.coins.map((coin) => ringOf(coin.ring, steps))],
    frames,
    events: [{ type: 'pocket', at: recordedShot.pocketAt }],
  };
}

/** `board` after the recorded shot of the seat turned by `angle`. */
function afterShot(board: readonly Coin[], angle: number): Coin[] {
  const steps = Math.round(angle / (Math.PI / 6));
  const moved = new Map(
    recordedShot.coins.map((coin) => {
      const [x, y, onBoard] = placeAt(coin.track, recordedShot.durationMs);
      return [ringOf(coin.ring, steps), { ...turned({ x, y }, angle), pocketed: onBoard === 0 }] as const;
    }),
  );
  return board.map((coin) => ({ ...coin, ...moved.get(coin.id) }));
}

interface TableOf {
  readonly turn: number;
  readonly turnNumber: number;
  readonly board: readonly Coin[];
  readonly capturedCounts?: JsonObject;
  readonly lastAction?: string;
  readonly queen?: string;
  readonly afk?: readonly number[];
  /** Seats whose connection is lost. */
  readonly disconnected?: readonly number[];
  /** Avatar URLs by seat in place of the accounts' own. */
  readonly avatars?: readonly string[];
}

function tableRecord(seats: readonly ScriptSeat[], table: TableOf): JsonObject {
  return {
    phase: 'running',
    turn: table.turn,
    turnNumber: table.turnNumber,
    colors: seats.map((_, seat) => (seat % 2 === 0 ? 'white' : 'black')),
    capturedCounts: { white: 0, black: 0, ...table.capturedCounts },
    queen: table.queen === undefined ? null : { status: table.queen },
    afk: table.afk ? [...table.afk] : seats.map(() => 0),
    lastAction: table.lastAction === undefined ? null : { reason: table.lastAction },
    geometry: { coinRadius, strikerRadius },
    board: table.board.map((coin) => ({ ...coin })),
    ...((table.disconnected || table.avatars) && {
      players: seats.map((seat, index) => ({
        id: seat.id,
        name: seat.name,
        bot: false,
        left: false,
        seat: index,
        connected: !table.disconnected?.includes(index),
        avatarUrl: table.avatars?.[index] ?? null,
      })),
    }),
  };
}

/** The seat on turn places and pulls until a shoot command of that seat moves it on. */
function aimStep(table: TableOf, next?: number): ScriptStep {
  return {
    game: (seats, enteredAt) => ({
      ...tableRecord(seats, table),
      stage: 'aim',
      deadline: enteredAt + turnMs,
      shot: null,
    }),
    moves: [
      { action: 'move', command: { type: 'shoot' }, bySeat: table.turn, ...(next !== undefined && { next }) },
    ],
  };
}

/** The recorded shot of the seat on turn, replayed from the step's start; then the next step. */
function motionStep(table: TableOf, seatStep: number, shotId: string): ScriptStep {
  return {
    game: (seats, enteredAt) => ({
      ...tableRecord(seats, table),
      stage: 'motion',
      deadline: enteredAt + turnMs,
      shot: shotOf(shotId, table.turn * seatStep, enteredAt),
    }),
    advanceAfterMs: recordedShot.durationMs + 300,
  };
}

/** Two shots: seat 0 pockets a black coin, the turn passes, seat 1 pockets a white one. */
function twoShots(playerCount: number, seatStep: number): ScriptStep[] {
  const second = (1 % playerCount) * seatStep;
  const first: TableOf = { turn: 0, turnNumber: 1, board: opening };
  const afterFirst = afterShot(opening, 0);
  const next: TableOf = {
    turn: 1 % playerCount,
    turnNumber: 2,
    board: afterFirst,
    capturedCounts: { black: 1 },
    lastAction: 'no_score',
  };
  const afterSecond = afterShot(afterFirst, second);
  return [
    aimStep(first),
    motionStep(first, seatStep, 'shot-1'),
    aimStep(next),
    motionStep(next, seatStep, 'shot-2'),
    aimStep({
      turn: 0,
      turnNumber: 3,
      board: afterSecond,
      capturedCounts: { black: 1, white: 1 },
      lastAction: 'no_score',
    }),
  ];
}

/** A coin lies on seat 0's baseline at 0.62: the striker cannot be placed over it. */
const blockedBaseline: readonly Coin[] = [...opening, { id: 'w-base', color: 'white', x: 0.62, y: 0.79 }];

const lastActionReasons = [
  'striker_foul',
  'early_last_foul',
  'queen_not_eligible',
  'queen_cover_failed',
  'queen_covered',
  'queen_cover_required',
  'timeout',
  'own_coin',
  'no_score',
];

/** Tables of the later game, each reached by the test control's jump: warnings, the queen, each outcome. */
function laterTables(playerCount: number): ScriptStep[] {
  const warned = playerCount === 4 ? [0, 2, 0, 0] : [0, 2];
  const disconnected = [playerCount - 1];
  return [
    aimStep({ turn: 0, turnNumber: 10, board: blockedBaseline, capturedCounts: { white: 3, black: 2 } }),
    aimStep({ turn: 0, turnNumber: 11, board: opening, afk: warned, disconnected, queen: 'pending' }),
    aimStep({ turn: 0, turnNumber: 12, board: opening, queen: 'covered', capturedCounts: { white: 5 } }),
    aimStep({
      turn: 0,
      turnNumber: 13,
      board: opening,
      avatars: ['javascript:alert(1)', '/media/carrom-face.svg'],
    }),
    ...lastActionReasons.map((reason, index) =>
      aimStep({ turn: 0, turnNumber: 20 + index, board: opening, lastAction: reason }),
    ),
  ];
}

function carromScript(playerCount: number): GameScript {
  const seatStep = playerCount === 2 ? Math.PI : Math.PI / 2;
  return {
    kind: 'carrom',
    name: 'Carrom',
    minPlayers: 2,
    maxPlayers: 4,
    steps: [
      ...twoShots(playerCount, seatStep),
      ...laterTables(playerCount),
      { game: () => ({ phase: 'finished', stage: 'finished', result: { reason: 'closed', winners: [] } }) },
    ],
  };
}

/**
 * Carrom for two: step 0 is seat 0's aim, 1 its shot's motion, 2 seat 1's aim, 3 that shot, 4 seat
 * 0's aim again; from 5 on the tables of `laterTables` (`carromSteps`).
 */
export const carromDemo = carromScript(2);

/** Carrom for four, teams of seats 0 and 2 against 1 and 3, with the same steps as for two. */
export const carromFourDemo = carromScript(4);

/** Steps of the later tables, for the test control's jumps. */
export const carromSteps = {
  /** A white coin lies on seat 0's baseline at 0.62. */
  blockedBaseline: 5,
  /** Seat 1 has two warnings, the last seat lost its connection, the queen waits for its cover. */
  warnings: 6,
  queenCovered: 7,
  /** Seat 0's avatar URL has the javascript: scheme, seat 1's is an SVG path. */
  hostileAvatars: 8,
  /** The first of one table per `lastAction` reason. */
  firstLastAction: 9,
} as const;
