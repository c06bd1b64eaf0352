import type { JsonObject } from '../http/http.ts';

/** Numbers in [0, 1), from the table's seeded source. */
export type Random = () => number;

/** What a rule engine is given besides the state: the table's chance and its clock. */
export interface MoveContext {
  readonly random: Random;
  /** One throw of a six-sided die, 1..6. */
  readonly die: () => number;
  /** Server time of the command, epoch ms. */
  readonly now: number;
  /** Rule settings a test gave the backend (a shorter game), empty otherwise. */
  readonly setup: JsonObject;
  /** The seats' user ids, in seat order, for the commands that name a player. */
  readonly ids?: readonly number[];
}

/** A command the rules refuse, with the status and code the API answers. */
export interface RuleError {
  readonly error: { readonly status: number; readonly code: string };
}

export function refuse(code: string, status = 409): RuleError {
  return { error: { status, code } };
}

export function isRuleError(value: unknown): value is RuleError {
  return typeof value === 'object' && value !== null && 'error' in value;
}

/** A game's end: who won, by seat index, and why. */
export interface GameEnd {
  readonly reason: string;
  readonly winners: readonly number[];
}

/**
 * The rules of one game kind over its own state, as pure functions: the table's life (lobby,
 * seats, turns, deadlines, demo players, results) is `tableLife.ts`, the same for every kind.
 * Seats are indexes into the table's players, in seat order.
 */
export interface RuleEngine<State> {
  readonly kind: string;
  readonly name: string;
  readonly minPlayers: number;
  readonly maxPlayers: number;
  /** The seats of a table opened with these options (the catalog's maximum unless they choose). */
  seatCount(options: JsonObject): number;
  /** The fewest players a table opened with these options starts with; `minPlayers` unless given. */
  minimum?(options: JsonObject): number;
  /** How long the player on turn has for each step of a turn. */
  readonly turnMs: number;
  start(seats: number, options: JsonObject, context: MoveContext): State;
  /** The seat that is to act. */
  turnOf(state: State): number;
  /**
   * The seats still expected to act now where several act at once (fleets, answers, votes,
   * guesses): demo players among them move after their think. The seat on turn unless given.
   */
  actorsOf?(state: State): readonly number[];
  /** A time before the deadline at which the rules change the game by themselves (a hint shown). */
  wakeAt?(state: State): number | null;
  /** The game at its `wakeAt`. */
  wake?(state: State, context: MoveContext): State;
  /**
   * Where several act at once: the key of the open stage, changing whenever the stage, round or
   * question moves on; null between such stages. A move of a type in `stageCommands` is judged by
   * that stage rather than by the table's version: it is taken though other players' moves changed
   * the table since the version it was sent with, as long as the stage it was sent in is still open.
   */
  openStageOf?(state: State): string | null;
  readonly stageCommands?: ReadonlySet<string>;
  /** Applies `command` of `seat`, or refuses it; a refused command changes nothing. */
  apply(state: State, seat: number, command: JsonObject, context: MoveContext): State | RuleError;
  /**
   * One legal command of the seat on turn (or of one of `actorsOf`), chosen at random: demo
   * players and missed turns play it.
   */
  randomCommand(state: State, seat: number, context: MoveContext): JsonObject;
  /**
   * What a missed turn does (the deadline passed with `seat` on turn); the random command unless
   * given.
   */
  timeout?(state: State, seat: number, context: MoveContext): State;
  /**
   * Whether a person who misses a turn is then played for by the server like a demo player, until
   * they take control back; false unless given.
   */
  readonly autoplayMissed?: boolean;
  /** Takes a seat that left out of play; the game goes on for the others. */
  remove?(state: State, seat: number): State;
  /**
   * The earliest time the seat on turn may act, when the rules hold it back (a shot's motion still
   * playing); demo players think from then on. Now unless given.
   */
  readyAt?(state: State): number;
  /** The turn's deadline when the rules keep their own clock (chess); `turnStartedAt + turnMs` unless given. */
  deadlineOf?(state: State, turnStartedAt: number): number;
  /**
   * The record keys of the game, as `viewer` (a seat, or null for anyone else) sees them; `ids` are
   * the seats' user ids; `watched` is the seat a spectator asked to watch, for a game that shows
   * one player's board at a time.
   */
  view(state: State, viewer: number | null, ids: readonly number[], watched?: number | null): JsonObject;
  /** The end of the game, once it has one. */
  end(state: State): GameEnd | null;
}

/** Picks one entry of a list that is not empty. */
export function pick<T>(list: readonly T[], random: Random): T {
  const entry = list[Math.floor(random() * list.length)] ?? list[0];
  if (entry === undefined) throw new Error('Nothing to pick from');
  return entry;
}

/** A copy of `list` in a random order. */
export function shuffled<T>(list: readonly T[], random: Random): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/** A time or count that a test set in the rule settings (a positive number), else the rule's own. */
export function setupNumber(setup: JsonObject, key: string, fallback: number): number {
  const value = setup[key];
  return typeof value === 'number' && value > 0 ? value : fallback;
}
