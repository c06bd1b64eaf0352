import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
  setupNumber,
  shuffled,
} from './ruleEngine.ts';

type Role = 'killer' | 'detective' | 'guardian' | 'villager';
type Stage = 'night' | 'night_result' | 'discussion' | 'vote' | 'vote_result';

interface Vote {
  readonly voter: number;
  /** The seat voted for, or null for an abstention (or no vote). */
  readonly target: number | null;
}

/**
 * The hidden-role night game for 6 to 12: one killer (two from eight players on), a detective, a
 * guardian and villagers for the rest, dealt at random. At night the killers pick a victim (the
 * first killer's pick by seat when they differ), the detective learns whether a player is a killer
 * and the guardian shields a player (not the same one two nights running, itself allowed); a
 * shielded victim lives. By day the living vote a player out, or abstain; the most votes eliminate
 * their target, a tie nobody. The village wins once no killer lives, the killers once they are as
 * many as the others living. Every first choice is locked; a stage ends at its deadline, the night
 * and the vote sooner once every living player who chooses has chosen.
 */
export interface HiddenRoleState {
  readonly roles: readonly Role[];
  readonly alive: readonly boolean[];
  readonly stage: Stage;
  readonly cycle: number;
  readonly deadline: number;
  /** Each seat's locked choice of this night or vote: a seat, null (an abstention), or undefined. */
  readonly choices: readonly (number | null | undefined)[];
  /** The guardian's shield of the night before. */
  readonly lastProtected: number | null;
  /** The last night's victim; undefined before the first night ends. */
  readonly eliminatedAtNight: number | null | undefined;
  readonly investigations: readonly { readonly seat: number; readonly killer: boolean }[];
  readonly voteHistory: readonly { readonly cycle: number; readonly votes: readonly Vote[] }[];
  readonly times: Readonly<Record<Stage, number>>;
  readonly winner: 'village' | 'killers' | null;
}

/** The roles of a table of `seats`: one killer for six or seven, two from eight. */
export function dealtRoles(seats: number): Role[] {
  const killers = seats >= 8 ? 2 : 1;
  const villagers = Math.max(0, seats - killers - 2);
  const roles: Role[] = [
    ...Array<Role>(killers).fill('killer'),
    'detective',
    'guardian',
    ...Array<Role>(villagers).fill('villager'),
  ];
  return roles.slice(0, seats);
}
const stageMs: Readonly<Record<Stage, number>> = {
  night: 30_000,
  night_result: 5_000,
  discussion: 120_000,
  vote: 30_000,
  vote_result: 5_000,
};
const setupKeys: Readonly<Record<Stage, string>> = {
  night: 'hiddenNightMs',
  night_result: 'hiddenResultMs',
  discussion: 'hiddenDiscussionMs',
  vote: 'hiddenVoteMs',
  vote_result: 'hiddenResultMs',
};

function seatsWhere<T>(list: readonly T[], test: (entry: T, seat: number) => boolean): number[] {
  return list.flatMap((entry, seat) => (test(entry, seat) ? [seat] : []));
}

/** Whether the seat makes a choice in this stage: the living, at night only those with a night role. */
function chooses(state: HiddenRoleState, seat: number): boolean {
  if (!state.alive[seat]) return false;
  if (state.stage === 'vote') return true;
  return state.stage === 'night' && state.roles[seat] !== 'villager';
}

/** The seats `seat` may choose now; a vote may also abstain. */
function targetsOf(state: HiddenRoleState, seat: number): number[] {
  const role = state.roles[seat];
  return seatsWhere(state.alive, (alive, target) => {
    if (!alive) return false;
    if (state.stage === 'vote' || role === 'detective') return target !== seat;
    if (role === 'killer') return state.roles[target] !== 'killer';
    return role === 'guardian' && target !== state.lastProtected;
  });
}

function withWinner(state: HiddenRoleState): HiddenRoleState {
  const killers = seatsWhere(state.roles, (role, seat) => role === 'killer' && state.alive[seat] === true);
  const others = state.alive.filter(Boolean).length - killers.length;
  if (killers.length === 0) return { ...state, winner: 'village' };
  return killers.length >= others ? { ...state, winner: 'killers' } : state;
}

function enter(state: HiddenRoleState, stage: Stage, now: number): HiddenRoleState {
  return { ...state, stage, deadline: now + state.times[stage], choices: state.choices.map(() => undefined) };
}

function choiceOfRole(state: HiddenRoleState, role: Role): number | null {
  const seat = seatsWhere(state.roles, (held, at) => held === role && state.choices[at] != null)[0];
  return seat === undefined ? null : (state.choices[seat] ?? null);
}

/** The night's outcome: the victim dies unless shielded; the detective learns the answer. */
function endNight(state: HiddenRoleState, now: number): HiddenRoleState {
  const victim = choiceOfRole(state, 'killer');
  const shielded = choiceOfRole(state, 'guardian');
  const probed = choiceOfRole(state, 'detective');
  const eliminated = victim !== null && victim !== shielded ? victim : null;
  // A night or a vote that decides the game still shows its outcome on the last record.
  const next = withWinner({
    ...state,
    alive: state.alive.map((alive, seat) => alive && seat !== eliminated),
    lastProtected: shielded,
    eliminatedAtNight: eliminated,
    investigations:
      probed === null
        ? state.investigations
        : [...state.investigations, { seat: probed, killer: state.roles[probed] === 'killer' }],
  });
  return enter(next, 'night_result', now);
}

/** The day's votes: the one target with the most votes is out, a tie leaves everyone in. */
function endVote(state: HiddenRoleState, now: number): HiddenRoleState {
  const votes = seatsWhere(state.alive, Boolean).map((voter) => ({
    voter,
    target: state.choices[voter] ?? null,
  }));
  const counts = new Map<number, number>();
  for (const { target } of votes) if (target !== null) counts.set(target, (counts.get(target) ?? 0) + 1);
  const most = Math.max(0, ...counts.values());
  const leaders = [...counts].filter(([, count]) => count === most).map(([seat]) => seat);
  const out = leaders.length === 1 ? (leaders[0] ?? null) : null;
  const next = withWinner({
    ...state,
    alive: state.alive.map((alive, seat) => alive && seat !== out),
    voteHistory: [...state.voteHistory, { cycle: state.cycle, votes }],
  });
  return enter(next, 'vote_result', now);
}

/** The stage after this one, at its deadline or once every chooser has chosen. */
function endStage(state: HiddenRoleState, now: number): HiddenRoleState {
  switch (state.stage) {
    case 'night':
      return endNight(state, now);
    case 'night_result':
      return enter(state, 'discussion', now);
    case 'discussion':
      return enter(state, 'vote', now);
    case 'vote':
      return endVote(state, now);
    case 'vote_result':
      return enter({ ...state, cycle: state.cycle + 1 }, 'night', now);
  }
}

function waiting(state: HiddenRoleState): number[] {
  return seatsWhere(state.choices, (choice, seat) => choice === undefined && chooses(state, seat));
}

export const hiddenRoleRules: RuleEngine<HiddenRoleState> = {
  kind: 'hidden_killer',
  name: 'Gizli Katil',
  minPlayers: 6,
  maxPlayers: 12,
  turnMs: stageMs.night,
  seatCount: () => 12,
  start(seats, _options, context: MoveContext): HiddenRoleState {
    const times = Object.fromEntries(
      (Object.keys(stageMs) as Stage[]).map((stage) => [
        stage,
        setupNumber(context.setup, setupKeys[stage], stageMs[stage]),
      ]),
    ) as Record<Stage, number>;
    const seatList = Array.from({ length: seats });
    return {
      roles: shuffled(dealtRoles(seats), context.random),
      alive: seatList.map(() => true),
      stage: 'night',
      cycle: 1,
      deadline: context.now + times.night,
      choices: seatList.map(() => undefined),
      lastProtected: null,
      eliminatedAtNight: undefined,
      investigations: [],
      voteHistory: [],
      times,
      winner: null,
    };
  },
  turnOf: () => 0,
  actorsOf: waiting,
  openStageOf: (state) =>
    state.stage === 'night' || state.stage === 'vote' ? `${state.stage}-${state.cycle}` : null,
  stageCommands: new Set(['night_target', 'vote']),
  apply(state, seat, command, context): HiddenRoleState | RuleError {
    const type = state.stage === 'vote' ? 'vote' : 'night_target';
    if (command.type !== 'vote' && command.type !== 'night_target') return refuse('INVALID_INPUT', 400);
    if (command.type !== type) return refuse('GAME_STATE_CHANGED');
    // A villager has no night choice; the eliminated and the stages between have none at all.
    if (!chooses(state, seat))
      return refuse(state.stage === 'night' && state.alive[seat] ? 'NOT_YOUR_TURN' : 'GAME_STATE_CHANGED');
    if (state.choices[seat] !== undefined) return refuse('GAME_STATE_CHANGED');
    const { targetId } = command;
    const targetSeat = targetId === null ? null : (context.ids ?? []).indexOf(Number(targetId));
    const abstains = type === 'vote' && targetSeat === null;
    if (!abstains && !(typeof targetSeat === 'number' && targetsOf(state, seat).includes(targetSeat)))
      return refuse('INVALID_INPUT', 400);
    const chosen = {
      ...state,
      choices: state.choices.map((choice, index) => (index === seat ? targetSeat : choice)),
    };
    return waiting(chosen).length === 0 ? endStage(chosen, context.now) : chosen;
  },
  randomCommand(state, seat, context) {
    const targets = targetsOf(state, seat);
    const type = state.stage === 'vote' ? 'vote' : 'night_target';
    // A vote abstains now and then, as often as it names any one player.
    const options: (number | null)[] = type === 'vote' ? [...targets, null] : targets;
    const target = pick(options, context.random);
    return { type, targetId: target === null ? null : (context.ids?.[target] ?? null) };
  },
  timeout: (state, _seat, context) => endStage(state, context.now),
  remove: (state, seat) =>
    withWinner({ ...state, alive: state.alive.map((alive, index) => alive && index !== seat) }),
  deadlineOf: (state) => state.deadline,
  view(state, viewer, ids) {
    const id = (seat: number | null) => (seat === null ? null : (ids[seat] ?? null));
    const role = viewer === null ? undefined : state.roles[viewer];
    const choice = viewer === null ? undefined : state.choices[viewer];
    return {
      stage: state.stage,
      cycle: state.cycle,
      alive: [...state.alive],
      roleCounts: { killer: state.roles.filter((held) => held === 'killer').length },
      ...(state.eliminatedAtNight !== undefined && {
        publicNight: state.eliminatedAtNight === null ? {} : { eliminated: id(state.eliminatedAtNight) },
      }),
      voteHistory: state.voteHistory.map((day) => ({
        cycle: day.cycle,
        votes: day.votes.map((vote) => ({ userId: id(vote.voter), targetId: id(vote.target) })),
      })),
      ...(role !== undefined && { role }),
      ...(choice !== undefined && { ownChoice: id(choice) }),
      investigations:
        role === 'detective'
          ? state.investigations.map((entry) => ({ userId: id(entry.seat), killer: entry.killer }))
          : [],
      ...(role === 'killer' && {
        partners: seatsWhere(state.roles, (held) => held === 'killer').map((seat) => id(seat)),
      }),
      ...(role === 'guardian' && state.lastProtected !== null && { lastProtected: id(state.lastProtected) }),
    };
  },
  end(state): GameEnd | null {
    if (state.winner === null) return null;
    const killers = state.winner === 'killers';
    return {
      reason: 'finished',
      winners: seatsWhere(state.roles, (role) => (role === 'killer') === killers),
    };
  },
};
