/*
 * Checks the carrom rules directly on plain state objects, with no server and no real clock.
 * Scenarios place a few coins where a known shot has a known effect, apply the shot, then let its
 * motion finish before reading turn, queen and board. That middle step matters: a shot's outcome
 * is already in the state it returns, but the turn and the end of the match change only once the
 * motion is settled. Other cases check refusals, missed turns and random demo shots.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/chance/hub/seededRandom.ts';
import type { JsonObject } from '../http/http.ts';
import { simulateShot } from './carromPhysics.ts';
import { type CarromCoin, type CarromState, carromRules } from './carromRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

/**
 * Each call makes a new generator from the same seed, so every context starts from the same random
 * draws. `now` ends up as a shot's `startedAt`.
 */
const context = (now = 1_000, setup: JsonObject = {}): MoveContext => ({
  random: seededRandom(3),
  die: () => 1,
  now,
  setup,
});

const coin = (
  id: string,
  color: CarromCoin['color'],
  x: number,
  y: number,
  pocketed = false,
): CarromCoin => ({
  id,
  color,
  x,
  y,
  pocketed,
});

/** A board of two coins a side and the queen, seat 0 to shoot, `changes` on top. */
function table(board: CarromCoin[], changes: Partial<CarromState> = {}): CarromState {
  // `board` replaces the whole opening set of coins, and `changes` comes last so that it can
  // override any field, such as `queen`. Turn number 1 and seat 0 come from `start`.
  return { ...carromRules.start(2, {}, context()), board, ...changes };
}

/** Seat 0's shot from `position` straight up the board at `power`. */
const straightUp = (position: number, power = 0.6) => ({
  type: 'shoot',
  turnNumber: 1,
  position,
  dx: 0,
  dy: -1,
  power,
});

/**
 * Throws the refusal's code, so a setup shot that is not accepted fails the test at once. The
 * returned state is still in motion, and its board already holds the places at rest.
 */
function shot(state: CarromState, command: JsonObject): CarromState {
  const next = carromRules.apply(state, 0, command, context());
  if (isRuleError(next)) throw new Error(next.error.code);
  return next;
}

/**
 * `timeout` has two meanings: with a shot in the state it settles the motion and hands over to
 * `nextTurn`, without one it counts a missed turn. It reads only the state and the seat, so the
 * time given here does not affect the result.
 */
const played = (state: CarromState) =>
  carromRules.timeout?.(state, state.turn, context(60_000)) as CarromState;

// A cut from the middle of seat 0's baseline sends a coin lying at (0.2, 0.2) into the top-left
// pocket; the striker from 0.22 runs straight into that pocket over an empty path.
const cutShot = { type: 'shoot', turnNumber: 1, position: 0.5, dx: -0.4304, dy: -0.9026, power: 0.6 };
/**
 * 0.22 is the lowest position the rules accept, and the bound is inclusive.
 */
const strikerIntoPocket = {
  type: 'shoot',
  turnNumber: 1,
  position: 0.22,
  dx: -0.1859,
  dy: -0.9826,
  power: 0.9,
};

describe('carrom shots through the physics step', () => {
  it('replays the same motion for the same shot, frames as time then x, y and flag per id', () => {
    const coins = carromRules.start(2, {}, context()).board;
    const input = { coins, striker: { x: 0.5, y: 0.79 }, dx: 0.3, dy: -0.954, power: 0.8 };
    const first = simulateShot(input);
    expect(simulateShot(input)).toEqual(first);
    expect(first.ids).toEqual(['striker', ...coins.map((entry) => entry.id)]);
    // The opening has 19 coins, so with the striker there are 20 ids and each frame holds 1 + 3 *
    // 20 = 61 numbers.
    expect(first.frames.every((frame) => frame.length === 1 + 3 * first.ids.length)).toBe(true);
    // The rules add `duration` to `startedAt` to know when the next aim opens, so the last frame
    // must fall exactly on it.
    expect(first.frames.at(-1)?.[0]).toBe(first.duration);
    expect(first.duration).toBeGreaterThan(500);
  });

  // Power 0.02 lies within 0 to 1 but under the minimum of 0.025, so it gets its own code instead
  // of the one for bad input. The stale turn number is refused before the striker's place is
  // looked at.
  it.each([
    [{ ...straightUp(0.5), power: 0.02 }, 'CARROM_SHOT_TOO_WEAK'],
    [straightUp(0.9), 'INVALID_CARROM_INPUT'],
    [{ ...straightUp(0.5), dx: 0, dy: 0 }, 'INVALID_CARROM_INPUT'],
    [{ ...straightUp(0.5), power: 'hard' }, 'INVALID_CARROM_INPUT'],
    [{ type: 'stroke' }, 'INVALID_CARROM_INPUT'],
    [{ ...straightUp(0.5), turnNumber: 2 }, 'GAME_STATE_CHANGED'],
    [straightUp(0.62), 'CARROM_POSITION_OCCUPIED'],
  ])('refuses %j with %s', (command, code) => {
    // The white coin lies on seat 0's baseline: 0.01 from a striker at 0.62, which blocks it, but
    // 0.13 from one at 0.5, so the other cases get past the occupied check.
    const state = table([coin('q', 'red', 0.5, 0.5), coin('w', 'white', 0.63, 0.79)]);
    expect(carromRules.apply(state, 0, command, context())).toEqual({
      error: expect.objectContaining({ code }),
    });
  });

  it('keeps the turn for an own coin; waits for the motion; passes it for nothing pocketed', () => {
    // The second white coin keeps w1 from being the last of its colour, which would be a foul
    // while the queen is uncovered.
    const board = [coin('q', 'red', 0.5, 0.5), coin('w1', 'white', 0.2, 0.2), coin('w2', 'white', 0.7, 0.3)];
    const state = table([...board, coin('b1', 'black', 0.8, 0.5), coin('b2', 'black', 0.8, 0.6)]);
    const after = shot(state, cutShot);
    expect(carromRules.view(after, 0, [1, 2])).toMatchObject({
      stage: 'motion',
      capturedCounts: { white: 1, black: 0 },
      lastAction: { reason: 'own_coin' },
      shot: { id: 'shot-1', startedAt: 1_000, events: [{ type: 'pocket', id: 'w1' }] },
    });
    // One millisecond into the motion. The refusal depends on `shot` being set, not on the time.
    expect(carromRules.apply(after, 0, straightUp(0.5), context(1_001))).toEqual({
      error: expect.objectContaining({ code: 'CARROM_WAIT_FOR_MOTION' }),
    });
    const next = played(after);
    expect(next).toMatchObject({ turn: 0, turnNumber: 2, shot: null });
    // The turn number must be 2 here, or the shot would be refused as stale.
    const missed = shot(next, { ...straightUp(0.3, 0.2), turnNumber: 2 });
    expect(played(missed)).toMatchObject({ turn: 1, lastAction: 'no_score' });
  });

  it.each([
    ['the striker pocketed: an own coin comes back, the turn passes', false, 'striker_foul', 1, 0],
    ['the queen before any own coin comes back', true, 'queen_not_eligible', 1, 0],
  ])('%s', (_name, queenFirst, reason, turn, white) => {
    // For the striker foul w1 starts pocketed, so there is a coin to give back and the white count
    // falls from 1 to 0. For the queen it starts on the board, so no own coin was pocketed before
    // her.
    const board = [
      coin('q', 'red', queenFirst ? 0.2 : 0.5, queenFirst ? 0.2 : 0.5),
      coin('w1', 'white', 0.6, 0.6, !queenFirst),
      coin('w2', 'white', 0.7, 0.3),
      coin('b1', 'black', 0.8, 0.5),
    ];
    const after = played(shot(table(board), queenFirst ? cutShot : strikerIntoPocket));
    expect(after).toMatchObject({ lastAction: reason, turn, queen: null });
    expect(after.board.filter((entry) => entry.color === 'white' && entry.pocketed)).toHaveLength(white);
    expect(after.board.find((entry) => entry.id === 'q')?.pocketed).toBe(false);
  });

  it('asks the queen for a cover shot, returns it when the cover fails, and ends the match on the last coin after the cover', () => {
    const board = [
      coin('q', 'red', 0.2, 0.2),
      coin('w1', 'white', 0.6, 0.6, true),
      coin('w2', 'white', 0.7, 0.3),
      coin('b1', 'black', 0.8, 0.5),
    ];
    // With w1 already down the queen may be pocketed, but no white coin fell in the same shot, so
    // she stays pending and seat 0 shoots again.
    const pending = played(shot(table(board), cutShot));
    expect(pending).toMatchObject({ lastAction: 'queen_cover_required', turn: 0, queen: 'pending' });
    const failed = played(shot(pending, { ...straightUp(0.3, 0.2), turnNumber: 2 }));
    expect(failed).toMatchObject({ lastAction: 'queen_cover_failed', turn: 1, queen: null });
    expect(failed.board.find((entry) => entry.id === 'q')?.pocketed).toBe(false);

    // Covered with the queen down, the last white coin wins the match once the motion has played.
    const covered = table(
      [coin('q', 'red', 0, 0, true), coin('w1', 'white', 0.6, 0.6, true), coin('w2', 'white', 0.2, 0.2)],
      { queen: 'covered' },
    );
    const won = shot(covered, cutShot);
    // The winner is already in the state, but `end` returns null while a shot is set, so the
    // result cannot appear before the motion has played.
    expect(carromRules.end(won)).toBeNull();
    expect(carromRules.end(played(won))).toEqual({ reason: 'all_coins_pocketed', winners: [0] });
  });

  it('brings back the last coin pocketed before the queen is covered, a foul of its owner', () => {
    const board = [
      coin('q', 'red', 0.5, 0.5),
      coin('w1', 'white', 0.6, 0.6, true),
      coin('w2', 'white', 0.2, 0.2),
    ];
    // Pocketing w2 first counts as an own coin that keeps the turn. The check on a colour's last
    // coin runs afterwards and overrides both the reason and the turn.
    const after = played(shot(table(board), cutShot));
    expect(after).toMatchObject({ lastAction: 'early_last_foul', turn: 1 });
    // The coin pocketed in this shot comes back, not w1, which was down before it.
    expect(after.board.find((entry) => entry.id === 'w2')?.pocketed).toBe(false);
  });

  it('warns a missed turn and passes it, three in a row lose the match; a demo shot is always legal', () => {
    // Three coins of each colour and the queen make seven.
    const state = carromRules.start(4, { players: 4 }, context(0, { carromCoins: 3 }));
    expect(state.board).toHaveLength(7);
    const missed = played(state);
    expect(missed).toMatchObject({ turn: 1, turnNumber: 2, afk: [1, 0, 0, 0], lastAction: 'timeout' });
    // Eight more misses after the first make nine in all. Seat 0 misses the 1st, 5th and 9th,
    // reaching three while the others stand at two, so the other team, seats 1 and 3, wins.
    const thirdMiss = played(played(played(played(played(played(played(played(missed))))))));
    expect(thirdMiss.afk).toEqual([3, 2, 2, 2]);
    expect(carromRules.end(thirdMiss)).toEqual({ reason: 'three_timeouts', winners: [1, 3] });
    let current = missed;
    for (let shotIndex = 0; shotIndex < 6; shotIndex += 1) {
      // The command carries the state's own turn number and a power of at least 0.3, so neither
      // the stale nor the weak check can refuse it.
      const command = carromRules.randomCommand(current, current.turn, context());
      const next = carromRules.apply(current, current.turn, command, context());
      expect(isRuleError(next)).toBe(false);
      current = played(next as CarromState);
    }
  });
});
