/*
 * Scripts a round of 101 Okey as numbered steps, each holding the shared table, the first seat's
 * hand and the moves that leave it. A move's `next` is an index into the steps, so adding or
 * reordering steps means renumbering those and the two step constants. Melds and hands are built
 * from one list of dealt tiles, and a tile laid on the table has to leave the hand in the same
 * step. Steps 0 to 4 follow the opening, 5 to 8 a fuller table, and 9 is the result.
 */
import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat } from './gameScript.ts';
import { okeyPlayers, okeyTile } from './okeyDemo.ts';

const turnMs = 60_000;

/**
 * A tile's id is its place in this list counted from 1, and the melds below look tiles up as
 * dealt[id - 1], so keep the order. Tiles 15 and 16 share number and colour; just the id tells
 * them apart. Tile 20 has the okey's number and colour but is flagged fake, not joker.
 */
const dealt = [
  okeyTile(1, 10, 0),
  okeyTile(2, 11, 0),
  okeyTile(3, 12, 0),
  okeyTile(4, 13, 0),
  okeyTile(5, 9, 1),
  okeyTile(6, 9, 2),
  okeyTile(7, 9, 3),
  okeyTile(8, 11, 1),
  okeyTile(9, 11, 2),
  okeyTile(10, 11, 3),
  okeyTile(11, 5, 1),
  okeyTile(12, 6, 1),
  okeyTile(13, 7, 1),
  okeyTile(14, 8, 1),
  okeyTile(15, 2, 3),
  okeyTile(16, 2, 3),
  okeyTile(17, 4, 2),
  okeyTile(18, 1, 0),
  okeyTile(19, 3, 1),
  okeyTile(20, 3, 2, { fake: true }),
  okeyTile(21, 13, 3),
];
/** The second seat's discard, taken by the first seat and then owed to the table. */
const borrowedTile = okeyTile(30, 9, 0);
const indicator = okeyTile(90, 2, 2);
/**
 * The okey is one above the indicator in the same colour: indicator 2, okey 3. Tiles 41 and 44 in
 * the others' melds repeat this face under ids of their own.
 */
const joker = okeyTile(91, 3, 2, { joker: true });
/**
 * Tiles 1 to 4 are 10, 11, 12 and 13 of colour 0.
 */
const seriesMeld = { id: 'm1', kind: 'run', tiles: [1, 2, 3, 4].map((id) => dealt[id - 1]) };
/**
 * Four nines, one of each colour: the hand has colours 1, 2 and 3, and the borrowed tile brings
 * colour 0.
 */
const groupMeld = { id: 'm2', kind: 'set', tiles: [borrowedTile, dealt[4], dealt[5], dealt[6]] };
/**
 * Opening uses up tiles 1 to 7, which leaves 14 of the 21. The borrowed tile was not part of
 * `dealt`, so it needs no filtering.
 */
const openedHand = dealt.filter((tile) => tile.id > 7);
/** Later in the round the second seat has opened by pairs and the third by series, each with an okey. */
const othersRun = {
  id: 'm3',
  kind: 'run',
  tiles: [okeyTile(40, 4, 1), okeyTile(41, 3, 2, { joker: true }), okeyTile(42, 6, 1)],
};
const othersPair = {
  id: 'm4',
  kind: 'pair',
  tiles: [okeyTile(43, 7, 0), okeyTile(44, 3, 2, { joker: true })],
};
/**
 * Valid for the dealt ids 1 to 21; the borrowed tile (30) and the others' meld tiles (40 to 44)
 * are not in the list.
 */
const tileById = (id: number) => dealt[id - 1] as (typeof dealt)[number];
/**
 * Returns a new array, so the hand shared by several steps stays whole.
 */
const without = (hand: typeof dealt, ...ids: number[]) => hand.filter((tile) => !ids.includes(tile.id));

/** The round's result, where every discard of the script leads. */
const finishedStep = 9;
/** The step of a table where the second and third seats have opened too: four melds, three ways to lay off. */
export const okey101AllOpenedStep = 5;

function allOpened(
  seats: readonly ScriptSeat[],
  enteredAt: number,
  fields: { melds: JsonObject[]; legalExtensions: JsonObject[] },
): JsonObject {
  // The empty piles replace the default from `table`, where the borrowed tile still lies on the
  // second seat's pile.
  return table(seats, enteredAt, {
    drawn: true,
    discards: [[], [], [], []],
    opened: [{ method: 'series' }, { method: 'pairs' }, { method: 'series' }, null],
    ...fields,
  });
}

function table(seats: readonly ScriptSeat[], enteredAt: number, fields: JsonObject): JsonObject {
  // `fields` is spread last, so a step overrides a default by naming it. A step that leaves out
  // `discards` shows the borrowed tile on pile 1, so one where that tile has been taken must pass
  // empty piles.
  return {
    phase: 'running',
    stage: 'play',
    round: 1,
    totalRounds: 5,
    dealSerial: 1,
    turn: 0,
    players: okeyPlayers(seats),
    deadline: enteredAt + turnMs,
    indicator,
    joker,
    stockCount: 48,
    thresholds: { series: 101, pairs: 5 },
    melds: [],
    opened: [null, null, null, null],
    discards: [[], [borrowedTile], [], []],
    ...fields,
  } as JsonObject;
}

/**
 * Okey 101 from the first seat's view: it takes the second seat's discard (owed to the table
 * until used), opens by series with it, then may lay off onto the melds and discard.
 */
export const okey101Demo: GameScript = {
  kind: 'okey101',
  name: '101 Okey',
  minPlayers: 4,
  maxPlayers: 4,
  steps: [
    {
      // The default piles apply, so the second seat's tile is there to take.
      game: (seats, enteredAt) => table(seats, enteredAt, { drawn: false }),
      overlays: [{ hand: dealt }],
      moves: [
        { action: 'move', command: { type: 'draw', source: 'discard' }, bySeat: 0, next: 1 },
        { action: 'move', command: { type: 'draw', source: 'stock' }, bySeat: 0, next: 2 },
      ],
    },
    {
      // The tile has moved from the pile to the hand, making 22, and `borrowed` marks it as owed.
      // The seat either opens with it or gives it back, which leads to step 2.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, { drawn: true, discards: [[], [], [], []], borrowed: borrowedTile }),
      overlays: [{ hand: [...dealt, borrowedTile] }],
      moves: [
        { action: 'move', command: { type: 'open_auto', method: 'series' }, bySeat: 0, next: 3 },
        { action: 'move', command: { type: 'return_discard' }, bySeat: 0, next: 2 },
      ],
    },
    {
      // Reached by drawing from the stock or by returning the borrowed tile. The stock is one
      // down, from 48 to 47.
      game: (seats, enteredAt) => table(seats, enteredAt, { drawn: true, stockCount: 47 }),
      overlays: [{ hand: dealt }],
      moves: [{ action: 'move', command: { type: 'open_auto' }, bySeat: 0, next: 3 }],
    },
    {
      // The hand is what remains after both melds went down. Either way of laying off leads to
      // step 4, while a discard skips to the result.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, {
          drawn: true,
          discards: [[], [], [], []],
          melds: [seriesMeld, groupMeld],
          opened: [{ method: 'series' }, null, null, null],
          legalExtensions: [
            { tileId: 21, meldId: 'm1', side: 'end' },
            { tileId: 18, meldId: 'm1', side: 'end' },
          ],
        }),
      overlays: [{ hand: openedHand }],
      moves: [
        { action: 'move', command: { type: 'extend' }, bySeat: 0, next: 4 },
        { action: 'move', command: { type: 'extend_auto' }, bySeat: 0, next: 4 },
        { action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep },
      ],
    },
    {
      // dealt[20] is tile 21: it joins the first meld here, so the hand below drops it.
      game: (seats, enteredAt) =>
        table(seats, enteredAt, {
          drawn: true,
          discards: [[], [], [], []],
          melds: [{ ...seriesMeld, tiles: [...seriesMeld.tiles, dealt[20]] }, groupMeld],
          opened: [{ method: 'series' }, null, null, null],
          legalExtensions: [],
        }),
      overlays: [{ hand: openedHand.filter((tile) => tile.id !== 21) }],
      moves: [{ action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep }],
    },
    {
      // No move in the script leads here; the step is entered by its exported index, which does
      // not count the steps `withLobby` puts in front. In m3 the okey stands for the 5 between 4
      // and 6, so tile 19 (a 3) fits the start and tile 13 (a 7) the end.
      game: (seats, enteredAt) =>
        allOpened(seats, enteredAt, {
          melds: [seriesMeld, groupMeld, othersRun, othersPair],
          legalExtensions: [
            { tileId: 19, meldId: 'm3', side: 'start' },
            { tileId: 13, meldId: 'm3', side: 'end' },
            { tileId: 18, meldId: 'm1', side: 'end' },
          ],
        }),
      overlays: [{ hand: openedHand }],
      moves: [
        {
          action: 'move',
          command: { type: 'extend', tileId: 19, meldId: 'm3', side: 'start' },
          bySeat: 0,
          next: 6,
        },
        { action: 'move', command: { type: 'extend_auto' }, bySeat: 0, next: 7 },
        { action: 'move', command: { type: 'replace_joker', meldId: 'm3' }, bySeat: 0, next: 8 },
        { action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep },
      ],
    },
    {
      // Tile 19 now heads m3, which reads 3, 4, okey, 6. Its entry is gone from the legal
      // extensions and the tile from the hand.
      game: (seats, enteredAt) =>
        allOpened(seats, enteredAt, {
          melds: [
            seriesMeld,
            groupMeld,
            { ...othersRun, tiles: [tileById(19), ...othersRun.tiles] },
            othersPair,
          ],
          legalExtensions: [
            { tileId: 13, meldId: 'm3', side: 'end' },
            { tileId: 18, meldId: 'm1', side: 'end' },
          ],
        }),
      overlays: [{ hand: without(openedHand, 19) }],
      moves: [
        { action: 'move', command: { type: 'extend_auto' }, bySeat: 0, next: 7 },
        { action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep },
      ],
    },
    {
      // Step 5 and step 6 both lead here, so the melds show all three tiles laid, whether or not
      // tile 19 went down first. m3 reads 3, 4, okey, 6, 7, and the hand falls from 14 to 11.
      game: (seats, enteredAt) =>
        allOpened(seats, enteredAt, {
          melds: [
            { ...seriesMeld, tiles: [...seriesMeld.tiles, tileById(18)] },
            groupMeld,
            { ...othersRun, tiles: [tileById(19), ...othersRun.tiles, tileById(13)] },
            othersPair,
          ],
          legalExtensions: [],
        }),
      overlays: [{ hand: without(openedHand, 19, 13, 18) }],
      moves: [{ action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep }],
    },
    {
      // The blue 5 takes the okey's place, and the okey joins the hand.
      game: (seats, enteredAt) =>
        allOpened(seats, enteredAt, {
          melds: [
            seriesMeld,
            groupMeld,
            { ...othersRun, tiles: [othersRun.tiles[0], tileById(11), othersRun.tiles[2]] },
            othersPair,
          ],
          legalExtensions: [{ tileId: 18, meldId: 'm1', side: 'end' }],
        }),
      overlays: [{ hand: [...without(openedHand, 11), othersRun.tiles[1]] }],
      moves: [{ action: 'move', command: { type: 'discard' }, bySeat: 0, next: finishedStep }],
    },
    {
      // Built without `table`, so a finished round has no deadline, piles or melds. The first seat
      // wins whichever discard led here.
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        players: okeyPlayers(seats),
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
