/*
 * Plays the hidden-role rules through whole nights and votes, feeding each returned state into the
 * next call, and checks who dies, who is refused and who wins. Roles are overwritten after
 * `start`, because the deal is shuffled and the scenes need known seats. Nights and votes end with
 * the last awaited choice, so only the stages between them are moved on by `timeout`.
 */
import { describe, expect, it } from 'vitest';
import { dealtRoles, type HiddenRoleState, hiddenRoleRules } from './hiddenRoleRules.ts';
import { isRuleError, type MoveContext } from './ruleEngine.ts';

/**
 * The index is the seat: `apply` looks a `targetId` up here, so id 14 means seat 3.
 */
const ids = [11, 12, 13, 14, 15, 16];
const context: MoveContext = { random: () => 0, die: () => 1, now: 0, setup: {}, ids };
// Seat 0 the killer, 1 the detective, 2 the guardian, 3, 4 and 5 villagers.
const dealt: HiddenRoleState = {
  ...hiddenRoleRules.start(6, {}, context),
  roles: ['killer', 'detective', 'guardian', 'villager', 'villager', 'villager'],
};

function choose(state: HiddenRoleState, seat: number, targetSeat: number | null): HiddenRoleState {
  const type = state.stage === 'vote' ? 'vote' : 'night_target';
  const next = hiddenRoleRules.apply(
    state,
    seat,
    { type, targetId: targetSeat === null ? null : ids[targetSeat] },
    context,
  );
  // A refusal throws at once, so a scene can't run on with an error in place of a state. A null
  // target passes only in a vote, as an abstention.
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
  // Eight seats bring the second killer: 8 - 2 - 2 leaves 4 villagers.
  it.each([
    [6, 1, 3],
    [7, 1, 4],
    [8, 2, 4],
    [12, 2, 8],
  ])('deals %i players %i killers, a detective, a guardian and %i villagers', (seats, killers, villagers) => {
    const roles = hiddenRoleRules.start(seats, {}, context).roles;
    const count = (role: string) => roles.filter((held) => held === role).length;
    expect(roles).toHaveLength(seats);
    expect([count('killer'), count('detective'), count('guardian'), count('villager')]).toEqual([
      killers,
      1,
      1,
      villagers,
    ]);
    // The deal is shuffled, so sorted copies are compared.
    expect([...roles].sort()).toEqual([...dealtRoles(seats)].sort());
  });

  it('takes six to twelve players', () => {
    expect(hiddenRoleRules).toMatchObject({ minPlayers: 6, maxPlayers: 12 });
    expect(hiddenRoleRules.seatCount({})).toBe(12);
  });

  it('kills an unshielded victim and keeps the guardian from shielding the same player two nights running', () => {
    // Innermost first: the guardian shields 3, the detective probes 0, the killer picks 4. That
    // third choice leaves nobody waiting, so the same call ends the night.
    let state = choose(choose(choose(dealt, 2, 3), 1, 0), 0, 4);
    expect(state).toMatchObject({ stage: 'night_result', eliminatedAtNight: 4, lastProtected: 3 });
    expect(state.alive).toEqual([true, true, true, true, false, true]);
    // Seat 4 is dead and would be refused; five abstentions put nobody out.
    state = [0, 1, 2, 3, 5].reduce((current, seat) => choose(current, seat, null), toVote(state));
    state = hiddenRoleRules.timeout?.(state, 0, context) as HiddenRoleState;
    expect(state).toMatchObject({ stage: 'night', cycle: 2 });
    expect(hiddenRoleRules.apply(state, 2, { type: 'night_target', targetId: 14 }, context)).toEqual({
      error: { status: 400, code: 'INVALID_INPUT' },
    });
    // The killer and the detective have yet to choose, so the night stays open and the choice
    // isn't cleared by `enter`.
    expect(choose(state, 2, 2).choices[2]).toBe(2);
  });

  it('eliminates nobody on a tied vote, and gives the game to the killer once as many as the others', () => {
    const timeout = (current: HiddenRoleState) =>
      hiddenRoleRules.timeout?.(current, 0, context) as HiddenRoleState;
    let state = toVote(choose(choose(choose(dealt, 2, 3), 1, 3), 0, 4));
    // Two votes on seat 1, two on seat 3, one abstention.
    const votes: [number, number | null][] = [
      [0, 1],
      [2, 3],
      [1, 3],
      [3, 1],
      [5, null],
    ];
    for (const [seat, target] of votes) state = choose(state, seat, target);
    expect(state).toMatchObject({ stage: 'vote_result' });
    expect(state.alive).toEqual([true, true, true, true, false, true]);
    // The abstention is kept as a vote with a null target.
    expect(state.voteHistory[0]?.votes).toHaveLength(5);
    // Night two takes the guardian; the vote takes the detective; night three a villager: one
    // killer against one villager.
    state = toVote(choose(choose(choose(timeout(state), 2, 1), 1, 0), 0, 2));
    // Seat 1 can't name itself, so it votes for 0; the other three put it out by 3 to 1.
    state = [0, 1, 3, 5].reduce((current, seat) => choose(current, seat, seat === 1 ? 0 : 1), state);
    expect(state.alive).toEqual([true, false, false, true, false, true]);
    expect(hiddenRoleRules.end(state)).toBeNull();
    // With the detective and the guardian dead, the killer's pick alone ends the night.
    state = choose(timeout(state), 0, 3);
    expect(hiddenRoleRules.end(state)).toEqual({ reason: 'finished', winners: [0] });
  });

  it('lets two killers each pick at night, the first one’s pick by seat deciding, and wins for both', () => {
    const eight = [...ids, 17, 18];
    const twoKillers: HiddenRoleState = {
      ...hiddenRoleRules.start(8, {}, { ...context, ids: eight }),
      roles: ['killer', 'killer', 'detective', 'guardian', 'villager', 'villager', 'villager', 'villager'],
    };
    const pick = (state: HiddenRoleState, seat: number, target: number) => {
      const next = hiddenRoleRules.apply(
        state,
        seat,
        { type: 'night_target', targetId: eight[target] ?? null },
        { ...context, ids: eight },
      );
      if (isRuleError(next)) throw new Error(next.error.code);
      return next;
    };
    expect(
      hiddenRoleRules.apply(
        twoKillers,
        0,
        { type: 'night_target', targetId: 12 },
        { ...context, ids: eight },
      ),
    ).toEqual({
      error: { status: 400, code: 'INVALID_INPUT' },
    });
    // Seat 1 picks 5 before seat 0 picks 4, yet 4 dies: `choiceOfRole` searches by seat, not by
    // time of choice. The guardian's pick, the last, ends the night.
    const night = [
      [1, 5],
      [0, 4],
      [2, 6],
      [3, 7],
    ].reduce((state, [seat = 0, target = 0]) => pick(state, seat, target), twoKillers);
    expect(night).toMatchObject({ stage: 'night_result', eliminatedAtNight: 4 });
    expect(hiddenRoleRules.view(night, 1, eight)).toMatchObject({
      partners: [11, 12],
      roleCounts: { killer: 2 },
    });
    // Set by hand, so no winner is worked out yet; removing seat 7 leaves two killers against one
    // other.
    const lost = { ...night, alive: [true, true, false, false, false, false, true, true] };
    expect(hiddenRoleRules.remove?.(lost, 7)).toMatchObject({ winner: 'killers' });
    // `end` reads the stored winner and the roles, not who is alive, so a dead killer would be
    // listed too.
    expect(hiddenRoleRules.end({ ...lost, winner: 'killers' })).toEqual({
      reason: 'finished',
      winners: [0, 1],
    });
  });
});
