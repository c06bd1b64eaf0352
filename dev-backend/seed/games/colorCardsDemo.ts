import type { JsonObject } from '../../http/http.ts';
import { gameGuestCrowd } from '../crowds.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

const turnMs = 30_000;
/** How long each other seat's scripted turn takes. */
const otherTurnMs = 1_200;

function card(id: string, color: string | null, value: string) {
  return { id, color, value };
}

const red5 = card('r5', 'red', '5');
const red7 = card('r7', 'red', '7');
const green3 = card('g3', 'green', '3');
const wild = card('w1', null, 'wild');
const blue5 = card('b5', 'blue', '5');
const green5 = card('g5', 'green', '5');
const green8 = card('g8', 'green', '8');
const draw2Blue = card('d2b', 'blue', 'draw2');
const draw2Green = card('d2g', 'green', 'draw2');
const draw2Yellow = card('d2y', 'yellow', 'draw2');
const draw4 = card('w4', null, 'draw4');
const yellow9 = card('y9', 'yellow', '9');
const yellow1 = card('y1', 'yellow', '1');

const red9 = card('r9', 'red', '9');
const redSkip = card('rs', 'red', 'skip');
const redReverse = card('rr', 'red', 'reverse');
const draw2Red = card('d2r', 'red', 'draw2');
const green4 = card('g4', 'green', '4');
/** Holds no red card and no skip, so the skip leaves the first seat to draw. */
const bigHand = [
  card('b1', 'blue', '1'),
  card('b4', 'blue', '4'),
  card('g2', 'green', '2'),
  card('g6', 'green', '6'),
  card('y3', 'yellow', '3'),
  card('y8', 'yellow', '8'),
  card('b9', 'blue', '9'),
  card('g7', 'green', '7'),
];

/** The session's seats, then guests from the crowd up to the table's size. */
function players(seats: readonly ScriptSeat[], tableSize = seats.length) {
  const seated = seats.map((seat) => ({ id: seat.id, name: seat.name, bot: false, left: false }));
  const guests = gameGuestCrowd
    .slice(0, Math.max(0, tableSize - seated.length))
    .map((guest) => ({ id: guest.kelvoraId, name: guest.displayName, bot: false, left: false }));
  return [...seated, ...guests].slice(0, tableSize);
}

interface TableFields {
  turn: number;
  top: JsonObject;
  color: string;
  handCounts: number[];
  mode?: string;
  pending2?: number;
  drawn?: string;
  warning?: number;
  lastArmed?: boolean;
  direction?: number;
  deckCount?: number;
  /** How many players sit at the table; the session's seats, then guests. */
  tableSize?: number;
}

function step(
  { tableSize, ...fields }: TableFields,
  hand: JsonObject[],
  more: Pick<ScriptStep, 'moves' | 'advanceAfterMs'>,
): ScriptStep {
  return {
    game: (seats, enteredAt) =>
      ({
        phase: 'running',
        stage: 'play',
        mode: 'turn',
        deckCount: 60,
        direction: 1,
        players: players(seats, tableSize),
        deadline: enteredAt + turnMs,
        ...fields,
      }) as JsonObject,
    overlays: [{ hand }],
    ...more,
  };
}

const play = (cardId: string, next?: number, color?: string) => ({
  action: 'move',
  command: color === undefined ? { type: 'play', cardId } : { type: 'play', cardId, color },
  bySeat: 0,
  ...(next === undefined ? {} : { next }),
});
const move = (type: string, next?: number) => ({
  action: 'move',
  command: { type },
  bySeat: 0,
  ...(next === undefined ? {} : { next }),
});
const other = { advanceAfterMs: otherTurnMs };

/** The steps of the table's centre, reached by a jump: the first of them is step 12. */
export const colorCardsCentreSteps = {
  /** The second seat is about to play a skip. */
  skipComing: 12,
  /** The second seat is about to play a reverse. */
  reverseComing: 15,
  /** A spectator's table of four, and one of nine. */
  fourPlayers: 20,
  ninePlayers: 21,
} as const;
const closing = 22;

/**
 * Three players. The first seat plays a wild card naming blue, later draws and passes, takes a
 * draw-two chain, accepts one draw-four and challenges another, calls its last card and is
 * caught by nobody while another seat is caught. Past that, steps reached by a jump: the second
 * seat plays a skip and a reverse, the first seat draws, the third takes a draw-two, and two
 * larger tables (four and nine players) stand for a spectator.
 */
export const colorCardsDemo: GameScript = {
  kind: 'colored_cards',
  name: 'Renkli Kartlar',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    // 0: a red 5 on top; the red 7 plays by colour, the wild card with a colour.
    step(
      { turn: 0, top: red5, color: 'red', handCounts: [6, 7, 7] },
      [red7, green3, wild, draw2Blue, yellow9, draw4],
      {
        moves: [play('w1', 1, 'blue'), play('r7', 1)],
      },
    ),
    // 1–2: the others play blue 5 by colour and green 5 by value.
    step(
      { turn: 1, top: wild, color: 'blue', handCounts: [5, 7, 7] },
      [red7, green3, draw2Blue, yellow9, draw4],
      other,
    ),
    step(
      { turn: 2, top: blue5, color: 'blue', handCounts: [5, 6, 7] },
      [red7, green3, draw2Blue, yellow9, draw4],
      other,
    ),
    // 3: the first seat draws and, in mode "drawn", passes.
    step(
      { turn: 0, top: green5, color: 'green', handCounts: [5, 6, 6] },
      [red7, yellow1, draw2Blue, yellow9, draw4],
      {
        moves: [move('draw')],
      },
    ),
    step(
      { turn: 0, top: green5, color: 'green', handCounts: [6, 6, 6], mode: 'drawn', drawn: 'g8' },
      [red7, yellow1, draw2Blue, yellow9, draw4, green8],
      { moves: [move('pass'), play('g8', 5)] },
    ),
    // 5–6: a draw-two chain reaches the first seat, which passes it on.
    step(
      { turn: 1, top: green5, color: 'green', handCounts: [6, 6, 6] },
      [red7, yellow1, draw2Blue, yellow9, draw4, green8],
      other,
    ),
    step(
      { turn: 0, top: draw2Green, color: 'green', handCounts: [6, 5, 6], mode: 'penalty2', pending2: 2 },
      [red7, yellow1, draw2Blue, yellow9, draw4, green8],
      { moves: [play('d2b'), move('accept', 8)] },
    ),
    // 7: the next seat adds another draw-two and takes the four cards; the first seat is dealt a draw-four.
    step(
      { turn: 2, top: draw2Blue, color: 'blue', handCounts: [5, 5, 6], mode: 'penalty2', pending2: 4 },
      [red7, yellow1, yellow9, draw4, green8],
      other,
    ),
    step(
      { turn: 0, top: card('w4x', null, 'draw4'), color: 'yellow', handCounts: [5, 5, 9], mode: 'penalty4' },
      [red7, yellow1, yellow9, draw4, green8],
      { moves: [move('accept', 9), move('challenge', 9)] },
    ),
    // 9: the first seat may play its own draw-four, naming yellow; its turn runs out by itself.
    step(
      { turn: 0, top: draw2Yellow, color: 'yellow', handCounts: [5, 9, 9] },
      [red7, yellow1, yellow9, draw4, green8],
      {
        moves: [play('w4', 10, 'yellow'), play('y9', 10), play('y1', 10)],
        advanceAfterMs: 4_000,
      },
    ),
    // 10: seat 2 is down to one card without its call; it can be caught.
    step({ turn: 0, top: yellow9, color: 'yellow', handCounts: [2, 9, 1], warning: 2 }, [red7, yellow1], {
      moves: [move('catch', 11), move('last_card', 11)],
    }),
    // 11: the last card is called, then played.
    step(
      { turn: 0, top: yellow9, color: 'yellow', handCounts: [2, 9, 3], lastArmed: true },
      [red7, yellow1],
      { moves: [play('y1', closing), move('last_card', closing)] },
    ),
    // 12–13: the second seat plays a skip over the third; the first seat holds nothing to lay and draws.
    step({ turn: 1, top: red5, color: 'red', handCounts: [8, 6, 6] }, bigHand, other),
    step({ turn: 0, top: redSkip, color: 'red', handCounts: [8, 5, 6] }, bigHand, { moves: [move('draw')] }),
    step(
      { turn: 0, top: redSkip, color: 'red', handCounts: [9, 5, 6], mode: 'drawn', drawn: 'd2r' },
      [...bigHand, draw2Red],
      { moves: [move('pass')] },
    ),
    // 15–16: the second seat reverses the direction, so the turn comes back to the first seat.
    step({ turn: 1, top: redSkip, color: 'red', handCounts: [9, 5, 6] }, [...bigHand, draw2Red], other),
    step(
      { turn: 0, top: redReverse, color: 'red', handCounts: [9, 4, 6], direction: -1 },
      [...bigHand, draw2Red],
      { moves: [play('d2r')] },
    ),
    // 17–18: the third seat takes the draw-two.
    step(
      {
        turn: 2,
        top: draw2Red,
        color: 'red',
        handCounts: [8, 4, 6],
        direction: -1,
        mode: 'penalty2',
        pending2: 2,
      },
      bigHand,
      other,
    ),
    step({ turn: 1, top: draw2Red, color: 'red', handCounts: [8, 4, 8], direction: -1 }, bigHand, other),
    step({ turn: 0, top: red9, color: 'red', handCounts: [8, 3, 8], direction: -1 }, bigHand, {
      moves: [play('b9', closing), move('draw', closing)],
    }),
    step(
      { turn: 1, top: green4, color: 'green', handCounts: [5, 6, 4, 7], deckCount: 40, tableSize: 4 },
      [],
      {},
    ),
    step(
      {
        turn: 3,
        top: green4,
        color: 'green',
        handCounts: [5, 6, 4, 7, 3, 6, 5, 2, 8],
        deckCount: 20,
        tableSize: 9,
      },
      [],
      {},
    ),
    step({ turn: 1, top: yellow1, color: 'yellow', handCounts: [1, 9, 3], lastArmed: true }, [red7], other),
    {
      game: () => ({ phase: 'finished', players: [] }),
    },
  ],
};
