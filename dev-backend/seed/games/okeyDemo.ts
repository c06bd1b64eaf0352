/*
 * Scripts a round of Okey as numbered steps and supplies the tile and player builders that the 101
 * Okey script also uses. The first seat's steps wait for a move, whose `next` is an index into the
 * steps; the other seats' turns pass on a timer. Hand, piles and stock count are written out
 * separately for each step, so a tile that moves has to change in both hand and piles.
 */
import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

const turnMs = 60_000;
/** How long each other seat's scripted turn takes. */
const otherTurnMs = 1_200;

/**
 * Ids must be unique within a script, because hands are filtered and arranged by id, not by number
 * and colour.
 */
export function okeyTile(
  id: number,
  number: number,
  color: number,
  flags: { fake?: boolean; joker?: boolean } = {},
) {
  // Both flags are written out as booleans, so a tile made without flags still carries false for
  // each.
  return { id, number, color, fake: flags.fake === true, joker: flags.joker === true };
}

/**
 * The seat number is the place in `seats`, the same number that `turn` and the piles count by.
 */
export function okeyPlayers(seats: readonly ScriptSeat[]) {
  return seats.map((seat, index) => ({ id: seat.id, name: seat.name, bot: false, left: false, seat: index }));
}

// The first seat's hand: 14 tiles, one of them the okey of the deal (black 6) and one the fake okey.
const dealt = [
  okeyTile(1, 3, 0),
  okeyTile(2, 4, 0),
  okeyTile(3, 5, 0),
  okeyTile(4, 9, 1),
  okeyTile(5, 10, 1),
  okeyTile(6, 11, 1),
  okeyTile(7, 7, 2),
  okeyTile(8, 7, 3),
  okeyTile(9, 7, 0),
  okeyTile(10, 1, 2),
  okeyTile(11, 13, 2),
  okeyTile(12, 6, 3, { joker: true }),
  okeyTile(13, 6, 3, { fake: true }),
  okeyTile(14, 2, 1),
];
/**
 * The 12 of colour 1, which extends the hand's 9, 10 and 11 to a run of four.
 */
const fromStock = okeyTile(15, 12, 1);
/**
 * The 8 of colour 1, which fits below that 9.
 */
const fromPile = okeyTile(16, 8, 1);
const indicator = okeyTile(90, 5, 3);
/**
 * One above the indicator in its colour: 5 gives 6. Tile 12 in the hand has this face and the
 * joker flag; tile 13 has the face but is the fake.
 */
const joker = okeyTile(91, 6, 3, { joker: true });
const seatOneDiscard = okeyTile(80, 12, 0);
const seatThreeDiscard = okeyTile(82, 2, 2);

const afterDraw = [...dealt, fromStock];
/**
 * Drops the drawn tile again, so these are the same 14 tiles as dealt. The script fixes which tile
 * is discarded, and `ownDiscard` has to show that same one.
 */
const afterDiscard = afterDraw.filter((tile) => tile.id !== fromStock.id);
/** The server's series order of the hand after the stock draw. */
const seriesArrangement = {
  groups: [{ tiles: [1, 2, 3].map((id) => ({ id })) }, { tiles: [4, 5, 6, 15].map((id) => ({ id })) }],
  remaining: [7, 8, 9, 10, 11, 12, 13, 14],
};

/**
 * Turn, drawn, stock count and piles have no defaults, so each step must state them.
 * `canIndicator` is absent from the record unless given.
 */
function table(
  seats: readonly ScriptSeat[],
  enteredAt: number,
  fields: { turn: number; drawn: boolean; stockCount: number; discards: unknown[][]; canIndicator?: boolean },
): JsonObject {
  return {
    phase: 'running',
    stage: 'play',
    round: 1,
    totalRounds: 5,
    dealSerial: 1,
    players: okeyPlayers(seats),
    deadline: enteredAt + turnMs,
    indicator,
    joker,
    ...fields,
  } as JsonObject;
}

/**
 * One pile per seat, indexed by the seat that discarded, with the top tile last.
 */
const noPiles = [[], [], [], []];
/** The step of the first seat's second turn: every pile has a top tile but the third seat's. */
export const okeySecondTurnStep = 6;
const ownDiscard = [[fromStock], [], [], []];

/**
 * Offers no moves, so the step is left by its timer. The first seat's hand stays at 14 throughout.
 */
function otherTurn(turn: number, discards: unknown[][], stockCount: number): ScriptStep {
  return {
    game: (seats, enteredAt) => table(seats, enteredAt, { turn, drawn: true, stockCount, discards }),
    overlays: [{ hand: afterDiscard }],
    advanceAfterMs: otherTurnMs,
  };
}

/**
 * Four seats of Okey from the first seat's view: it draws from the stock, has its hand sorted,
 * discards, watches the other three turns, draws the third seat's discard and finishes.
 */
export const okeyDemo: GameScript = {
  kind: 'okey',
  name: 'Okey',
  minPlayers: 4,
  maxPlayers: 4,
  steps: [
    {
      // Showing the indicator leads back to this step, so the seat still has its draw to make.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, {
          turn: 0,
          drawn: false,
          stockCount: 48,
          discards: noPiles,
          canIndicator: true,
        }),
      overlays: [{ hand: dealt }],
      moves: [
        { action: 'move', command: { type: 'draw', source: 'stock' }, bySeat: 0, next: 1 },
        { action: 'move', command: { type: 'indicator' }, bySeat: 0, next: 0 },
      ],
    },
    {
      game: (seats, enteredAt) =>
        table(seats, enteredAt, { turn: 0, drawn: true, stockCount: 47, discards: noPiles }),
      overlays: [{ hand: afterDraw }],
      moves: [
        { action: 'move', command: { type: 'arrange', pairs: false }, bySeat: 0, next: 2 },
        { action: 'move', command: { type: 'discard' }, bySeat: 0, next: 3 },
      ],
    },
    {
      // The same table and hand as the step before; just the arrangement is new. Its groups of 3
      // and 4 and the 8 remaining ids cover all 15 tiles. Arranging again stays here.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, { turn: 0, drawn: true, stockCount: 47, discards: noPiles }),
      overlays: [{ hand: afterDraw, arrangement: seriesArrangement }],
      moves: [
        { action: 'move', command: { type: 'arrange' }, bySeat: 0, next: 2 },
        { action: 'move', command: { type: 'discard' }, bySeat: 0, next: 3 },
      ],
    },
    otherTurn(1, ownDiscard, 47),
    otherTurn(2, [[fromStock], [seatOneDiscard], [], []], 46),
    otherTurn(3, [[fromStock], [seatOneDiscard], [], []], 45),
    {
      // Must stay at the index in `okeySecondTurnStep`. The stock has dropped by one with each of
      // the other three turns, from 47 to 44.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, {
          turn: 0,
          drawn: false,
          stockCount: 44,
          discards: [[fromStock], [seatOneDiscard, fromPile], [], [seatThreeDiscard]],
        }),
      overlays: [{ hand: afterDiscard }],
      moves: [
        { action: 'move', command: { type: 'draw', source: 'discard' }, bySeat: 0, next: 7 },
        { action: 'move', command: { type: 'draw', source: 'stock' }, bySeat: 0, next: 7 },
      ],
    },
    {
      // The top tile has left pile 1 for the hand, uncovering `seatOneDiscard` and making 15
      // tiles; the stock stays at 44.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, {
          turn: 0,
          drawn: true,
          stockCount: 44,
          discards: [[fromStock], [seatOneDiscard], [], [seatThreeDiscard]],
        }),
      overlays: [{ hand: [...afterDiscard, fromPile] }],
      moves: [{ action: 'move', command: { type: 'finish' }, bySeat: 0, next: 8 }],
    },
    {
      // The winner is the first seat's player, or nobody if that seat is empty.
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        players: okeyPlayers(seats),
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
