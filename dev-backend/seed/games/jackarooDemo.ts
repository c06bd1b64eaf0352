import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptSeat, ScriptStep } from './gameScript.ts';
import { jackarooTopology } from './jackarooBoards.ts';

// Scripted Jackaroo games on the demo board. Cards carry ids whose rank is (id mod 13) + 1, tokens
// ids seat × 4 + n. Every seat sees its own hand and legal moves; a move is taken only when it
// is one of the listed entries, a discard only while the seat may discard.

const turnMs = 30_000;
/** How long another seat takes over its scripted turn. */
const otherTurnMs = 1_500;

type Place = readonly [id: number, zone: 'yard' | 'track' | 'home', pos: number];

interface Table {
  readonly turn: number;
  readonly deal: number;
  /** The tokens off their yard places; the others stand in the yard. */
  readonly places: readonly Place[];
  readonly deckCount: number;
  readonly handCounts: readonly number[];
  readonly lastMove: JsonObject | null;
  readonly playedCards: readonly JsonObject[];
  readonly phase?: string;
}

interface SeatView {
  readonly hand: readonly number[];
  readonly legalMoves?: readonly JsonObject[];
  readonly canDiscard?: boolean;
  readonly burnedCard?: JsonObject;
  /** The seat whose tokens this seat moves; its own unless given. */
  readonly controlledOwner?: number;
}

const card = (id: number): JsonObject => ({ id, rank: (id % 13) + 1, suit: Math.floor(id / 13) });

function tokens(boardSeats: readonly number[], places: readonly Place[]): JsonObject[] {
  return boardSeats.flatMap((seat) =>
    [0, 1, 2, 3].map((n) => {
      const id = seat * 4 + n;
      const [, zone, pos] = places.find(([placed]) => placed === id) ?? [id, 'yard', n];
      return { id, owner: seat, zone, pos, protected: false };
    }),
  );
}

const play = (cardId: number, fields: JsonObject): JsonObject => ({ type: 'play', cardId, ...fields });

function lastMove(serial: number, actor: number, mode: string, motions: JsonObject[]): JsonObject {
  return { serial, actor, mode, motions, simultaneous: false };
}

function walk(id: number, from: number, steps: number): JsonObject {
  return {
    id,
    from: { zone: 'track', pos: from },
    path: Array.from({ length: steps }, (_, i) => ({ zone: 'track', pos: (from + i + 1) % 76 })),
  };
}

function exit(id: number, yardPos: number, to: number): JsonObject {
  return { id, from: { zone: 'yard', pos: yardPos }, path: [{ zone: 'track', pos: to }] };
}

const played = (serial: number, actor: number, id: number, mode: string): JsonObject => ({
  serial,
  actor,
  mode,
  card: card(id),
});

function step(
  boardSeats: readonly number[],
  table: Table,
  views: readonly SeatView[],
  more: Pick<ScriptStep, 'moves' | 'advanceAfterMs'> = {},
): ScriptStep {
  return {
    game: (seats: readonly ScriptSeat[], enteredAt: number) => ({
      phase: table.phase ?? 'running',
      stage: 'play',
      players: seats.map((seat) => ({
        id: seat.id,
        name: seat.name,
        avatarUrl: '',
        bot: false,
        left: false,
      })),
      playerSeats: [...boardSeats],
      turn: table.turn,
      deal: table.deal,
      deadline: enteredAt + turnMs,
      topology: jackarooTopology,
      tokens: tokens(boardSeats, table.places),
      deckCount: table.deckCount,
      handCounts: [...table.handCounts],
      lastMove: table.lastMove,
      playedCards: [...table.playedCards],
    }),
    overlays: views.map((view, index) => ({
      hand: view.hand.map(card),
      legalMoves: [...(view.legalMoves ?? [])],
      canDiscard: view.canDiscard ?? false,
      ...(view.burnedCard ? { burnedCard: view.burnedCard } : {}),
      controlledOwner: view.controlledOwner ?? (boardSeats[index] as number),
    })),
    ...more,
  };
}

/** The step's moves for `seat`: each legal entry as it stands, and a discard of each card while allowed. */
function movesOf(seat: number, view: SeatView, next?: number): ScriptMove[] {
  const then = next === undefined ? {} : { next };
  const entries = (view.legalMoves ?? []).map((command) => ({
    action: 'move',
    command,
    bySeat: seat,
    ...then,
  }));
  const discards = view.canDiscard
    ? view.hand.map((cardId) => ({
        action: 'move',
        command: { type: 'discard', cardId },
        bySeat: seat,
        ...then,
      }))
    : [];
  return [...entries, ...discards];
}

/** A step where `seat` acts on `views[seat]`; the others see their own hands. */
function turnOf(
  boardSeats: readonly number[],
  seat: number,
  table: Table,
  views: readonly SeatView[],
  next?: number,
): ScriptStep {
  return step(boardSeats, table, views, { moves: movesOf(seat, views[seat] as SeatView, next) });
}

// Two players face to face, seats 0 and 2. The first player's ace brings a token out; the
// second answers with its king. Then an ace moves a token 1 or 11, a five moves any token (the
// sheet lists them), and a three plays its one move.
const two = [0, 2];
const ace = 0;
const five = 4;
const three = 2;
const eight = 7;
const secondAce = 13;
const king = 25;
const opponentHand = (count: number) => ({ hand: [38, 40, 41, 44, 47].slice(0, count) });

const aceExit = play(ace, { mode: 'exit', tokenId: 0 });
const aceMoves = [
  play(secondAce, { mode: 'exit', tokenId: 2 }),
  play(secondAce, { mode: 'move', tokenId: 0, steps: 1 }),
  play(secondAce, { mode: 'move', tokenId: 0, steps: 11 }),
  play(secondAce, { mode: 'move', tokenId: 1, steps: 1 }),
  play(secondAce, { mode: 'move', tokenId: 1, steps: 11 }),
];
const fiveMoves = [
  play(five, { mode: 'move', tokenId: 0, steps: 5 }),
  play(five, { mode: 'move', tokenId: 1, steps: 5 }),
  play(five, { mode: 'move', tokenId: 8, steps: 5 }),
];
const threeMove = play(three, { mode: 'move', tokenId: 1, steps: 3 });

// The two-player game's plays in order; play n (from 1) is seat (n - 1) % 2's.
const twoPlays = [
  { cardId: ace, mode: 'exit', motion: exit(0, 0, 3) },
  { cardId: king, mode: 'exit', motion: exit(8, 0, 41) },
  { cardId: secondAce, mode: 'move', motion: walk(1, 20, 11) },
  { cardId: 40, mode: 'move', motion: walk(8, 41, 8) },
  { cardId: five, mode: 'move', motion: walk(8, 49, 5) },
  { cardId: 38, mode: 'move', motion: walk(8, 54, 2) },
  { cardId: three, mode: 'move', motion: walk(1, 31, 3) },
];

/** The two-player table after `serial` plays: the turn alternates from seat 0, the last two cards lie played. */
function twoTable(serial: number, places: Place[], handCounts: number[]): Table {
  const plays = twoPlays.slice(0, serial);
  const latest = plays.at(-1);
  return {
    turn: serial % 2,
    deal: 2,
    places,
    deckCount: 34,
    handCounts,
    lastMove: latest ? lastMove(serial, (serial - 1) % 2, latest.mode, [latest.motion]) : null,
    playedCards: plays.map((p, i) => played(i + 1, i % 2, p.cardId, p.mode)).slice(-2),
  };
}

const firstDealPlaces: Place[] = [[1, 'track', 20]];
/** The places once token 1 has walked on to `token1`, token 8 standing at `token8`. */
const walkedPlaces = (token8: number, token1 = 31): Place[] => [
  [1, 'track', token1],
  [0, 'track', 3],
  [8, 'track', token8],
];

export const jackarooDemo: GameScript = {
  kind: 'jackaroo',
  name: 'Jackaroo',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    // 0: a new deal; the ace's one move is an exit.
    turnOf(two, 0, twoTable(0, firstDealPlaces, [5, 5]), [
      { hand: [ace, five, three, eight, secondAce], legalMoves: [aceExit] },
      opponentHand(5),
    ]),
    // 1: the other player brings a token out with its king.
    step(
      two,
      twoTable(1, [...firstDealPlaces, [0, 'track', 3]], [4, 5]),
      [{ hand: [five, three, eight, secondAce] }, opponentHand(5)],
      { advanceAfterMs: otherTurnMs },
    ),
    // 2: the ace moves either token 1 or 11, or brings a third out.
    turnOf(two, 0, twoTable(2, [...firstDealPlaces, [0, 'track', 3], [8, 'track', 41]], [4, 4]), [
      { hand: [five, three, eight, secondAce], legalMoves: aceMoves },
      opponentHand(4),
    ]),
    // 3: the other player moves its token 8.
    step(two, twoTable(3, walkedPlaces(41), [3, 4]), [{ hand: [five, three, eight] }, opponentHand(4)], {
      advanceAfterMs: otherTurnMs,
    }),
    // 4: the five moves any token by 5, the other player's too.
    turnOf(two, 0, twoTable(4, walkedPlaces(49), [3, 3]), [
      { hand: [five, three, eight], legalMoves: fiveMoves },
      opponentHand(3),
    ]),
    // 5: the other player's turn.
    step(two, twoTable(5, walkedPlaces(54), [2, 3]), [{ hand: [three, eight] }, opponentHand(3)], {
      advanceAfterMs: otherTurnMs,
    }),
    // 6: the three has one move; the eight none.
    turnOf(two, 0, twoTable(6, walkedPlaces(56), [2, 2]), [
      { hand: [three, eight], legalMoves: [threeMove] },
      opponentHand(2),
    ]),
    // 7: waiting for the other player.
    step(two, twoTable(7, walkedPlaces(56, 34), [1, 2]), [{ hand: [eight] }, opponentHand(2)]),
  ],
};

// Four players round the table, teams of seats 0 and 2 against 1 and 3; the partner at seat 2
// has all its tokens home and moves the first player's. The first player's ten burns a card of
// the next player, who then sees which (or its seven moves or splits); on its next turn the first
// player has no legal move and discards.
const four = [0, 1, 2, 3];
const ten = 9;
const seven = 6;
const partnerHome: Place[] = [
  [8, 'home', 0],
  [9, 'home', 1],
  [10, 'home', 2],
  [11, 'home', 3],
  [0, 'track', 20],
  [1, 'track', 30],
];
/** The table after `serial` plays, the seats taking turns in order from seat 0. */
const fourTable = (serial: number, handCounts: number[]): Table => ({
  turn: serial % 4,
  deal: 1,
  places: partnerHome,
  deckCount: 36,
  handCounts,
  lastMove: serial === 0 ? null : lastMove(serial, (serial + 3) % 4, 'move', []),
  playedCards: serial === 0 ? [] : [played(serial, (serial + 3) % 4, ten, 'burn')],
});
const others = (burned: boolean): SeatView[] => [
  { hand: [14, 15, 16], ...(burned ? { burnedCard: { card: card(17) } } : {}) },
  { hand: [27, 28, 29], controlledOwner: 0 },
  { hand: [40, 41, 42] },
];
/** Another seat's scripted turn after the ten's burn. */
const otherSeatTurn = (serial: number, handCounts: number[]): ScriptStep =>
  step(four, fourTable(serial, handCounts), [{ hand: [eight, seven, 11] }, ...others(true)], {
    advanceAfterMs: otherTurnMs,
  });

export const jackarooFourDemo: GameScript = {
  kind: 'jackaroo',
  name: 'Jackaroo',
  minPlayers: 2,
  maxPlayers: 4,
  steps: [
    turnOf(four, 0, fourTable(0, [4, 4, 4, 4]), [
      {
        hand: [ten, eight, seven, 11],
        legalMoves: [
          play(ten, { mode: 'move', tokenId: 0, steps: 10 }),
          play(ten, { mode: 'burn' }),
          play(seven, { mode: 'move', tokenId: 0, steps: 7 }),
          play(seven, {
            mode: 'split',
            parts: [
              { tokenId: 0, steps: 3 },
              { tokenId: 1, steps: 4 },
            ],
          }),
        ],
      },
      ...others(false),
    ]),
    otherSeatTurn(1, [3, 3, 4, 4]),
    otherSeatTurn(2, [3, 2, 4, 4]),
    otherSeatTurn(3, [3, 2, 3, 4]),
    turnOf(four, 0, fourTable(4, [3, 2, 3, 3]), [
      { hand: [eight, seven, 11], canDiscard: true },
      ...others(true),
    ]),
    step(four, fourTable(5, [2, 2, 3, 3]), [{ hand: [seven, 11] }, ...others(true)]),
  ],
};
