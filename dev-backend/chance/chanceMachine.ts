import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject } from '../http/http.ts';
import { roomCallOf } from '../room/roomState.ts';
import type { SeedRoom } from '../seed/rooms.ts';

/** What the chance module lends its games: the once-only answers and the shared history. */
export interface ChanceServices {
  answerOnce(
    state: BackendState,
    user: AccountUser,
    clientRequestId: string,
    play: () => JsonObject,
  ): JsonObject;
  addChanceRecord(state: BackendState, user: AccountUser, record: JsonObject): void;
}

/**
 * The signed-in user calling a room's machine, once the room let them in; `catchUp` brings a
 * shared table up to date before the call is answered.
 */
export function roomCallerOf(
  room: SeedRoom,
  requireSession: RequireSession,
  catchUp?: (state: BackendState) => void,
): (...call: Parameters<Route>) => AccountUser {
  return (req, res, state) => {
    roomCallOf(req, res, state, room, requireSession);
    const { user } = requireSession(req, state);
    catchUp?.(state);
    return user;
  };
}

/** Each user's play waiting for its acknowledgement by room, and the request ids already acknowledged. */
export class KeptPlays<Play extends { requestId: string }> {
  readonly #pending = new WeakMap<AccountUser, Map<number, Play>>();
  readonly #settled = new WeakMap<AccountUser, Set<string>>();

  pendingOf(user: AccountUser): Map<number, Play> {
    return getOrMake(this.#pending, user, () => new Map());
  }

  /** The play kept in `roomId`, if `requestId` names it. */
  namedIn(user: AccountUser, roomId: number, requestId: string): Play | undefined {
    const play = this.pendingOf(user).get(roomId);
    return play?.requestId === requestId ? play : undefined;
  }

  /** The play kept in `roomId` that `requestId` names; any other id is `notFound`. */
  keptIn(user: AccountUser, roomId: number, requestId: string, notFound: string): Play {
    const play = this.namedIn(user, roomId, requestId);
    if (!play) throw new HttpError(404, notFound);
    return play;
  }

  settledOf(user: AccountUser): Set<string> {
    return getOrMake(this.#settled, user, () => new Set());
  }
}

interface SettledPlay {
  requestId: string;
  stake: number;
  payout: number;
  balanceBefore: number;
}

/** The fields a settled play's history record starts with; each game adds its own after them. */
export function settlementRecord(kind: string, play: SettledPlay): JsonObject {
  const { requestId, stake, payout, balanceBefore } = play;
  return {
    requestId,
    kind,
    settled: true,
    stake,
    payout,
    balanceBefore,
    settlementBalanceAfter: balanceBefore - stake + payout,
  };
}

/**
 * How many of a play's `total` spins the app has shown, after it `reported` a count: reports may
 * arrive late, twice or out of order, so the count only grows.
 */
export function shownCount(shown: number, reported: unknown, total: number): number {
  if (typeof reported !== 'number' || !Number.isSafeInteger(reported))
    throw new HttpError(400, 'INVALID_INPUT');
  return Math.min(total, Math.max(shown, reported));
}

/**
 * Settles `named`, the kept play when the acknowledgement names it, and remembers its id, so a
 * repeated acknowledgement of a settled play is answered again; any other id is `notFound`.
 */
export function acknowledgeOnce<Play>(
  settled: Set<string>,
  requestId: string,
  named: Play | undefined,
  settle: (play: Play) => void,
  notFound: string,
): void {
  if (named) {
    settle(named);
    settled.add(requestId);
  } else if (!settled.has(requestId)) {
    throw new HttpError(404, notFound);
  }
}
