import { describe, expect, it } from 'vitest';
import { type HiddenRoleState, hiddenRoleRules } from './hiddenRoleRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

const ids = [11, 12, 13, 14, 15];
const context: MoveContext = { random: () => 0, die: () => 1, now: 0, setup: {}, ids };
// Seat 0 the killer, 1 the detective, 2 the guardian, 3 and 4 villagers.
const dealt: HiddenRoleState = {
  ...hiddenRoleRules.start(5, {}, context),
  roles: ['killer', 'detective', 'guardian', 'villager', 'villager'],
};

function choose(state: HiddenRoleState, seat: number, targetSeat: number | null): HiddenRoleState {
  const type = state.stage === 'vote' ? 'vote' : 'night_target';
  const next = hiddenRoleRules.apply(
    state,
    seat,
    { type, targetId: targetSeat === null ? null : ids[targetSeat] },
    context,
  );
  if (isRuleError(next)) throw new Error(next.error.code);
  return next;
}

/** From the end of a night to the vote: the night's result and the discussion run out. */
function toVote(state: HiddenRoleState): HiddenRoleState {
  const timeout = (current: HiddenRoleState) =>
    hiddenRoleRules.timeout?.(current, 0, context) as HiddenRoleState;
  return timeout(timeout(state));
}

describe('hidden-role rules', () => {
  it('kills an unshielded victim and keeps the guardian from shielding the same player two nights running', () => {
    let state = choose(choose(choose(dealt, 2, 3), 1, 0), 0, 4);
    expect(state).toMatchObject({ stage: 'night_result', eliminatedAtNight: 4, lastProtected: 3 });
    expect(state.alive).toEqual([true, true, true, true, false]);
    state = choose(choose(choose(toVote(state), 0, null), 1, null), 2, null);
    state = choose(state, 3, null);
    state = hiddenRoleRules.timeout?.(state, 0, context) as HiddenRoleState;
    expect(state).toMatchObject({ stage: 'night', cycle: 2 });
    expect(hiddenRoleRules.apply(state, 2, { type: 'night_target', targetId: 14 }, context)).toEqual({
      error: { status: 400, code: 'INVALID_INPUT' },
    });
    expect(choose(state, 2, 2).choices[2]).toBe(2);
  });

  it('eliminates nobody on a tied vote, and gives the game to the killer once as many as the others', () => {
    let state = toVote(choose(choose(choose(dealt, 2, 3), 1, 3), 0, 4));
    // Two votes on seat 1, two on seat 3.
    const votes: [number, number][] = [
      [0, 1],
      [2, 3],
      [1, 3],
      [3, 1],
    ];
    for (const [seat, target] of votes) state = choose(state, seat, target);
    expect(state).toMatchObject({ stage: 'vote_result' });
    expect(state.alive).toEqual([true, true, true, true, false]);
    expect(state.voteHistory[0]?.votes).toHaveLength(4);
    // Night two takes the guardian; the vote takes the detective: one killer against one villager.
    state = hiddenRoleRules.timeout?.(state, 0, context) as HiddenRoleState;
    state = toVote(choose(choose(choose(state, 2, 1), 1, 0), 0, 2));
    state = [0, 1, 3].reduce((current, seat) => choose(current, seat, seat === 1 ? 0 : 1), state);
    expect(hiddenRoleRules.end(state)).toEqual({ reason: 'finished', winners: [0] });
  });
});
