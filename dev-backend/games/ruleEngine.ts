import type { JsonObject } from '../http.ts';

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
  /** Applies `command` of `seat`, or refuses it; a refused command changes nothing. */
  apply(state: State, seat: number, command: JsonObject, context: MoveContext): State | RuleError;
  /** One legal command of the seat on turn, chosen at random: demo players and missed turns play it. */
  randomCommand(state: State, seat: number, context: MoveContext): JsonObject;
  /**
   * What a missed turn does (the deadline passed with `seat` on turn); the random command unless
   * given.
   */
  timeout?(state: State, seat: number, context: MoveContext): State;
  /** Takes a seat that left out of play; the game goes on for the others. */
  remove?(state: State, seat: number): State;
  /** The turn's deadline when the rules keep their own clock (chess); `turnStartedAt + turnMs` unless given. */
  deadlineOf?(state: State, turnStartedAt: number): number;
  /** The record keys of the game, as `viewer` (a seat, or null for anyone else) sees them; `ids` are the seats' user ids. */
  view(state: State, viewer: number | null, ids: readonly number[]): JsonObject;
  /** The end of the game, once it has one. */
  end(state: State): GameEnd | null;
}

/** Picks one entry of a list that is not empty. */
export function pick<T>(list: readonly T[], random: Random): T {
  const entry = list[Math.floor(random() * list.length)] ?? list[0];
  if (entry === undefined) throw new Error('Nothing to pick from');
  return entry;
}
