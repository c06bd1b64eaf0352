/*
 * Plays swaps on hand-worked boards through the whole rules object and compares the recorded first
 * wave, score and board with values traced cell by cell. A test lists the few cells that differ
 * from a match-free pattern, puts that board on seat 0 of a started match, applies one swap and
 * reads the timeline from the board's `lastMove`. Mostly the first frame is checked exactly, since
 * later ones depend on the random refill; scores are therefore lower bounds. The last tests drive
 * the same rules over time: refusals, a blocker sent and landed, and a full demo match.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/chance/hub/seededRandom.ts';
import type { JsonObject } from '../http/http.ts';
import { type Cell, legalSwaps } from './crushCascade.ts';
import { type CrushBoard, type CrushState, crushRules } from './crushRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

/**
 * Every call starts a new random source from seed 5, so a test's draws do not depend on how many
 * contexts were made before. The default time lies well after a start at 0 and before the 180,000
 * ms end.
 */
const context = (now = 10_000, setup: JsonObject = {}): MoveContext => ({
  random: seededRandom(5),
  die: () => 1,
  now,
  setup,
});

/** A board without a match: the colour steps by one along a row and by two down a column; piece ids are 1 + the cell. */
function boardWith(
  changes: Readonly<Record<number, readonly [color: number, power?: number, blocker?: number]>>,
): Cell[] {
  return Array.from({ length: 56 }, (_, i): Cell => {
    // Cell 21, for example, is column 5 of row 2: (5 + 4) % 5 gives colour 4. A listed change
    // replaces the colour, and an omitted power or blocker becomes 0.
    const [color, power = 0, blocker = 0] = changes[i] ?? [((i % 8) + 2 * Math.floor(i / 8)) % 5];
    return [i + 1, color, power, blocker];
  });
}

/**
 * Only seat 0's cells are replaced; its `nextId` stays as the start left it, at least 57, so
 * refilled pieces never reuse the ids 1 to 56 and a piece can be found by its id after it falls.
 */
function stateWith(cells: Cell[]): CrushState {
  const start = crushRules.start(2, {}, context(0));
  const boards = start.boards.map((board, seat): CrushBoard => (seat === 0 ? { ...board, cells } : board));
  return { ...start, boards };
}

/**
 * An invalid move carries no `frames`, so read them only after a swap that matters.
 */
type Move = { frames: JsonObject[]; invalid?: boolean };

/**
 * Swaps for seat 0 at revision 1, the revision of every new board. A refusal throws its code, but
 * a swap that matches nothing is no refusal: it returns a state whose last move is marked invalid.
 */
function swapOn(cells: Cell[], from: number, to: number): { state: CrushState; move: Move } {
  const state = crushRules.apply(
    stateWith(cells),
    0,
    { type: 'swap', from, to, boardRevision: 1 },
    context(),
  );
  if (isRuleError(state)) throw new Error(state.error.code);
  return { state, move: state.boards[0]?.lastMove as unknown as Move };
}

describe('the match-3 cascade on hand-worked boards', () => {
  it.each([
    // Row 2 holds 0, 0, 0 on 16..18; the 0 swapped up from 27 makes four: a row rocket on 19.
    ['four in a row form a rocket', { 16: [0], 17: [0], 18: [0], 27: [0] }, 27, 19, [16, 17, 18], 19, 1],
    // 16, 17 and 26, 34 (already 0) meet in 18: an L forms a bomb on its corner.
    ['an L forms a bomb', { 16: [0], 17: [0], 19: [0], 26: [0] }, 19, 18, [16, 17, 26, 34], 18, 3],
    // Five in row 2 once 26's 0 goes up into 18: a colour bomb.
    [
      'five in a row form a colour bomb',
      { 16: [0], 17: [0], 19: [0], 20: [0], 26: [0] },
      26,
      18,
      [16, 17, 19, 20],
      18,
      4,
    ],
  ] as const)('%s', (_name, changes, from, to, cleared, cell, power) => {
    const cells = boardWith(changes);
    const { move } = swapOn(cells, from, to);
    const [first] = move.frames as {
      clear: number[];
      formed: { cell: number; power: number }[];
      board: number[][];
    }[];
    // The cell that keeps the new special is not in `clear`: four matched cells give three cleared
    // ones.
    expect(first?.clear).toEqual(cleared);
    expect(first?.formed).toEqual([expect.objectContaining({ cell, power })]);
    // The special keeps the piece that was swapped into its cell (which may fall after the clear).
    expect(first?.board.find((entry) => entry[0] === from + 1)?.slice(1, 3)).toEqual([0, power]);
  });

  // A moved special fires without a match, from the cell it lands on: every blast here is centred
  // on 21, not 20. A bomb's entry also carries its radius.
  it.each([
    [
      'a row rocket clears its row',
      { 20: [3, 1] },
      20,
      21,
      'rocket',
      { blasts: [[21, 1]] },
      [16, 17, 18, 19, 20, 21, 22, 23],
    ],
    [
      'a column rocket clears its column',
      { 20: [3, 2] },
      20,
      21,
      'rocket',
      { blasts: [[21, 2]] },
      [5, 13, 21, 29, 37, 45, 53],
    ],
    [
      'a bomb blasts the cells around it',
      { 20: [3, 3] },
      20,
      21,
      'bomb',
      { blasts: [[21, 3, 1]] },
      [12, 13, 14, 20, 21, 22, 28, 29, 30],
    ],
  ] as const)('%s', (_name, changes, from, to, effect, fired, cleared) => {
    const { move } = swapOn(boardWith(changes), from, to);
    const first = move.frames[0] as { clear: number[]; effect: string };
    expect(first).toMatchObject({ effect, ...fired });
    expect(first.clear).toEqual(cleared);
  });

  it('a colour bomb swapped with a monster clears that colour', () => {
    // Cell 21 holds colour 4 before the swap; every other 4 on the board goes with it.
    const cells = boardWith({ 20: [3, 4] });
    // Taken before the swap, when the partner is still on 21. The pattern has eleven 4s; the swap
    // moves that one to 20, hence the mapping below, and the bomb itself on 21 makes twelve
    // cleared cells.
    const fours = cells.flatMap((cell, index) => (cell[1] === 4 && index !== 20 ? [index] : []));
    const { move } = swapOn(cells, 20, 21);
    const first = move.frames[0] as { clear: number[]; rainbowHits: [number, number[]][] };
    expect(first).toMatchObject({
      effect: 'rainbow',
      rainbowHits: [[21, fours.map((i) => (i === 21 ? 20 : i)).sort((a, b) => a - b)]],
    });
    expect(first.clear).toEqual([...fours.map((i) => (i === 21 ? 20 : i)), 21].sort((a, b) => a - b));
  });

  it('a colour bomb swapped with a rocket turns the most common colour into rockets that fire; two colour bombs clear the board', () => {
    // The two specials do not count as plain pieces, which leaves colour 2 the most common with 12
    // cells; each becomes a row rocket and fires along with the one on 20.
    const { move } = swapOn(boardWith({ 20: [3, 4], 21: [0, 1] }), 20, 21);
    const first = move.frames[0] as {
      converted: [number, number][];
      rainbowHits: [number, number[]][];
      blasts: number[][];
      effect: string;
    };
    const [bombAt, hits = []] = first.rainbowHits[0] ?? [];
    expect(bombAt).toBe(21);
    expect(first.converted).toEqual(hits.map((cell) => [cell, 1]));
    expect(first.blasts).toEqual(expect.arrayContaining([[20, 1], ...hits.map((cell) => [cell, 1])]));
    // The effect is set before the rockets fire, and a blast only fills it in when it is still
    // empty.
    expect(first.effect).toBe('rainbow');

    const both = swapOn(boardWith({ 20: [3, 4], 21: [0, 4] }), 20, 21).move.frames[0] as { clear: number[] };
    expect(both.clear).toEqual(Array.from({ length: 56 }, (_, cell) => cell));
  });

  it('records a swap without a match as an invalid move and keeps the board', () => {
    const cells = boardWith({});
    const { state, move } = swapOn(cells, 0, 1);
    expect(move).toMatchObject({ invalid: true, from: 0, to: 1, serial: 1 });
    expect(state.boards[0]?.cells).toEqual(cells);
    // The serial goes up although nothing scored, while the board revision stays the same.
    expect(state.scores).toEqual([0, 0]);
  });

  it('scores the waves, breaks a chain beside a match and refuses what the rules do not allow', () => {
    const cells = boardWith({ 16: [0], 17: [0], 27: [0], 8: [2, 0, 1] });
    const state = stateWith(cells);
    // In order: a diagonal pair, neighbours in number but on different rows, a chained cell, a
    // stale revision, and a time past the match end. Rows without a time use the default of
    // 10,000.
    const refusals: [JsonObject, string, number?][] = [
      [{ type: 'swap', from: 18, to: 27, boardRevision: 1 }, 'CRUSH_INVALID_SWAP'],
      [{ type: 'swap', from: 7, to: 8, boardRevision: 1 }, 'CRUSH_INVALID_SWAP'],
      [{ type: 'swap', from: 8, to: 9, boardRevision: 1 }, 'CRUSH_INVALID_SWAP'],
      [{ type: 'swap', from: 18, to: 26, boardRevision: 2 }, 'CRUSH_BOARD_CHANGED'],
      [{ type: 'swap', from: 18, to: 26, boardRevision: 1 }, 'GAME_STATE_CHANGED', 200_000],
    ];
    for (const [command, code, now] of refusals) {
      expect(crushRules.apply(state, 0, command, context(now))).toEqual({
        error: expect.objectContaining({ code }),
      });
    }
    const { state: after, move } = swapOn(boardWith({ 16: [0], 17: [0], 26: [0], 8: [2, 0, 1] }), 26, 18);
    const first = move.frames[0] as { clear: number[]; board: number[][] };
    expect(first.clear).toEqual([16, 17, 18]);
    // The chain on 8 sits above 16: it breaks and falls a row.
    expect(first.board[16]?.[3]).toBe(0);
    // Three pieces at 20 each in wave one, plus 500 for the chain; later waves may add more.
    expect(after.scores[0]).toBeGreaterThanOrEqual(3 * 20 + 500);
    // Revision 2 is current, so the refusal comes from the wait: the swap takes 160 ms and a plain
    // wave 260, so the board is not ready before 10,420.
    expect(
      crushRules.apply(after, 0, { type: 'swap', from: 0, to: 1, boardRevision: 2 }, context(10_001)),
    ).toEqual({
      error: expect.objectContaining({ code: 'CRUSH_WAIT_FOR_DROP' }),
    });
  });

  it('a mission fulfilled scores its bonus and sends a blocker that lands on the rival board, one at a time', () => {
    const cells = boardWith({ 16: [0], 17: [0], 26: [0] });
    const ready = stateWith(cells);
    // Two short of the goal of 10, so the three 0s of the match reach 11; the surplus is not
    // carried over.
    const own = {
      ...(ready.boards[0] as CrushBoard),
      mission: { color: 0, count: 8, attack: 'chain' as const },
    };
    const state = { ...ready, boards: [own, ready.boards[1] as CrushBoard] };
    const after = crushRules.apply(state, 0, { type: 'swap', from: 26, to: 18, boardRevision: 1 }, context());
    if (isRuleError(after)) throw new Error(after.error.code);
    expect(after.boards[0]?.mission).toMatchObject({ count: 0, attack: 'ice' });
    expect(after.scores[0]).toBeGreaterThanOrEqual(500 + 3 * 20);
    // The landing time is the later of now and 5,000 ms after the last attack, here 0 + 5,000, so
    // it is due at once but waits for a timeout to land it.
    expect(after.boards[1]?.pendingAttack).toEqual({ kind: 'chain', at: 10_000 });
    expect(crushRules.view(after, 1, [1, 2])).toMatchObject({ pendingAttack: 'chain', boardRevision: 1 });

    const landed = crushRules.timeout?.(after, 0, context(10_500)) as CrushState;
    const rival = landed.boards[1] as CrushBoard;
    expect(rival).toMatchObject({ pendingAttack: null, lastAttackAt: 10_500, revision: 2 });
    // The cell follows from the board: revision 1 and serial 0 give 13 % 56, cell 13.
    expect(rival.cells.filter((cell) => cell[3] === 1)).toHaveLength(1);
  });

  it('plays demo swaps that are always legal to the end of the match, the higher score winning', () => {
    let state = crushRules.start(3, {}, context(0, { crushMatchMs: 60_000 }));
    let now = 0;
    for (let move = 0; move < 60; move += 1) {
      const seat = move % 3;
      // A seat waits until its own board has settled, and the clock moves at least 500 ms per
      // swap; a swap at 60,000 or later would be refused.
      now = Math.max(now + 500, state.boards[seat]?.readyAt ?? 0);
      const command = crushRules.randomCommand(state, seat, context(now));
      const next = crushRules.apply(state, seat, command, context(now));
      expect(isRuleError(next)).toBe(false);
      state = next as CrushState;
      // A board left without a swap is dealt anew at the end of the cascade, so the next random
      // command has a swap to pick.
      expect(legalSwaps(state.boards[seat]?.cells ?? []).length).toBeGreaterThan(0);
    }
    const ended = crushRules.timeout?.(state, state.cursor, context(60_000)) as CrushState;
    const best = Math.max(...ended.scores);
    // Expects a single best score, as a tie would end in a draw without winners.
    expect(crushRules.end(ended)).toEqual({ reason: 'finished', winners: [ended.scores.indexOf(best)] });
  });
});
