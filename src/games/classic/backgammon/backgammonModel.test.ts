/*
 * Covers the path from a tap to a command and from a new session to what the board replays.
 * Geometry and tap choice are tested as pure functions, while the later groups run the model on a
 * real view state from the fixtures and read back its selection, its animations and the list of
 * commands sent. Those groups install a manual frame loop and hand out no frames, so they see the
 * state exactly as a call leaves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installManualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { backgammonSession, backgammonState } from './backgammon.fixtures.ts';
import {
  applyViewUpdate,
  backgammonPointAt,
  backgammonTap,
  bearOffSelected,
  canPlayTurnNow,
  onBoardTap,
} from './backgammonModel.ts';

// A board of 284 × 270: columns of u = 20 from x = 12, the bar from 132 to 152.
const w = 284;
const h = 270;

describe('backgammonPointAt', () => {
  // Bottom right has x = 264, which falls in column 12; skipping the bar makes it 11, and the
  // bottom row turns that into position 11 − 11 = 0, point 1 for seat 0 and 24 for seat 1. The
  // cases outside the field rely on clamping: x = 3 gives column −1, taken as 0, hence point 12.
  it.each<[string, number, number, number, number]>([
    ['bottom right, seat 0', w - 20, h - 20, 0, 1],
    ['bottom right, seat 1', w - 20, h - 20, 1, 24],
    ['bottom right, spectator', w - 20, h - 20, -1, 1],
    ['top right, seat 1', w - 20, 20, 1, 1],
    ['top left, seat 0', 20, 20, 0, 13],
    ['the middle line is the top row', 20, h / 2, 0, 13],
    ['just below the middle line', 20, h / 2 + 0.5, 0, 12],
    ['left of the field', 3, h - 20, 0, 12],
    ['right of the field', w - 2, 20, 0, 24],
    ['right of the bar', 153, h - 20, 0, 6],
    ['left of the bar', 131, h - 20, 0, 7],
    ['bar column, top', w / 2, 5, 0, 25],
    ['bar column, bottom edge', 132.5, h - 1, 1, 25],
    ['bar column, middle, spectator', 151.5, h / 2, -1, 25],
  ])('%s', (_case, x, y, seat, point) => {
    expect(backgammonPointAt(x, y, w, h, seat)).toBe(point);
  });
});

/**
 * Two entries lead from 13 to 8 and differ only in their die. A tap names just the end point, so
 * list order decides and the entry with dice 5 wins. The entry from 25 enters a checker from the
 * bar.
 */
const legal: JsonMap[] = [
  { from: 13, to: 8, dice: 5 },
  { from: 13, to: 8, dice: 3 },
  { from: 13, to: 11, dice: 2 },
  { from: 24, to: 22, dice: 2 },
  { from: 25, to: 21, dice: 4 },
];

describe('the tap flow', () => {
  // Columns are the selection before, the tapped point, the move to send and the selection after.
  // A move of the selected point is tried first, then selecting the tapped point. With 24
  // selected, a tap on 8 finds only moves from 13, so nothing is sent and 24 stays selected.
  it.each<[string, number | null, number, JsonMap | null, number | null]>([
    ['selects a movable point', null, 13, null, 13],
    ['moves with the first legal move to the target', 13, 8, { from: 13, to: 8, dice: 5 }, null],
    ['moves the selection to another movable point', 13, 24, null, 24],
    ['keeps the selection on a tap that matches nothing', 13, 5, null, 13],
    ['selects nothing on a tap that matches nothing', null, 5, null, null],
    ['enters from the bar', 25, 21, { from: 25, to: 21, dice: 4 }, null],
    ['a target of another point is no move of this one', 24, 8, null, 24],
  ])('%s', (_case, selected, point, move, after) => {
    expect(backgammonTap(point, selected, legal)).toEqual({ move, selectedPoint: after });
  });
});

describe('board taps and commands', () => {
  beforeEach(() => {
    installManualFrameLoop();
  });
  afterEach(() => resetSharedFrameLoop());

  // Point 13 of seat 0 is at the top left, point 8 on the bottom row, fifth from the right.
  const at13 = [20, 20] as const;
  // x = 102 lies in column 4 counted from the left, so the bottom row gives position 11 − 4 = 7,
  // which seat 0 reads as point 8.
  const at8 = [12 + 4 * 20 + 10, h - 20] as const;

  it('sends a tapped target as a checker move with from, to and dice only', () => {
    // The extra `hit` key is there to show that a tapped move is rebuilt from three keys and not
    // passed on whole.
    const session = backgammonSession({
      legalMoves: [{ from: 13, to: 8, dice: 5, hit: false }],
    });
    const { state, moves } = backgammonState(session);
    onBoardTap(state, ...at13, w, h);
    expect(state.selectedPoint).toBe(13);
    onBoardTap(state, ...at8, w, h);
    expect(moves).toEqual([{ type: 'checker', from: 13, to: 8, dice: 5 }]);
    // The selection goes as soon as the command is sent; the session still lists the same legal
    // move.
    expect(state.selectedPoint).toBeNull();
  });

  it.each(['moveAnimation', 'diceAnimation'] as const)('ignores taps while the %s runs', (name) => {
    const { state, moves } = backgammonState(backgammonSession());
    // These are the two steps with which a replay begins, so the tap meets the same running state
    // as in play.
    state[name].value = 0;
    state[name].start();
    onBoardTap(state, ...at13, w, h);
    expect(state.selectedPoint).toBeNull();
    state[name].stop();
    // The same tap works once the animation is stopped, which proves that the running animation,
    // not the coordinates, blocked the first one.
    onBoardTap(state, ...at13, w, h);
    expect(state.selectedPoint).toBe(13);
    expect(moves).toEqual([]);
  });

  it('bears off with every key of the first move off the board and clears the selection', () => {
    const bearOff = { from: 6, to: 0, dice: 6, bearOff: true };
    // The first entry starts at 6 but stays on the board and must be skipped. Of the two that end
    // at 0, the earlier one is sent, with its `bearOff` key, which the tap path would drop.
    const session = backgammonSession({
      legalMoves: [{ from: 6, to: 4, dice: 2 }, bearOff, { from: 6, to: 0, dice: 2 }],
    });
    const { state, moves } = backgammonState(session);
    // Set by hand because with no selection the search would cover the moves of all points.
    state.selectedPoint = 6;
    bearOffSelected(state);
    expect(moves).toEqual([{ type: 'checker', ...bearOff }]);
    expect(state.selectedPoint).toBeNull();
  });

  // The first row is the accepted scene and the others each break it. In the spectator row `turn`
  // is −1, the seat index a spectator has in the geometry cases, so comparing turn with seat is
  // not enough to refuse it.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['own turn in play', {}, 1, true],
    ['the other seat on turn', { turn: 1 }, 1, false],
    ['the opening roll', { stage: 'opening_roll' }, 1, false],
    ['the hand result', { stage: 'round_result' }, 1, false],
    ['past the deadline', { deadline: 900 }, 1, false],
    ['a spectator', { turn: -1 }, 9, false],
  ])('canPlayTurnNow: %s', (_case, changes, viewer, can) => {
    const { state } = backgammonState(backgammonSession(changes), { viewerUserId: viewer });
    expect(canPlayTurnNow(state)).toBe(can);
  });
});

describe('applyViewUpdate', () => {
  beforeEach(() => {
    installManualFrameLoop();
  });
  afterEach(() => resetSharedFrameLoop());

  const serverNowMs = 10_000;
  // `age` is how long before the server's present the event happened; the default of 100 ms is
  // well inside the 4000 ms replay window.
  const move = (serial: number, age = 100) => ({ actor: 0, from: 13, to: 8, serial, at: serverNowMs - age });
  const roll = (serial: number, age = 100) => ({ dice: [5, 2], actor: 0, serial, at: serverNowMs - age });

  /** The state after showing `before` with point 13 selected and then getting `after`. */
  function update(before: JsonMap, after: JsonMap, reducedMotion = false): MultiGameViewState {
    const { state } = backgammonState(before);
    state.selectedPoint = 13;
    // The inputs must be replaced first: `applyViewUpdate` reads the new session from the state
    // and gets the old one only as an argument.
    state.setInputs({ ...state.inputs, session: after, serverNowMs });
    applyViewUpdate(state, before, reducedMotion);
    return state;
  }

  const look = (state: MultiGameViewState) => ({
    moveRuns: state.moveAnimation.running,
    diceRuns: state.diceAnimation.running,
    replaysFromBefore: state.previousSession !== null,
  });

  // The last roll is 9000 ms old, so a case that leaves it alone cannot start the dice.
  const base = backgammonSession({ lastRoll: roll(3, 9_000) });
  // A move replays only when its serial is exactly one higher, with no earlier move counting as 0;
  // a roll needs just a different serial. An age of 3999 ms is still fresh and 4000 ms is not. In
  // the last two rows both events are fresh and new, so only the changed hand or session holds
  // them back.
  it.each<[string, JsonMap, JsonMap, boolean, boolean]>([
    ['the first move of a hand, fresh', base, { ...base, lastMove: move(1) }, true, false],
    ['the next serial, fresh', { ...base, lastMove: move(4) }, { ...base, lastMove: move(5) }, true, false],
    ['a skipped serial', { ...base, lastMove: move(4) }, { ...base, lastMove: move(6) }, false, false],
    ['a move 3999 ms old', base, { ...base, lastMove: move(1, 3_999) }, true, false],
    ['a move 4000 ms old', base, { ...base, lastMove: move(1, 4_000) }, false, false],
    ['a new roll 3999 ms old', base, { ...base, lastRoll: roll(4, 3_999) }, false, true],
    ['a new roll 4000 ms old', base, { ...base, lastRoll: roll(4, 4_000) }, false, false],
    ['the same roll again', base, { ...base, lastRoll: roll(3) }, false, false],
    ['another hand', base, { ...base, round: 2, lastMove: move(1), lastRoll: roll(4) }, false, false],
    ['another session', base, { ...base, id: 'bg-2', lastMove: move(1), lastRoll: roll(4) }, false, false],
  ])('%s', (_case, before, after, moveRuns, diceRuns) => {
    const state = update(before, after);
    // The old board is kept for a move replay alone; a roll moves no checkers and needs none.
    expect(look(state)).toEqual({ moveRuns, diceRuns, replaysFromBefore: moveRuns });
    if (moveRuns) expect(state.previousSession).toBe(before);
    if (moveRuns) expect(state.moveAnimation.value).toBe(0);
  });

  it('a new hand stops a running replay at its end and forgets the board before it', () => {
    const { state } = backgammonState(base);
    state.setInputs({ ...state.inputs, session: { ...base, lastMove: move(1) }, serverNowMs });
    applyViewUpdate(state, base, false);
    // The session with the running move now plays the part of the one shown so far.
    const before = state.inputs.session;
    state.setInputs({ ...state.inputs, session: { ...before, round: 2 } });
    applyViewUpdate(state, before, false);
    expect(look(state)).toEqual({ moveRuns: false, diceRuns: false, replaysFromBefore: false });
    // Stopping alone would leave the progress at 0, the start of the move; it has to be put at the
    // end as well.
    expect(state.moveAnimation.value).toBe(1);
  });

  it('under reduced motion shows the end of a fresh move and roll at once and takes taps', () => {
    const state = update(base, { ...base, lastMove: move(1), lastRoll: roll(4) }, true);
    expect(look(state)).toEqual({ moveRuns: false, diceRuns: false, replaysFromBefore: true });
    expect([state.moveAnimation.value, state.diceAnimation.value]).toEqual([1, 1]);
    // `update` left 13 selected, so it is cleared here; otherwise the check after the tap would
    // pass even if the tap were ignored.
    state.selectedPoint = null;
    onBoardTap(state, 20, 20, w, h);
    expect(state.selectedPoint).toBe(13);
  });

  // The turn itself is compared, not whether the point can still move.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the same turn keeps it', { lastMove: move(1) }, 13],
    ['a new turn clears it, though 13 stays movable', { turn: 1 }, null],
    ['another hand clears it', { round: 2 }, null],
    ['another session clears it', { id: 'bg-2' }, null],
  ])('the selection: %s', (_case, changes, selected) => {
    expect(update(base, { ...base, ...changes } as JsonMap).selectedPoint).toBe(selected);
  });
});
