import type { JsonObject } from '../http/http.ts';
import { isRuleError, type MoveContext, type RuleEngine, type RuleError, refuse } from './ruleEngine.ts';

/** A seat's player as the record lists it. */
export interface TablePlayer {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly bot: boolean;
  readonly left: boolean;
  readonly seat: number;
}

/** The times of a table's life, in ms. */
export interface TableTimes {
  /** How long a new table takes players. */
  readonly joinMs: number;
  /** The countdown from a full table (or the end of the join time) to the start. */
  readonly startMs: number;
  /** The running frame's own countdown before the first turn. */
  readonly playStartMs: number;
}

export const defaultTableTimes: TableTimes = { joinMs: 30_000, startMs: 5_000, playStartMs: 3_000 };

/** Why a game ended without a winner of its own rules. */
const leftReason = 'opponent_left';

/**
 * One table of a room game, from its lobby to its result: a plain value that each step below
 * replaces. `game` is the rule engine's state once the table runs.
 */
export interface Table<State> {
  readonly options: JsonObject;
  readonly openerId: number;
  readonly openerRank: number;
  readonly seatCount: number;
  /** "lobby", "running", then "finished", "cancelled" or "closed". */
  readonly phase: string;
  readonly players: readonly TablePlayer[];
  readonly lobbyJoinUntil: number;
  readonly lobbyStartsAt: number | null;
  readonly playStartsAt: number | null;
  readonly game: State | null;
  /** When the step on turn began, which times its deadline. */
  readonly turnStartedAt: number;
  readonly result: { readonly reason: string; readonly winners: readonly number[] } | null;
  /** Demo players seated so far, which names the next one. */
  readonly botsSeated: number;
}

/** A person of the room acting at the table. */
export interface TableUser {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  /** The person's rank in the room: 4 owner, 3 super manager, 2 manager, 1 member, 0 none. */
  readonly rank: number;
}

const activePhases = new Set(['lobby', 'running', 'paused']);

export function isTableActive(table: Table<unknown>): boolean {
  return activePhases.has(table.phase);
}

/** The demo players' names, in the order they sit down. */
export const botNames = ['Demo Ayşe', 'Demo Mert', 'Demo Elif', 'Demo Can', 'Demo Zeynep', 'Demo Emre'];

/** Demo players' ids stay clear of every account's. */
const firstBotId = 900_000_001;

/** Opens a table in its lobby, with the opener in the first seat; only the owner or a manager may. */
export function openTable<State>(
  engine: RuleEngine<State>,
  opener: TableUser,
  options: JsonObject,
  now: number,
  times: TableTimes,
): Table<State> | RuleError {
  if (opener.rank < 2) return refuse('GAME_MANAGER_REQUIRED', 403);
  return {
    options: { ...options },
    openerId: opener.id,
    openerRank: opener.rank,
    seatCount: engine.seatCount(options),
    phase: 'lobby',
    players: [personAt(opener, 0)],
    lobbyJoinUntil: now + times.joinMs,
    lobbyStartsAt: null,
    playStartsAt: null,
    game: null,
    turnStartedAt: now,
    result: null,
    botsSeated: 0,
  };
}

function personAt(user: TableUser, seat: number): TablePlayer {
  return { id: user.id, name: user.name, avatarUrl: user.avatarUrl, bot: false, left: false, seat };
}

function freeSeat(table: Table<unknown>): number {
  for (let seat = 0; seat < table.seatCount; seat += 1) {
    if (!table.players.some((player) => player.seat === seat)) return seat;
  }
  return -1;
}

/** A seat asked for by number: a free one of the table, or the refusal. */
function seatAsked(table: Table<unknown>, command: JsonObject): number | RuleError {
  if (command.seat === undefined) {
    const seat = freeSeat(table);
    return seat < 0 ? refuse('GAME_FULL') : seat;
  }
  const seat = command.seat;
  if (typeof seat !== 'number' || !Number.isInteger(seat) || seat < 0 || seat >= table.seatCount) {
    return refuse('INVALID_INPUT', 400);
  }
  return table.players.some((player) => player.seat === seat) ? refuse('GAME_STATE_CHANGED') : seat;
}

/** A full table counts down to its start; one that lost a player before the join time ended waits again. */
function withCountdown<State>(table: Table<State>, now: number, times: TableTimes): Table<State> {
  if (table.players.length >= table.seatCount) {
    return table.lobbyStartsAt === null ? { ...table, lobbyStartsAt: now + times.startMs } : table;
  }
  return now < table.lobbyJoinUntil ? { ...table, lobbyStartsAt: null } : table;
}

/** Whether `user` may close the table: any ranked member in the lobby; later a rank above the opener's, or the opener. */
function mayClose(table: Table<unknown>, user: TableUser): boolean {
  if (table.phase === 'lobby') return user.rank > 0;
  return (
    user.rank === 3 ||
    user.rank > table.openerRank ||
    (user.id === table.openerId && user.rank >= table.openerRank)
  );
}

/**
 * One command of a person at the table: a lobby action, leaving, closing or a move of the game;
 * the refusal leaves the table as it was.
 */
export function applyTableCommand<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  user: TableUser,
  action: string,
  command: JsonObject,
  context: MoveContext,
  times: TableTimes,
): Table<State> | RuleError {
  if (!isTableActive(table)) return refuse('GAME_STATE_CHANGED');
  const mine = table.players.find((player) => player.id === user.id);
  switch (action) {
    case 'close':
      if (!mayClose(table, user)) {
        return refuse(table.phase === 'lobby' ? 'GAME_MANAGER_REQUIRED' : 'GAME_CLOSE_FORBIDDEN', 403);
      }
      return {
        ...table,
        phase: table.phase === 'lobby' ? 'closed' : 'cancelled',
        result: { reason: 'closed', winners: [] },
      };
    case 'join': {
      if (mine) return refuse('GAME_ALREADY_JOINED');
      if (table.phase !== 'lobby') return refuse('GAME_ALREADY_STARTED');
      const seat = seatAsked(table, command);
      if (typeof seat !== 'number') return seat;
      const players = [...table.players, personAt(user, seat)];
      return withCountdown({ ...table, players }, context.now, times);
    }
    case 'seat': {
      if (!mine) return refuse('GAME_NOT_JOINED');
      if (table.phase !== 'lobby') return refuse('GAME_ALREADY_STARTED');
      const seat = seatAsked(table, command);
      if (typeof seat !== 'number') return seat;
      return {
        ...table,
        players: table.players.map((player) => (player === mine ? { ...player, seat } : player)),
      };
    }
    case 'leave':
      if (!mine || mine.left) return refuse('GAME_NOT_JOINED');
      return table.phase === 'lobby'
        ? withCountdown(
            { ...table, players: table.players.filter((player) => player !== mine) },
            context.now,
            times,
          )
        : leaveRunning(engine, table, mine, context.now);
    case 'take_control':
      if (!mine || mine.left) return refuse('GAME_NOT_JOINED');
      return {
        ...table,
        players: table.players.map((player) => (player === mine ? { ...player, bot: false } : player)),
      };
    case 'move': {
      if (table.phase !== 'running' || table.game === null) return refuse('GAME_STATE_CHANGED');
      const seat = mine && !mine.left ? table.players.indexOf(mine) : -1;
      if (seat < 0) return refuse('GAME_NOT_JOINED');
      if (mine?.bot) return refuse('TAKE_CONTROL_REQUIRED');
      return playMove(engine, table, seat, command, context);
    }
    default:
      return refuse('INVALID_INPUT', 400);
  }
}

/** A running table without this player: the game goes on while two are left, else the last one wins. */
function leaveRunning<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  leaving: TablePlayer,
  now: number,
): Table<State> {
  const players = table.players.map((player) => (player === leaving ? { ...player, left: true } : player));
  const staying = players.filter((player) => !player.left);
  const seat = table.players.indexOf(leaving);
  if (staying.length >= 2 && engine.remove && table.game !== null) {
    const game = engine.remove(table.game, seat);
    return settle(engine, { ...table, players, game, turnStartedAt: now });
  }
  return {
    ...table,
    players,
    phase: 'finished',
    result: { reason: leftReason, winners: staying.map((player) => player.id) },
  };
}

/** A move of the game by `seat`, which must be on turn. */
export function playMove<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): Table<State> | RuleError {
  if (table.game === null) return refuse('GAME_STATE_CHANGED');
  const next = engine.apply(table.game, seat, command, context);
  if (isRuleError(next)) return next;
  return settle(engine, { ...table, game: next, turnStartedAt: context.now });
}

/** The table after its game changed: ended when the rules say so. */
function settle<State>(engine: RuleEngine<State>, table: Table<State>): Table<State> {
  const end = table.game === null ? null : engine.end(table.game);
  if (!end) return table;
  return {
    ...table,
    phase: 'finished',
    result: {
      reason: end.reason,
      winners: end.winners.flatMap((seat) => {
        const player = table.players[seat];
        return player ? [player.id] : [];
      }),
    },
  };
}

/** The seat of a demo player that is to act now, else -1. */
export function demoSeatToAct<State>(engine: RuleEngine<State>, table: Table<State>): number {
  if (table.phase !== 'running' || table.game === null) return -1;
  const seats = engine.actorsOf ? engine.actorsOf(table.game) : [engine.turnOf(table.game)];
  return seats.find((seat) => table.players[seat]?.bot === true) ?? -1;
}

/** When the rules change the running game by themselves before its deadline, or null. */
function wakeAtOf<State>(engine: RuleEngine<State>, table: Table<State>): number | null {
  if (table.phase !== 'running' || table.game === null || !engine.wakeAt) return null;
  return engine.wakeAt(table.game);
}

/** When the step on turn times out, while the game runs. */
export function deadlineOf<State>(engine: RuleEngine<State>, table: Table<State>): number | null {
  if (table.phase !== 'running' || table.game === null) return null;
  const startedAt = Math.max(table.turnStartedAt, table.playStartsAt ?? 0);
  return engine.deadlineOf ? engine.deadlineOf(table.game, startedAt) : startedAt + engine.turnMs;
}

/** The next time at which the table changes by itself (`advance`), or null. */
export function nextChangeAt<State>(engine: RuleEngine<State>, table: Table<State>): number | null {
  if (table.phase === 'lobby') return table.lobbyStartsAt ?? table.lobbyJoinUntil;
  const deadline = deadlineOf(engine, table);
  const wakeAt = wakeAtOf(engine, table);
  return wakeAt === null || deadline === null ? deadline : Math.min(wakeAt, deadline);
}

/**
 * The table at `now`: the join time's end seats demo players up to the kind's minimum and starts
 * the countdown; the countdown's end starts the game; a passed deadline plays the missed turn as
 * the rules say.
 */
export function advance<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  context: MoveContext,
  times: TableTimes,
): Table<State> {
  const { now } = context;
  if (table.phase === 'lobby') {
    if (table.lobbyStartsAt !== null && now >= table.lobbyStartsAt)
      return startGame(engine, table, context, times);
    if (table.lobbyStartsAt === null && now >= table.lobbyJoinUntil) {
      if (!table.players.some((player) => !player.bot)) {
        return { ...table, phase: 'closed', result: { reason: 'closed', winners: [] } };
      }
      return { ...withBots(engine, table), lobbyStartsAt: now + times.startMs };
    }
    return table;
  }
  const wakeAt = wakeAtOf(engine, table);
  if (wakeAt !== null && now >= wakeAt && engine.wake && table.game !== null) {
    return { ...table, game: engine.wake(table.game, context) };
  }
  const deadline = deadlineOf(engine, table);
  if (deadline === null || now < deadline || table.game === null) return table;
  const seat = engine.turnOf(table.game);
  const game = engine.timeout
    ? engine.timeout(table.game, seat, context)
    : engine.apply(table.game, seat, engine.randomCommand(table.game, seat, context), context);
  if (isRuleError(game))
    throw new Error(`The ${engine.kind} rules refused their own move: ${game.error.code}`);
  const players = engine.autoplayMissed
    ? table.players.map((player, index) => (index === seat ? { ...player, bot: true } : player))
    : table.players;
  return settle(engine, { ...table, players, game, turnStartedAt: now });
}

/** Demo players in the free seats, up to the table's minimum. */
function withBots<State>(engine: RuleEngine<State>, table: Table<State>): Table<State> {
  const players = [...table.players];
  let botsSeated = table.botsSeated;
  const minimum = Math.min(table.seatCount, engine.minimum?.(table.options) ?? engine.minPlayers);
  while (players.length < minimum) {
    const seat = freeSeat({ ...table, players });
    const name = botNames[botsSeated % botNames.length] ?? 'Demo';
    players.push({ id: firstBotId + botsSeated, name, avatarUrl: null, bot: true, left: false, seat });
    botsSeated += 1;
  }
  return { ...table, players, botsSeated };
}

function startGame<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  context: MoveContext,
  times: TableTimes,
): Table<State> {
  const seated = withBots(engine, table);
  const players = [...seated.players].sort((a, b) => a.seat - b.seat);
  const playStartsAt = context.now + times.playStartMs;
  return {
    ...seated,
    players,
    phase: 'running',
    lobbyStartsAt: null,
    playStartsAt,
    // The game's own clocks start with the first turn.
    game: engine.start(players.length, table.options, { ...context, now: playStartsAt }),
    turnStartedAt: playStartsAt,
  };
}

/**
 * The record of the table as `viewerId` sees it, without the session's own keys (`id`, `version`);
 * a spectator who asked to watch a player (`watchedId`) is shown that player's board where the
 * game has one per player.
 */
export function tableRecord<State>(
  engine: RuleEngine<State>,
  table: Table<State>,
  viewerId: number,
  watchedId?: number,
): JsonObject {
  const seat = table.players.findIndex((player) => player.id === viewerId);
  const watched = table.players.findIndex((player) => player.id === watchedId);
  const ids = table.players.map((player) => player.id);
  const running = table.game !== null;
  const deadline = deadlineOf(engine, table);
  return {
    kind: engine.kind,
    name: engine.name,
    openerId: table.openerId,
    openerRank: table.openerRank,
    options: { ...table.options },
    players: table.players.map((player) => ({ ...player })),
    phase: table.phase,
    stage: running ? (isTableActive(table) ? 'play' : 'round_result') : 'lobby',
    ...(table.phase === 'lobby' &&
      (table.lobbyStartsAt === null
        ? { lobbyJoinUntil: table.lobbyJoinUntil }
        : { lobbyStartsAt: table.lobbyStartsAt })),
    ...(table.playStartsAt !== null && { playStartsAt: table.playStartsAt }),
    ...(table.game !== null &&
      engine.view(table.game, seat < 0 ? null : seat, ids, watched < 0 ? null : watched)),
    ...(table.game !== null && { turn: engine.turnOf(table.game) }),
    ...(deadline !== null && { deadline }),
    ...(table.result && { result: { reason: table.result.reason, winners: [...table.result.winners] } }),
  };
}
