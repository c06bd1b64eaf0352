import type { JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptSeat, ScriptStep } from './gameScript.ts';

const stepMs = 90_000;

const alive = [true, true, true, true, false];

/** The first seat's abstention and the fifth seat's vote, by the seats' ids. */
function dayVotes(seats: readonly ScriptSeat[], day: number): JsonObject[] {
  const id = (index: number) => seats[index]?.id ?? null;
  return day === 1
    ? [
        { userId: id(0), targetId: id(4) },
        { userId: id(1), targetId: id(4) },
        { userId: id(2), targetId: id(3) },
      ]
    : [
        { userId: id(0), targetId: null },
        { userId: id(1), targetId: id(2) },
      ];
}

/**
 * The secret side of each seat: two killers who know each other, the guardian (who protected the
 * fourth seat last night), the detective and the fifth seat, a villager voted out on day one.
 */
function roleOverlays(seats: readonly ScriptSeat[], extra: JsonObject[] = []): JsonObject[] {
  const killers = [seats[0]?.id ?? null, seats[1]?.id ?? null];
  return [
    { role: 'killer', partners: killers },
    { role: 'killer', partners: killers },
    { role: 'guardian', lastProtected: seats[3]?.id ?? null },
    { role: 'detective', investigations: [{ userId: seats[1]?.id ?? null, killer: true }] },
    { role: 'villager' },
  ].map((overlay, index) => ({ ...overlay, ...extra[index] }));
}

function step(
  stage: string,
  record: (seats: readonly ScriptSeat[]) => JsonObject,
  rest: Omit<ScriptStep, 'game'> = {},
): ScriptStep {
  return {
    game: (seats, enteredAt) => ({
      phase: 'running',
      stage,
      cycle: 2,
      roleCounts: { killer: 2 },
      players: seats.map((seat) => ({ id: seat.id, name: seat.name, bot: false, left: false })),
      alive,
      deadline: enteredAt + stepMs,
      voteHistory: [{ cycle: 1, votes: dayVotes(seats, 1) }],
      ...record(seats),
    }),
    ...rest,
  };
}

const nothing = () => ({});
const everySeat = (seats: readonly ScriptSeat[]) => roleOverlays(seats);
const firstSeatLocked = (seats: readonly ScriptSeat[]) => roleOverlays(seats, [{ ownChoice: true }]);

/**
 * A hidden-role game of five seats on its second day: the night (the first seat's target moves it
 * on), that choice locked, a night in which nobody was eliminated, the vote (the first seat
 * abstains), its lock, and the result with the votes of both days.
 */
export const hiddenRoleDemo: GameScript = {
  kind: 'hidden_killer',
  name: 'Gizli Katil',
  minPlayers: 5,
  maxPlayers: 5,
  steps: [
    // 0: the night.
    step('night', nothing, {
      overlays: everySeat,
      moves: [{ action: 'move', command: { type: 'night_target' }, bySeat: 0 }],
    }),
    // 1: the first seat's target is locked.
    step('night', nothing, { overlays: firstSeatLocked }),
    // 2: nobody was eliminated.
    step('night_result', () => ({ publicNight: {} }), { overlays: everySeat }),
    // 3: the vote.
    step('vote', () => ({ publicNight: {} }), {
      overlays: everySeat,
      moves: [{ action: 'move', command: { type: 'vote', targetId: null }, bySeat: 0 }],
    }),
    // 4: the abstention is locked.
    step('vote', () => ({ publicNight: {} }), { overlays: firstSeatLocked }),
    // 5: the result, with both days' votes.
    step(
      'vote_result',
      (seats) => ({
        voteHistory: [
          { cycle: 1, votes: dayVotes(seats, 1) },
          { cycle: 2, votes: dayVotes(seats, 2) },
        ],
      }),
      { overlays: everySeat },
    ),
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'vote_result',
        players: seats.map((seat) => ({ id: seat.id, name: seat.name, bot: false, left: false })),
        result: { reason: 'finished', winners: [] },
      }),
    },
  ],
};
