import { HttpError, type JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptStep } from './gameScript.ts';

function tile(id: number, a: number, b: number): JsonObject {
  return { id, a, b };
}

// The first seat's tiles.
const doubleFour = tile(1, 4, 4);
const oneThree = tile(2, 1, 3);
const fiveSix = tile(3, 5, 6);
const zeroFive = tile(4, 0, 5);
const drawnSixSix = tile(5, 6, 6);
// The second seat's.
const fourTwo = tile(11, 4, 2);
const fiveFive = tile(12, 5, 5);
const zeroZero = tile(13, 0, 0);
const oneSix = tile(14, 1, 6);

const opening = tile(20, 3, 4);

/** A running step: the chain, the stock, and each seat's hand (which only that seat sees). */
function table(
  turn: number,
  chain: readonly JsonObject[],
  stockCount: number,
  hands: [readonly JsonObject[], readonly JsonObject[]],
  moves: readonly ScriptMove[],
): ScriptStep {
  return {
    game: () => ({
      phase: 'running',
      stage: 'play',
      turn,
      chain: [...chain],
      stockCount,
      handCounts: hands.map((hand) => hand.length),
    }),
    overlays: hands.map((hand) => ({ hand: [...hand] })),
    moves,
  };
}

function place(seat: number, tileId: number, side: 'left' | 'right'): ScriptMove {
  return { action: 'move', command: { tileId, side }, bySeat: seat };
}

function refused(seat: number, command: JsonObject, code: string): ScriptMove {
  return {
    action: 'move',
    command,
    bySeat: seat,
    store: () => {
      throw new HttpError(409, code);
    },
  };
}

function typed(seat: number, type: string): ScriptMove {
  return { action: 'move', command: { type }, bySeat: seat };
}

/** A chain of 14 tiles, far longer than the table is wide. */
const longChain = [
  tile(30, 0, 1),
  tile(31, 1, 2),
  tile(32, 2, 2),
  tile(33, 2, 5),
  tile(34, 5, 0),
  oneThree,
  opening,
  doubleFour,
  fourTwo,
  tile(35, 2, 6),
  tile(36, 6, 3),
  tile(37, 3, 3),
  tile(38, 3, 0),
  tile(39, 0, 4),
];

/**
 * A domino game for two from an opening 3|4. The first seat lays the double 4|4 on the right (not
 * the left, where it does not fit) and the second seat 4|2 after it; the first seat's 1|3 fits
 * only on the left; the second seat draws; the first seat, with nothing that fits, may not pass
 * before drawing, draws 6|6 and passes. The last step is a long chain later in the game.
 */
export const dominoDemo: GameScript = {
  kind: 'domino',
  name: 'Domino',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    table(
      0,
      [opening],
      14,
      [
        [doubleFour, oneThree, fiveSix, zeroFive],
        [fourTwo, fiveFive, zeroZero, oneSix],
      ],
      [place(0, 1, 'right'), refused(0, { tileId: 1, side: 'left' }, 'ILLEGAL_TILE')],
    ),
    table(
      1,
      [opening, doubleFour],
      14,
      [
        [oneThree, fiveSix, zeroFive],
        [fourTwo, fiveFive, zeroZero, oneSix],
      ],
      [place(1, 11, 'right')],
    ),
    table(
      0,
      [opening, doubleFour, fourTwo],
      14,
      [
        [oneThree, fiveSix, zeroFive],
        [fiveFive, zeroZero, oneSix],
      ],
      [place(0, 2, 'left'), refused(0, { tileId: 2, side: 'right' }, 'ILLEGAL_TILE')],
    ),
    table(
      1,
      [oneThree, opening, doubleFour, fourTwo],
      14,
      [
        [fiveSix, zeroFive],
        [fiveFive, zeroZero, oneSix],
      ],
      [typed(1, 'draw')],
    ),
    table(
      0,
      [oneThree, opening, doubleFour, fourTwo],
      13,
      [
        [fiveSix, zeroFive],
        [fiveFive, zeroZero, oneSix, tile(15, 3, 5)],
      ],
      [typed(0, 'draw'), refused(0, { type: 'pass' }, 'PASS_NOT_ALLOWED')],
    ),
    table(
      0,
      [oneThree, opening, doubleFour, fourTwo],
      12,
      [
        [fiveSix, zeroFive, drawnSixSix],
        [fiveFive, zeroZero, oneSix, tile(15, 3, 5)],
      ],
      [typed(0, 'pass')],
    ),
    table(
      1,
      longChain,
      4,
      [
        [fiveSix, drawnSixSix],
        [zeroZero, oneSix],
      ],
      [],
    ),
  ],
};
