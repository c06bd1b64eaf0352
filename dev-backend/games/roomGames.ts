import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isDeepStrictEqual } from 'node:util';
import { seededRandom } from '../../src/chance/hub/seededRandom.ts';
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import {
  decodedSegment,
  HttpError,
  isJsonObject,
  type JsonObject,
  readClientRequestId,
  readJsonBody,
  sendJson,
} from '../http/http.ts';
import type { RoomPathRoute } from '../room/roomRouter.ts';
import { personIn, roomStatesOf } from '../room/roomState.ts';
import { rankOf } from '../room/seats.ts';
import type { GameScript, ScriptSeat, ScriptStep, UnavailableGame } from '../seed/games/gameScript.ts';
import { gameScripts, unavailableGames } from '../seed/games/index.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type GameClock, wallClock } from './gameClock.ts';
import { isRuleError, type MoveContext, type RuleEngine } from './ruleEngine.ts';
import { ruleEngines } from './ruleEngines.ts';
import {
  advance,
  applyTableCommand,
  defaultTableTimes,
  demoSeatToAct,
  isTableActive,
  nextChangeAt,
  openTable,
  playMove,
  type Table,
  type TableTimes,
  type TableUser,
  tableRecord,
} from './tableLife.ts';

/** A table that the backend plays by rules: its lobby, then the rule engine's game. */
interface TablePlay {
  readonly engine: RuleEngine<unknown>;
  table: Table<unknown>;
  readonly random: () => number;
  /** The next throws of a die that a test fixed, in turn. */
  dice: readonly number[];
  /** The table's next timer. */
  cancel: (() => void) | null;
  /** When the demo player on turn moves. */
  botDueAt: number | null;
  /** The open stage where several act at once (`RuleEngine.openStageOf`), and the version it opened in. */
  openStage: { readonly key: string; readonly since: number } | null;
}

/** One game session of a room: a table played by rules (`play`), or where it stands in its script, and who plays it. */
interface GameSession {
  readonly id: string;
  readonly room: SeedRoom;
  readonly script: GameScript;
  stepIndex: number;
  version: number;
  readonly players: JsonObject[];
  readonly openerId: number;
  readonly openerRank: number;
  /** The mode options the table was opened with. */
  readonly options: JsonObject;
  /** When the session entered its current step, epoch ms. */
  stepEnteredAt: number;
  /** Closed by a manager: ended, whatever its step says. */
  closed: boolean;
  /** The step's own move-on timer. */
  timer: NodeJS.Timeout | null;
  /** Accepted commands by user and client request id: a resend gets the same reply. */
  readonly replies: Map<string, JsonObject>;
  /** The room chat events told of the session so far. */
  readonly announced: Set<GameChatEvent>;
  /** What the script's storing moves keep across its steps (a drawing, the guesses). */
  stored: JsonObject;
  /** The turn player's latest live aim in this step, with its `playerId`. */
  aim: JsonObject | null;
  /** A deadline the test control set for this step, in place of the step's own. */
  deadline: number | null;
  /** Whose board each viewer asked to watch, by viewer id, where the game's boards are watchable. */
  readonly watching: Map<number, number>;
  /** The table played by rules; null for a session that the test control started on its script. */
  play: TablePlay | null;
}

type GameChatEvent = 'GAME_OPENED' | 'GAME_STARTED' | 'GAME_RESULT';

const activePhases = new Set(['lobby', 'running', 'paused']);
const lobbyActions = new Set(['join', 'seat', 'leave', 'take_control']);
const closedRecord: JsonObject = { phase: 'closed', result: { reason: 'closed', winners: [] } };

/** The settings of the tables that a test may change; a reset brings back these. */
export interface TableSettings {
  times: TableTimes;
  /** A demo player's think before each move, shortest and longest, in ms. */
  thinkMs: readonly [number, number];
  /** The seed of every new table's chance, or null for a fresh one each time. */
  seed: number | null;
  /** Die throws every new table makes in turn, in place of random ones, when not empty. */
  dice: readonly number[];
  /** Rule settings that shorten games for tests. */
  setup: JsonObject;
}

function defaultSettings(): TableSettings {
  return { times: defaultTableTimes, thinkMs: [800, 2000], seed: null, dice: [], setup: {} };
}

/** The room game sessions of one backend; the test control's reset forgets them with their timers. */
class RoomGameStore {
  readonly sessions = new Map<string, GameSession>();
  /** The latest session of each room. */
  readonly latestOfRoom = new Map<number, GameSession>();
  clock: GameClock = wallClock;
  settings: TableSettings = defaultSettings();

  reset(): void {
    for (const session of this.sessions.values()) stopTimers(session);
    this.sessions.clear();
    this.latestOfRoom.clear();
    this.clock = wallClock;
    this.settings = defaultSettings();
  }
}

function stopTimers(session: GameSession): void {
  clearTimeout(session.timer ?? undefined);
  session.play?.cancel?.();
}

const storeOf = new WeakMap<BackendState, RoomGameStore>();

export function roomGamesOf(state: BackendState): RoomGameStore {
  return getOrMake(storeOf, state, () => new RoomGameStore());
}

function stepOf(session: GameSession): ScriptStep {
  const step = session.script.steps[session.stepIndex];
  if (!step) throw new HttpError(500, 'GAME_SCRIPT_BROKEN');
  return step;
}

function seatsOf(session: GameSession): ScriptSeat[] {
  return session.players.map((player) => ({ id: Number(player.id), name: String(player.name) }));
}

/** The step's record for the session's seats, ended once the session is closed. */
function stepRecord(session: GameSession): JsonObject {
  const record = stepOf(session).game(seatsOf(session), session.stepEnteredAt, session.stored);
  return session.closed ? { ...record, ...closedRecord } : record;
}

function overlaysOf(
  step: ScriptStep,
  seats: readonly ScriptSeat[],
  stored: JsonObject,
): readonly JsonObject[] | undefined {
  return typeof step.overlays === 'function' ? step.overlays(seats, stored) : step.overlays;
}

/** The session's record as `userId` sees it: the member's own overlay over the step's record. */
function recordFor(session: GameSession, userId: number): JsonObject {
  if (session.play) {
    return {
      id: session.id,
      version: session.version,
      ...tableRecord(session.play.engine, session.play.table, userId, session.watching.get(userId)),
    };
  }
  const step = stepOf(session);
  const shownId = step.watchable ? (session.watching.get(userId) ?? userId) : userId;
  const seat = session.players.findIndex((player) => player.id === shownId);
  return {
    id: session.id,
    kind: session.script.kind,
    name: session.script.name,
    version: session.version,
    openerId: session.openerId,
    openerRank: session.openerRank,
    options: { ...session.options },
    players: session.players.map((player) => ({ ...player })),
    ...stepRecord(session),
    ...(session.aim !== null && { aim: { ...session.aim } }),
    ...(session.deadline !== null && { [step.deadlineKey ?? 'deadline']: session.deadline }),
    ...(seat >= 0 ? overlaysOf(step, seatsOf(session), session.stored)?.[seat] : undefined),
  };
}

function isActive(session: GameSession): boolean {
  if (session.play) return isTableActive(session.play.table);
  const phase = stepRecord(session).phase;
  return typeof phase === 'string' && activePhases.has(phase);
}

function envelopeFor(state: BackendState, session: GameSession | null, userId: number): JsonObject {
  return {
    ok: true,
    game: session === null ? null : recordFor(session, userId),
    serverNow: roomGamesOf(state).clock.now(),
  };
}

/**
 * The room state's `normalGame`: the room's active session, or null once it has ended. Its
 * `playerIds` give each member's `isParticipant` in the room state's reply.
 */
function normalGameOf(session: GameSession): JsonObject | null {
  if (!isActive(session)) return null;
  const record = recordFor(session, 0);
  return {
    id: session.id,
    kind: record.kind,
    name: record.name,
    status: record.phase,
    phase: record.phase,
    playerIds: listOf(record.players).map((player) => (isJsonObject(player) ? player.id : null)),
  };
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The result record of an ended session, as the room chat's "GAME_RESULT" carries it. */
function resultRecordOf(record: JsonObject): JsonObject {
  const result = isJsonObject(record.result) ? record.result : null;
  return {
    sessionId: record.id ?? null,
    kind: record.kind ?? null,
    name: record.name ?? null,
    phase: record.phase ?? null,
    ...(result ? { reason: result.reason ?? null } : {}),
    winners: listOf(result?.winners),
    winningTeam: record.winningTeam ?? null,
    players: listOf(record.players),
    scores: record.scores ?? null,
    ranking: record.ranking ?? null,
  };
}

/** Tells the room chat once each that the session opened, started and ended. */
function announce(state: BackendState, session: GameSession): void {
  const record = recordFor(session, 0);
  let type: GameChatEvent | null = null;
  if (!isActive(session)) type = 'GAME_RESULT';
  else if (record.phase === 'lobby') type = 'GAME_OPENED';
  else type = 'GAME_STARTED';
  if (session.announced.has(type)) return;
  session.announced.add(type);
  const payload =
    type === 'GAME_RESULT'
      ? resultRecordOf(record)
      : { sessionId: session.id, name: record.name ?? null, kind: record.kind ?? null };
  const opener = listOf(record.players).find(
    (player): player is JsonObject => isJsonObject(player) && player.id === record.openerId,
  );
  const actor =
    type === 'GAME_OPENED' && opener
      ? {
          kelvoraId: Number(opener.id),
          displayName: String(opener.name),
          avatarUrl: typeof opener.avatarUrl === 'string' ? opener.avatarUrl : null,
          gender: '',
        }
      : undefined;
  roomStatesOf(state).addEvent(session.room, state.streams, { type, payload }, actor);
}

/**
 * After every change: a new version, a "game_state" user event to each person in the room (the
 * record as that person sees it), and the room state's `normalGame` with its room signal.
 */
function publish(state: BackendState, session: GameSession): void {
  session.version += 1;
  const rooms = roomStatesOf(state);
  const live = rooms.of(session.room);
  for (const userId of live.people.keys()) {
    state.streams.push(
      'user',
      {
        type: 'game_state',
        roomId: session.room.id,
        game: recordFor(session, userId),
        serverNow: roomGamesOf(state).clock.now(),
      },
      (client) => client.userId === userId,
    );
  }
  rooms.change(session.room, state.streams, (changed) => {
    changed.normalGame = normalGameOf(session);
  });
  announce(state, session);
  if (session.play) scheduleTable(state, session, session.play);
}

/** Moves the session to step `index` and times the step's own move-on. */
function enterStep(state: BackendState, session: GameSession, index: number): void {
  if (index < 0 || index >= session.script.steps.length) throw new HttpError(400, 'INVALID_INPUT');
  clearTimeout(session.timer ?? undefined);
  session.timer = null;
  session.stepIndex = index;
  session.stepEnteredAt = Date.now();
  session.aim = null;
  session.deadline = null;
  const delay = stepOf(session).advanceAfterMs;
  if (delay !== undefined && index + 1 < session.script.steps.length) {
    session.timer = setTimeout(() => {
      if (roomGamesOf(state).sessions.get(session.id) !== session) return;
      enterStep(state, session, index + 1);
      publish(state, session);
    }, delay);
  }
}

function playerOf(
  user: Pick<AccountUser, 'kelvoraId' | 'displayName' | 'avatarUrl'>,
  seat: number,
): JsonObject {
  return {
    id: user.kelvoraId,
    name: user.displayName,
    avatarUrl: user.avatarUrl,
    bot: false,
    left: false,
    seat,
  };
}

/** Starts `script` in `room` with these players in seat order, in place of the room's session. */
/** A new session of `script` with these players in seat order; the caller registers it. */
function newSession(
  room: SeedRoom,
  script: GameScript,
  players: readonly Pick<AccountUser, 'kelvoraId' | 'displayName' | 'avatarUrl'>[],
  opener: { id: number; rank: number },
  options: JsonObject,
): GameSession {
  return {
    id: randomUUID(),
    room,
    script,
    stepIndex: 0,
    version: 0,
    players: players.map((player, seat) => playerOf(player, seat)),
    openerId: opener.id,
    openerRank: opener.rank,
    options: { ...options },
    stepEnteredAt: Date.now(),
    closed: false,
    timer: null,
    replies: new Map(),
    announced: new Set(),
    stored: {},
    aim: null,
    deadline: null,
    watching: new Map(),
    play: null,
  };
}

/** Starts `script` in `room` with these players in seat order, in place of the room's session. */
export function startScriptedGame(
  state: BackendState,
  room: SeedRoom,
  script: GameScript,
  players: readonly Pick<AccountUser, 'kelvoraId' | 'displayName' | 'avatarUrl'>[],
  opener: { id: number; rank: number },
  options: JsonObject = {},
): string {
  const store = roomGamesOf(state);
  const earlier = store.latestOfRoom.get(room.id);
  if (earlier) stopTimers(earlier);
  const session = newSession(room, script, players, opener, options);
  store.sessions.set(session.id, session);
  store.latestOfRoom.set(room.id, session);
  enterStep(state, session, 0);
  publish(state, session);
  return session.id;
}

/** Jumps a session to step `index` of its script; `deadlineInMs` from now replaces the step's deadline. */
export function jumpScriptedGame(
  state: BackendState,
  sessionId: string,
  index: number,
  deadlineInMs?: number,
): void {
  const session = sessionById(state, sessionId);
  enterStep(state, session, index);
  if (deadlineInMs !== undefined) session.deadline = session.stepEnteredAt + deadlineInMs;
  publish(state, session);
}

/** Ends a session at its script's last step, however far it got. */
export function endScriptedGame(state: BackendState, sessionId: string): void {
  jumpScriptedGame(state, sessionId, sessionById(state, sessionId).script.steps.length - 1);
}

function sessionById(state: BackendState, sessionId: string): GameSession {
  const session = roomGamesOf(state).sessions.get(sessionId);
  if (!session) throw new HttpError(404, 'GAME_NOT_FOUND');
  return session;
}

/** The lobby actions change the seats instead of the script's step. */
function applyLobbyAction(
  session: GameSession,
  user: AccountUser,
  action: string,
  command: JsonObject,
): void {
  const index = session.players.findIndex((player) => player.id === user.kelvoraId);
  const seat = typeof command.seat === 'number' ? command.seat : session.players.length;
  const mine = session.players[index];
  if (action === 'join') {
    if (mine) throw new HttpError(409, 'GAME_ALREADY_JOINED');
    if (session.players.length >= session.script.maxPlayers) throw new HttpError(409, 'GAME_FULL');
    session.players.push(playerOf(user, seat));
    return;
  }
  if (!mine) throw new HttpError(409, 'GAME_NOT_JOINED');
  if (action === 'seat') mine.seat = seat;
  else if (action === 'take_control') mine.bot = false;
  else if (stepRecord(session).phase === 'lobby') session.players.splice(index, 1);
  else mine.left = true;
}

/** Whether `command` carries each key of `expected` with an equal value (lists and maps compared whole). */
function matchesCommand(expected: JsonObject | undefined, command: JsonObject): boolean {
  return Object.entries(expected ?? {}).every(([key, value]) => isDeepStrictEqual(command[key], value));
}

/** Takes one command of `user`: a scripted move, a lobby action, or the step's error. */
function takeCommand(
  state: BackendState,
  session: GameSession,
  user: AccountUser,
  rank: number,
  body: JsonObject,
): JsonObject {
  const action = typeof body.action === 'string' ? body.action : '';
  if (!isActive(session) || (body.version !== session.version && !sentInOpenStage(session, action, body)))
    throw new HttpError(409, 'GAME_STATE_CHANGED');
  if (session.play) return takeTableCommand(state, session, session.play, user, rank, action, body);
  if (action === 'close') {
    if (rank < 1) throw new HttpError(403, 'GAME_MANAGER_REQUIRED');
    clearTimeout(session.timer ?? undefined);
    session.closed = true;
    publish(state, session);
    return envelopeFor(state, session, user.kelvoraId);
  }
  const command = isJsonObject(body.command) ? body.command : {};
  const step = stepOf(session);
  const move = step.moves?.find(
    (candidate) =>
      candidate.action === action &&
      matchesCommand(candidate.command, command) &&
      (candidate.bySeat === undefined || session.players[candidate.bySeat]?.id === user.kelvoraId),
  );
  if (move?.store) {
    const seat = session.players.findIndex((player) => player.id === user.kelvoraId);
    session.stored = move.store(session.stored, command, seat, seatsOf(session));
  } else if (move) {
    enterStep(state, session, move.next ?? session.stepIndex + 1);
  } else if (lobbyActions.has(action)) {
    applyLobbyAction(session, user, action, command);
  } else {
    throw new HttpError(step.error?.status ?? 409, step.error?.code ?? 'NOT_YOUR_TURN');
  }
  publish(state, session);
  return envelopeFor(state, session, user.kelvoraId);
}

function tableUserOf(user: AccountUser, rank: number): TableUser {
  return { id: user.kelvoraId, name: user.displayName, avatarUrl: user.avatarUrl, rank };
}

/** The chance of one move: the table's seeded source, and the dice a test fixed before the random ones. */
function contextOf(store: RoomGameStore, play: TablePlay): MoveContext {
  return {
    random: play.random,
    now: store.clock.now(),
    setup: store.settings.setup,
    ids: play.table.players.map((player) => player.id),
    die: () => {
      const [next, ...rest] = play.dice;
      if (next === undefined) return 1 + Math.floor(play.random() * 6);
      play.dice = [...rest, next];
      return next;
    },
  };
}

/** Opens a table of `script`'s kind in `room`'s lobby, in place of the room's ended session. */
function openRoomTable(
  state: BackendState,
  room: SeedRoom,
  script: GameScript,
  user: AccountUser,
  rank: number,
  options: JsonObject,
): GameSession {
  const store = roomGamesOf(state);
  const engine = Object.hasOwn(ruleEngines, script.kind) ? ruleEngines[script.kind] : undefined;
  if (!engine) throw new HttpError(400, 'INVALID_INPUT');
  const table = openTable(engine, tableUserOf(user, rank), options, store.clock.now(), store.settings.times);
  if (isRuleError(table)) throw new HttpError(table.error.status, table.error.code);
  const seed = store.settings.seed ?? Math.floor(Math.random() * 2 ** 32);
  const session = newSession(room, script, [], { id: user.kelvoraId, rank }, options);
  session.play = {
    engine,
    table,
    random: seededRandom(seed),
    dice: store.settings.dice,
    cancel: null,
    botDueAt: null,
    openStage: null,
  };
  const earlier = store.latestOfRoom.get(room.id);
  if (earlier) stopTimers(earlier);
  store.sessions.set(session.id, session);
  store.latestOfRoom.set(room.id, session);
  publish(state, session);
  return session;
}

/**
 * Whether a move sent with an older version belongs to the stage still open, where everyone acts
 * at once: the rules then judge it against that stage, whatever the others did meanwhile.
 */
function sentInOpenStage(session: GameSession, action: string, body: JsonObject): boolean {
  const play = session.play;
  const command = isJsonObject(body.command) ? body.command : {};
  if (!play || action !== 'move' || play.openStage === null) return false;
  if (!play.engine.stageCommands?.has(String(command.type))) return false;
  return (
    typeof body.version === 'number' && body.version >= play.openStage.since && body.version < session.version
  );
}

/** A person's command at a table played by rules; the refusal changes nothing. */
function takeTableCommand(
  state: BackendState,
  session: GameSession,
  play: TablePlay,
  user: AccountUser,
  rank: number,
  action: string,
  body: JsonObject,
): JsonObject {
  const store = roomGamesOf(state);
  const command = isJsonObject(body.command) ? body.command : {};
  const context = contextOf(store, play);
  const next = applyTableCommand(
    play.engine,
    play.table,
    tableUserOf(user, rank),
    action,
    command,
    context,
    store.settings.times,
  );
  if (isRuleError(next)) throw new HttpError(next.error.status, next.error.code);
  changeTable(state, session, play, next);
  return envelopeFor(state, session, user.kelvoraId);
}

/** The table's new state, published. */
function changeTable(state: BackendState, session: GameSession, play: TablePlay, next: Table<unknown>): void {
  play.table = next;
  play.botDueAt = null;
  publish(state, session);
  const key =
    next.game === null || !isTableActive(next) ? null : (play.engine.openStageOf?.(next.game) ?? null);
  if (key !== play.openStage?.key) play.openStage = key === null ? null : { key, since: session.version };
}

/**
 * Times the table's next change by itself: the lobby's times, the deadline of the turn, or the
 * move of the demo player on turn after its think.
 */
function scheduleTable(state: BackendState, session: GameSession, play: TablePlay): void {
  play.cancel?.();
  play.cancel = null;
  const { engine, table } = play;
  if (!isTableActive(table)) return;
  const store = roomGamesOf(state);
  if (demoSeatToAct(engine, table) < 0) play.botDueAt = null;
  else if (play.botDueAt === null) {
    const [shortest, longest] = store.settings.thinkMs;
    const readyAt = table.game === null ? 0 : (engine.readyAt?.(table.game) ?? 0);
    const from = Math.max(store.clock.now(), table.playStartsAt ?? 0, readyAt);
    play.botDueAt = from + shortest + Math.round(play.random() * (longest - shortest));
  }
  const at = Math.min(nextChangeAt(engine, table) ?? Infinity, play.botDueAt ?? Infinity);
  if (at === Infinity) return;
  play.cancel = store.clock.schedule(at, () => {
    play.cancel = null;
    if (store.sessions.get(session.id) === session && session.play === play) wakeTable(state, session, play);
  });
}

/** The demo player on turn moves, or the table changes by its times. */
function wakeTable(state: BackendState, session: GameSession, play: TablePlay): void {
  const store = roomGamesOf(state);
  const context = contextOf(store, play);
  const { engine, table } = play;
  let next = table;
  if (play.botDueAt !== null && context.now >= play.botDueAt && table.game !== null) {
    const seat = demoSeatToAct(engine, table);
    const moved = playMove(engine, table, seat, engine.randomCommand(table.game, seat, context), context);
    if (isRuleError(moved))
      throw new Error(`A demo player's ${engine.kind} move was refused: ${moved.error.code}`);
    next = moved;
  } else {
    next = advance(engine, table, context, store.settings.times);
  }
  if (next === table) scheduleTable(state, session, play);
  else changeTable(state, session, play, next);
}

/** The room's active session; once it has ended, still the session of those who played it, until the next one. */
function viewersSession(store: RoomGameStore, room: SeedRoom, userId: number): GameSession | undefined {
  const latest = store.latestOfRoom.get(room.id);
  if (!latest) return undefined;
  const players = latest.play ? latest.play.table.players : latest.players;
  return isActive(latest) || players.some((player) => player.id === userId) ? latest : undefined;
}

/**
 * Every room's catalog: the scripted kinds, then the listed ones no script plays. A kind played by
 * rules lists the player counts its rules take.
 */
function catalog(): JsonObject[] {
  const entry = (game: UnavailableGame, available: boolean): JsonObject => {
    const rules = Object.hasOwn(ruleEngines, game.kind) ? ruleEngines[game.kind] : undefined;
    return {
      id: game.kind,
      name: game.name,
      available,
      minPlayers: rules?.minPlayers ?? game.minPlayers,
      maxPlayers: rules?.maxPlayers ?? game.maxPlayers,
    };
  };
  return [
    ...Object.entries(gameScripts)
      .filter(([name, script]) => name === script.kind)
      .map(([, script]) => entry(script, true)),
    ...unavailableGames.map((game) => entry(game, false)),
  ];
}

function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://backend').searchParams;
}

const sessionPath = /^\/rooms\/(\d+)\/games\/([^/]+)\/(commands|aim)$/;

/**
 * Room games as scripted sessions: the room's session envelope (GET /rooms/{roomId}/games, with
 * the catalog and the viewer's rank) and creating a game (POST /rooms/{roomId}/games).
 */
export function roomGameRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  routes[`GET /rooms/${room.id}/games`] = (req, res, state) => {
    const { user } = requireSession(req, state);
    const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
    const store = roomGamesOf(state);
    const requested = queryOf(req).get('sessionId');
    const session =
      requested === null ? viewersSession(store, room, user.kelvoraId) : store.sessions.get(requested);
    const watched = Number(queryOf(req).get('watchUserId'));
    if (session && Number.isSafeInteger(watched) && watched > 0)
      session.watching.set(user.kelvoraId, watched);
    sendJson(res, 200, {
      ...envelopeFor(state, session?.room.id === room.id ? session : null, user.kelvoraId),
      catalog: catalog(),
      myRank: rankOf(person.roomRole),
    });
  };

  routes[`POST /rooms/${room.id}/games`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
    const body = await readJsonBody(req);
    const replyKey = `create:${user.kelvoraId}:${readClientRequestId(body)}`;
    const store = roomGamesOf(state);
    const earlier = [...store.sessions.values()].find((session) => session.replies.has(replyKey));
    const earlierReply = earlier?.replies.get(replyKey);
    if (earlierReply) {
      sendJson(res, 200, earlierReply);
      return;
    }
    const rank = rankOf(person.roomRole);
    const latest = store.latestOfRoom.get(room.id);
    if (latest && isActive(latest)) throw new HttpError(409, 'ROOM_GAME_ALREADY_ACTIVE');
    const script =
      typeof body.kind === 'string' && Object.hasOwn(gameScripts, body.kind)
        ? gameScripts[body.kind]
        : undefined;
    if (!script) throw new HttpError(400, 'INVALID_INPUT');
    const options = isJsonObject(body.options) ? body.options : {};
    const session = openRoomTable(state, room, script, user, rank, options);
    const reply = envelopeFor(state, session, user.kelvoraId);
    session.replies.set(replyKey, reply);
    sendJson(res, 200, reply);
  };
  return routes;
}

const command =
  (room: SeedRoom, sessionId: string, requireSession: RequireSession): Route =>
  async (req, res, state) => {
    const { user } = requireSession(req, state);
    const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
    const session = roomGamesOf(state).sessions.get(sessionId);
    if (!session || session.room.id !== room.id) throw new HttpError(404, 'GAME_NOT_FOUND');
    const body = await readJsonBody(req);
    const replyKey = `${user.kelvoraId}:${readClientRequestId(body)}`;
    const reply =
      session.replies.get(replyKey) ?? takeCommand(state, session, user, rankOf(person.roomRole), body);
    session.replies.set(replyKey, reply);
    sendJson(res, 200, reply);
  };

const aim =
  (room: SeedRoom, sessionId: string, requireSession: RequireSession): Route =>
  async (req, res, state) => {
    const { user } = requireSession(req, state);
    const live = roomStatesOf(state).of(room);
    personIn(live, user.kelvoraId);
    const session = roomGamesOf(state).sessions.get(sessionId);
    if (!session || session.room.id !== room.id) throw new HttpError(404, 'GAME_NOT_FOUND');
    const { capabilities: _capabilities, ...aimed } = await readJsonBody(req);
    // Only the player on turn aims: anyone else would put a pull on that player's striker.
    const record = recordFor(session, user.kelvoraId);
    const turn = typeof record.turn === 'number' ? Math.trunc(record.turn) : -1;
    const onTurn = listOf(record.players)[turn];
    if (!isActive(session) || !isJsonObject(onTurn) || onTurn.id !== user.kelvoraId) {
      throw new HttpError(409, 'NOT_YOUR_TURN');
    }
    session.aim = { ...aimed, playerId: user.kelvoraId };
    state.streams.push(
      'game_preview',
      { type: 'game_preview', roomId: room.id, sessionId, aim: { ...session.aim } },
      (client) => client.userId !== user.kelvoraId && live.people.has(client.userId),
    );
    sendJson(res, 200, { ok: true });
  };

/**
 * A room game session's commands (POST …/games/{sessionId}/commands, once per client request id;
 * a stale `version` gets 409 GAME_STATE_CHANGED, but for a move of a stage where everyone acts at
 * once that is still open) and the live aim of the player on turn (POST
 * …/games/{sessionId}/aim, kept on the session with its `playerId` and pushed to the room's other
 * people as a "game_preview" event {sessionId, aim}).
 */
export const roomGameSessionRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = method === 'POST' ? sessionPath.exec(path) : null;
  const sessionId = match?.[2] === undefined ? null : decodedSegment(match[2]);
  if (sessionId === null) return undefined;
  return match?.[3] === 'aim'
    ? aim(room, sessionId, requireSession)
    : command(room, sessionId, requireSession);
};
