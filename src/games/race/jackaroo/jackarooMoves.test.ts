/*
 * Checks which token motions a selected move previews, and the JSON comparison used to match
 * moves. Most cases build a session with record, whose legal moves decide whether the selection
 * counts at all, then compare the ids and step-by-step paths that previewMoveMotions returns.
 * Positions follow a lap of 76 track cells, with a seat's entry leading into its home lane.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { isSameJson } from '../../host/jsonMatching.ts';
import { previewMoveMotions } from './jackarooMoves.ts';

// Seat 1 enters its lane from track 19 and leaves its yard on track 22.
const topology = {
  extent: 24,
  track: [],
  homes: [],
  yards: [],
  exits: [3, 22, 41, 60],
  entries: [0, 19, 38, 57],
};

/**
 * Seat 1 is the controlled one unless extra says otherwise; extra is spread last, so it can
 * replace any field set here.
 */
function record(tokens: JsonMap[], legalMoves: JsonMap[], extra: JsonMap = {}): JsonMap {
  return { topology, tokens, legalMoves, controlledOwner: 1, ...extra };
}

const token = (id: number, owner: number, zone: string, pos: number): JsonMap => ({ id, owner, zone, pos });
/**
 * The card id is part of the move, and matching compares the whole map, so the listed move and the
 * selected one must both carry it.
 */
const play = (fields: JsonMap): JsonMap => ({ type: 'play', cardId: 4, ...fields });
const track = (...positions: number[]) => positions.map((pos) => ({ zone: 'track', pos }));
const home = (...positions: number[]) => positions.map((pos) => ({ zone: 'home', pos }));

/** The preview of `move` when it is the record's only legal move. */
function preview(tokens: JsonMap[], move: JsonMap, extra?: JsonMap) {
  // The clone makes the selected move a different object from the listed one, so a preview appears
  // only if they are matched by content. Owner and starting point are left out of the comparison.
  return previewMoveMotions(record(tokens, [move], extra), structuredClone(move)).map(({ id, path }) => ({
    id,
    path,
  }));
}

describe('legal-move matching', () => {
  it.each([
    ['a copy of the entry', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['7.0 written for 7', JSON.parse('{"steps": 7.0}'), { steps: 7 }, true],
    ['an extra key', { steps: 7 }, { steps: 7, local: true }, false],
    ['a key fewer', { steps: 7, tokenId: 1 }, { steps: 7 }, false],
    ['another number', { steps: 7 }, { steps: -7 }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a list against a map', [], {}, false],
  ])('%s', (_, a, b, same) => {
    expect(isSameJson(a, b)).toBe(same);
    // Equality has to hold in both directions: a check that walked the keys of one side only would
    // miss an extra key on the other.
    expect(isSameJson(b, a)).toBe(same);
  });

  it('previews nothing without legal moves, for a move not among them, or for no move', () => {
    const tokens = [token(5, 1, 'track', 30)];
    const move = play({ mode: 'move', tokenId: 5, steps: 2 });
    expect(previewMoveMotions(record(tokens, []), move)).toEqual([]);
    // This record has neither legal moves nor a topology, and the answer is still an empty list
    // rather than a throw.
    expect(previewMoveMotions({ tokens }, move)).toEqual([]);
    expect(previewMoveMotions(record(tokens, [move]), { ...move, steps: 3 })).toEqual([]);
    // One additional key is enough to make the move differ from the listed one, so a selection
    // must not carry local fields of its own.
    expect(previewMoveMotions(record(tokens, [move]), { ...move, preview: true })).toEqual([]);
    expect(previewMoveMotions(record(tokens, [move]), null)).toEqual([]);
  });

  it.each([
    [
      'back 4 from track 1 wraps',
      [token(5, 1, 'track', 1)],
      play({ mode: 'move', tokenId: 5, steps: -4 }),
      [{ id: 5, path: track(0, 75, 74, 73) }],
    ],
    [
      '3 from its own entry turns home',
      [token(5, 1, 'track', 19)],
      play({ mode: 'move', tokenId: 5, steps: 3 }),
      [{ id: 5, path: home(0, 1, 2) }],
    ],
    [
      "another seat's token passes that seat's entry",
      [token(9, 2, 'track', 38)],
      play({ mode: 'move', tokenId: 9, steps: 3 }),
      [{ id: 9, path: track(39, 40, 41) }],
    ],
    [
      'a token in its lane moves up it',
      [token(5, 1, 'home', 1)],
      play({ mode: 'move', tokenId: 5, steps: 2 }),
      [{ id: 5, path: home(2, 3) }],
    ],
    [
      '0 steps, an empty path',
      [token(5, 1, 'track', 30)],
      play({ mode: 'move', tokenId: 5, steps: 0 }),
      [{ id: 5, path: [] }],
    ],
    [
      'exit onto the seat exit',
      [token(5, 1, 'yard', 2)],
      play({ mode: 'exit', tokenId: 5 }),
      [{ id: 5, path: track(22) }],
    ],
    [
      'swap of track 10 and home 2',
      [token(5, 1, 'track', 10), token(9, 2, 'home', 2)],
      play({ mode: 'swap', tokenId: 5, targetId: 9 }),
      [
        { id: 5, path: home(2) },
        { id: 9, path: track(10) },
      ],
    ],
    [
      'a split moves both, in order, each into its lane',
      [token(9, 2, 'track', 37), token(5, 1, 'track', 30)],
      play({
        mode: 'split',
        parts: [
          { tokenId: 9, steps: 5 },
          { tokenId: 5, steps: 2 },
        ],
      }),
      [
        { id: 9, path: [...track(38), ...home(0, 1, 2, 3)] },
        { id: 5, path: track(31, 32) },
      ],
    ],
    [
      'a split skips a part without its token',
      [token(5, 1, 'track', 30)],
      play({
        mode: 'split',
        parts: [
          { tokenId: 77, steps: 5 },
          { tokenId: 5, steps: 2 },
        ],
      }),
      [{ id: 5, path: track(31, 32) }],
    ],
    ['burn moves nothing', [token(5, 1, 'track', 30)], play({ mode: 'burn', tokenId: 5 }), []],
    ['a move of a missing token, nothing', [], play({ mode: 'move', tokenId: 5, steps: 2 }), []],
  ])('%s', (_, tokens, move, expected) => {
    // Paths leave out the starting cell and list each cell entered. Back 4 from track 1 gives 0,
    // then 75, 74 and 73, although the track list is empty here, so the wrap does not depend on
    // its length. In the split, token 9 spends one step reaching its entry at 38 and the other
    // four on home 0 to 3. A plain move of a seat 2 token passes that same entry, because seat 1
    // is the controlled one.
    expect(preview(tokens, move)).toEqual(expected);
  });

  it('never previews a discard, even when listed', () => {
    const discard = { type: 'discard', cardId: 4 };
    // The discard is listed and equal to the selected move, so matching alone would let it
    // through; its type is what leaves it without a preview.
    expect(previewMoveMotions(record([token(5, 1, 'track', 30)], [discard]), discard)).toEqual([]);
  });

  it('takes a token of another seat than the controlled one past its entry', () => {
    const move = play({ mode: 'move', tokenId: 5, steps: 2 });
    // The same token and steps turn home in the table above when seat 1 is controlled. With seat 3
    // controlled it walks on from 19 to 20 and 21.
    expect(preview([token(5, 1, 'track', 19)], move, { controlledOwner: 3 })).toEqual([
      { id: 5, path: track(20, 21) },
    ]);
    // A null controlled owner matches no seat, so the token stays on the track here too.
    expect(preview([token(5, 1, 'track', 19)], move, { controlledOwner: null })).toEqual([
      { id: 5, path: track(20, 21) },
    ]);
  });

  it('gives the same motions for the same record and move, as the painter asks each frame', () => {
    const move = play({ mode: 'move', tokenId: 5, steps: 2 });
    const session = record([token(5, 1, 'track', 30)], [move]);
    // The check is for identity, not equal content: both calls pass the same session and move
    // objects and must get the very same array back. Callers therefore share that result and must
    // not change it.
    expect(previewMoveMotions(session, move)).toBe(previewMoveMotions(session, move));
  });
});
