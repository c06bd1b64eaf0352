import type { JsonObject } from '../../http/http.ts';

// The demo Jackaroo board, as the game server sends it: 76 track cells on a rounded ring, seats 0
// to 3 toward -y, +x, +y and -x, each with a home lane along its axis and a yard beside it.

const extent = 29;
const trackCells = 76;
/** Half width of the ring and how square its corners are. */
const ringRadius = 9.8;
const squareness = 3.2;

type Cell = [number, number];

const round = (value: number) => Math.round(value * 1000) / 1000;

/** A quarter turn from seat s toward seat s + 1: -y becomes +x. */
function turn([x, y]: Cell, quarters: number): Cell {
  let cell: Cell = [x, y];
  for (let i = 0; i < quarters; i += 1) cell = [-cell[1], cell[0]];
  return [round(cell[0]), round(cell[1])];
}

function ringPoint(angle: number): Cell {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const r = ringRadius / (Math.abs(c) ** squareness + Math.abs(s) ** squareness) ** (1 / squareness);
  return [r * c, r * s];
}

/** Evenly spaced along the ring, position 0 on seat 0's axis, counting toward seat 1. */
function track(): Cell[] {
  const samples = 4000;
  const points: Cell[] = [];
  for (let i = 0; i <= samples; i += 1) points.push(ringPoint(-Math.PI / 2 + (2 * Math.PI * i) / samples));
  const lengths = [0];
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1] as Cell;
    const [bx, by] = points[i] as Cell;
    lengths.push((lengths[i - 1] as number) + Math.hypot(bx - ax, by - ay));
  }
  const total = lengths[lengths.length - 1] as number;
  const cells: Cell[] = [];
  let j = 0;
  for (let p = 0; p < trackCells; p += 1) {
    const wanted = (total * p) / trackCells;
    while ((lengths[j + 1] as number) < wanted) j += 1;
    const [x, y] = points[j] as Cell;
    cells.push([round(x), round(y)]);
  }
  return cells;
}

// Seat 0's lane runs up its axis toward the centre; its yard lies outside the ring, on its own side.
const seatZeroHome: Cell[] = [
  [0, -7.8],
  [0, -6.6],
  [0, -5.4],
  [0, -4.2],
];
const seatZeroYard: Cell[] = [
  [-5.05, -14.05],
  [-4.15, -14.05],
  [-5.05, -13.15],
  [-4.15, -13.15],
];

export const jackarooTopology: JsonObject = {
  extent,
  track: track(),
  homes: [0, 1, 2, 3].map((seat) => seatZeroHome.map((cell) => turn(cell, seat))),
  yards: [0, 1, 2, 3].map((seat) => seatZeroYard.map((cell) => turn(cell, seat))),
  // Out of the yard a few cells past the axis; into the lane from the axis cell.
  exits: [3, 22, 41, 60],
  entries: [0, 19, 38, 57],
};

interface SeatedPlayer {
  id: number;
  name: string;
}

function tokensFor(seats: readonly number[]): JsonObject[] {
  const tokens: JsonObject[] = [];
  for (const seat of seats) {
    for (let n = 0; n < 4; n += 1)
      tokens.push({ id: seat * 4 + n, owner: seat, zone: 'yard', pos: n, protected: false });
  }
  return tokens;
}

function place(tokens: JsonObject[], id: number, zone: string, pos: number, extra: JsonObject = {}): void {
  const token = tokens.find((t) => t.id === id);
  if (token) Object.assign(token, { zone, pos }, extra);
}

/**
 * A running Jackaroo game between `players` at `seats` (two face to face, or four round the
 * table): a few tokens out, the last move a 5 that took seat 0's first token from track 3 to 8,
 * and seat 0 to play with a 7, a 5 and a king.
 */
export function jackarooRecord(players: readonly SeatedPlayer[], seats: readonly number[]): JsonObject {
  const tokens = tokensFor(seats);
  place(tokens, 0, 'track', 8);
  place(tokens, 1, 'track', 70, { protected: true });
  place(tokens, 2, 'home', 1);
  place(tokens, (seats[1] ?? 2) * 4, 'track', (seats[1] ?? 2) === 2 ? 44 : 25, { protected: true });
  if (seats.length === 4) {
    place(tokens, 8, 'track', 41, { protected: true });
    place(tokens, 13, 'track', 12);
  }
  return {
    id: `jackaroo-demo-${players.length}`,
    kind: 'jackaroo',
    version: 12,
    phase: 'running',
    stage: 'play',
    players: players.map((player) => ({ ...player, avatarUrl: '', bot: false, left: false })),
    turn: 0,
    deal: 2,
    deadline: 1_900_000_000_000,
    lastMove: {
      serial: 11,
      actor: players[0]?.id ?? 0,
      mode: 'move',
      motions: [
        {
          id: 0,
          from: { zone: 'track', pos: 3 },
          path: [4, 5, 6, 7, 8].map((pos) => ({ zone: 'track', pos })),
        },
      ],
      simultaneous: false,
    },
    topology: jackarooTopology,
    tokens,
    hand: [
      { id: 6, rank: 7, suit: 0 },
      { id: 17, rank: 5, suit: 1 },
      { id: 38, rank: 13, suit: 2 },
    ],
    handCounts: players.map((_, i) => (i === 0 ? 3 : 4)),
    legalMoves: [
      { type: 'play', cardId: 6, mode: 'move', tokenId: 0, steps: 7 },
      {
        type: 'play',
        cardId: 6,
        mode: 'split',
        parts: [
          { tokenId: 0, steps: 5 },
          { tokenId: 1, steps: 2 },
        ],
      },
      { type: 'play', cardId: 17, mode: 'move', tokenId: 1, steps: 5 },
      { type: 'play', cardId: 38, mode: 'exit', tokenId: 3 },
    ],
    canDiscard: false,
    controlledOwner: 0,
  };
}

export const jackarooTwoPlayerRecord = jackarooRecord(
  [
    { id: 1, name: 'Deniz' },
    { id: 2, name: 'Ece' },
  ],
  [0, 2],
);

export const jackarooFourPlayerRecord = jackarooRecord(
  [
    { id: 1, name: 'Deniz' },
    { id: 2, name: 'Ece' },
    { id: 3, name: 'Mert' },
    { id: 4, name: 'Selin' },
  ],
  [0, 1, 2, 3],
);
