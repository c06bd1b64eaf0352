import type { JsonObject } from '../../http/http.ts';

/** A seat of a scripted session: the account that plays it. */
export interface ScriptSeat {
  readonly id: number;
  readonly name: string;
}

/**
 * A command that moves a scripted session on: its `action`, and the keys its `command` must carry
 * with these values (`type` among them for moves); any other key of the command is not looked at.
 */
export interface ScriptMove {
  readonly action: string;
  readonly command?: JsonObject;
  /** Only the player of this seat (0-based) may send it. */
  readonly bySeat?: number;
  /** The step it leads to; the next one unless given. */
  readonly next?: number;
  /**
   * Keeps the step and rewrites what the session stores instead, from the command and the
   * sender's seat (-1 for a non-player); throwing an `HttpError` refuses the command.
   */
  readonly store?: (
    stored: JsonObject,
    command: JsonObject,
    seat: number,
    seats: readonly ScriptSeat[],
  ) => JsonObject;
}

/**
 * One step of a scripted session. The served record is the session's own keys (`id`, `kind`,
 * `name`, `version`, `players`, `openerId`, `openerRank`), then `game` of the seats over them,
 * then the overlay of the member's seat, which only that member sees (a hand, a fleet).
 */
export interface ScriptStep {
  /**
   * The step's record for these seats; `enteredAt` is when the session entered the step (epoch ms),
   * `stored` what the storing moves have kept so far ({} at the start).
   */
  readonly game: (seats: readonly ScriptSeat[], enteredAt: number, stored: JsonObject) => JsonObject;
  /**
   * What the player of each seat alone sees, by seat index; from the seats (and what the storing
   * moves kept) when it names them.
   */
  readonly overlays?:
    | readonly JsonObject[]
    | ((seats: readonly ScriptSeat[], stored: JsonObject) => readonly JsonObject[]);
  /**
   * The overlays are boards anyone may watch: GET …/games with `watchUserId` shows the asker that
   * player's overlay from then on, and one who watches no one sees the step's record alone.
   */
  readonly watchable?: boolean;
  /** The record key that a deadline set by the test control fills; `deadline` unless given. */
  readonly deadlineKey?: string;
  /** The commands that move the session on from here. */
  readonly moves?: readonly ScriptMove[];
  /** What every other command gets (lobby actions aside, which edit the players); 409 NOT_YOUR_TURN unless given. */
  readonly error?: { readonly status: number; readonly code: string };
  /** The session moves on to the next step by itself after this long. */
  readonly advanceAfterMs?: number;
}

/**
 * A room game session the demo backend replays for tests: it decides nothing by rules, it only
 * serves the steps in order. A step whose `phase` is not "lobby", "running" or "paused" ends the
 * session.
 */
export interface GameScript {
  readonly kind: string;
  readonly name: string;
  /** The catalog's player counts of the kind. */
  readonly minPlayers: number;
  readonly maxPlayers: number;
  readonly steps: readonly ScriptStep[];
}

/** A catalog entry the rooms list without a script to play it: shown, never available. */
export interface UnavailableGame {
  readonly kind: string;
  readonly name: string;
  readonly minPlayers: number;
  readonly maxPlayers: number;
}
