/*
 * Checks the pure rules of the party games without rendering: which hidden-role tiles can be
 * tapped, and how a quiz answer is coloured. The tap rules run against a real `MultiGameViewState`
 * built from fixture sessions, so its seat lookup, deadline and busy handling are tested along
 * with them. The colour rule is a plain function called with numbers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { type MultiGameViewInputs, MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { canTapTarget } from './HiddenKillerView.tsx';
import { hiddenKillerSession } from './hiddenKiller.fixtures.ts';
import { quizAnswerLook } from './QuizView.tsx';

/**
 * The viewer is player 1, who sits at tile 0. The clock stands at 1,000, between the fixture's
 * deadline of 20,000 and the 500 used for the expired case.
 */
function stateOf(session: JsonMap, busy = false): MultiGameViewState {
  return new MultiGameViewState({
    session,
    viewerUserId: 1,
    serverNowMs: 1_000,
    busy,
    errorText: null,
    inRoomSheet: false,
  } as MultiGameViewInputs);
}

// Tile indexes: 0 is the viewer, 1 a partner when listed, 2 the last protected, 3 another, 4 out.
describe('canTapTarget', () => {
  // Columns after the name: session changes, tile index, and whether it can be tapped. The partner
  // at tile 1 is refused at night but allowed in a vote, and the guardian's own tile is allowed at
  // night. The last rows each close a vote by one change: an eliminated viewer, a locked choice,
  // or a deadline that has passed or is missing.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['killer, own tile', { role: 'killer', partners: [1, 2] }, 0, false],
    ['killer, partner', { role: 'killer', partners: [1, 2] }, 1, false],
    ['killer, other living', { role: 'killer', partners: [1, 2] }, 3, true],
    ['killer, eliminated', { role: 'killer', partners: [1, 2] }, 4, false],
    ['detective, own tile', { role: 'detective' }, 0, false],
    ['detective, other', { role: 'detective' }, 2, true],
    ['guardian, own tile', { role: 'guardian', lastProtected: 3 }, 0, true],
    ['guardian, last protected', { role: 'guardian', lastProtected: 3 }, 2, false],
    ['guardian, other', { role: 'guardian', lastProtected: 3 }, 3, true],
    ['guardian, eliminated', { role: 'guardian' }, 4, false],
    ['villager', { role: 'villager' }, 3, false],
    ['spectator role', { role: undefined }, 3, false],
    ['vote, own tile', { stage: 'vote' }, 0, false],
    ['vote, partner', { stage: 'vote', role: 'killer', partners: [1, 2] }, 1, true],
    ['vote, eliminated', { stage: 'vote' }, 4, false],
    ['discussion', { stage: 'discussion', role: 'killer' }, 3, false],
    ['night result', { stage: 'night_result', role: 'detective' }, 3, false],
    ['viewer eliminated', { stage: 'vote', alive: [false, true, true, true, false] }, 3, false],
    ['choice locked', { stage: 'vote', ownChoice: 3 }, 3, false],
    ['past the deadline', { stage: 'vote', deadline: 500 }, 3, false],
    ['no deadline', { stage: 'vote', deadline: undefined }, 3, false],
  ])('%s', (_case, changes, tile, expected) => {
    expect(canTapTarget(stateOf(hiddenKillerSession(changes)), tile)).toBe(expected);
  });

  it('lets nobody tap while a command is in flight', () => {
    // Tile 3 is a living player other than the viewer, so only the busy flag closes it here.
    expect(canTapTarget(stateOf(hiddenKillerSession({ stage: 'vote' }), true), 3)).toBe(false);
  });

  it('lets a spectator tap nothing', () => {
    // Viewer 1 is not among the players, while the one tile is alive and the stage is a vote; the
    // missing seat alone causes the refusal.
    const spectator = hiddenKillerSession({ stage: 'vote', players: [{ id: 9, name: 'X' }], alive: [true] });
    expect(canTapTarget(stateOf(spectator), 0)).toBe(false);
  });
});

describe('quizAnswerLook', () => {
  const gold = '#E7C587';
  const green = '#7AE4A5';
  const plain = 'rgb(255 255 255 / 0.24)';
  // Columns after the name: button index, own answer, right answer, then the expected border and
  // fill. A wrong own answer keeps its gold border after the reveal, with the plain fill; a right
  // one gives way to green.
  it.each<[string, number, number | null, number | null, string, string]>([
    ['unanswered', 0, null, null, plain, 'rgb(0 0 0 / 0.12)'],
    ['own answer', 1, 1, null, gold, 'rgb(0 0 0 / 0.12)'],
    ['other answer', 2, 1, null, plain, 'rgb(0 0 0 / 0.12)'],
    ['revealed right answer', 3, null, 3, green, '#245E49'],
    ['own wrong answer, revealed', 1, 1, 3, gold, 'rgb(0 0 0 / 0.12)'],
    ['own right answer, revealed', 3, 3, 3, green, '#245E49'],
  ])('%s', (_case, index, own, correct, border, fill) => {
    expect(quizAnswerLook(index, own, correct)).toEqual({ border, fill });
  });
});
