import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, sendJson } from '../http/http.ts';
import { roomCallOf } from '../room/roomState.ts';
import { seedHistoryRecords } from '../seed/chance/historyRecords.ts';
import { seedChanceGames, seedRoundGameIds } from '../seed/chance/hubGames.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { fruitRoutes } from './chanceFruit.ts';
import { olympusRoutes } from './chanceOlympus.ts';
import { rocketRoomRoutes, rocketRoutes } from './chanceRocket.ts';
import { rouletteRoutes } from './chanceRoulette.ts';
import { sphinxRoutes } from './chanceSphinx.ts';
import { tigerRoomRoutes, tigerRoutes } from './chanceTiger.ts';

/** Finished chance requests by user and client request id; keyed by the user record, so a reset forgets them. */
const repliesOf = new WeakMap<BackendState, WeakMap<AccountUser, Map<string, JsonObject>>>();

/**
 * Answers a chance request once per user and `clientRequestId`: the first call runs `play` (which
 * charges and pays through `changeCoins` of the wallet) and keeps its reply; a repeat gets that
 * reply again and changes nothing. A `play` that throws keeps nothing, so a resend may try again.
 */
export function answerOnce(
  state: BackendState,
  user: AccountUser,
  clientRequestId: string,
  play: () => JsonObject,
): JsonObject {
  const replies = getOrMake(
    getOrMake(repliesOf, state, () => new WeakMap()),
    user,
    () => new Map<string, JsonObject>(),
  );
  const earlier = replies.get(clientRequestId);
  if (earlier) return earlier;
  const reply = play();
  replies.set(clientRequestId, reply);
  return reply;
}

/** The games a room's hub lists, as the server sends them. */
export function chanceHubJson(games: readonly JsonObject[] = seedChanceGames): JsonObject {
  return { ok: true, games };
}

/** A room's chance games: the hub's list (GET /rooms/{roomId}/chance-games) and each game's routes. */
export function roomChanceRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  return {
    [`GET /rooms/${room.id}/chance-games`]: (req, res, state) => {
      roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, chanceHubJson());
    },
    ...olympusRoutes(room, requireSession, { answerOnce, addChanceRecord }),
    ...rouletteRoutes(room, requireSession, { answerOnce, addChanceRecord }),
    ...sphinxRoutes(room, requireSession, { answerOnce, addChanceRecord }),
    ...Object.assign(
      {},
      ...seedRoundGameIds.map((game) =>
        fruitRoutes(room, requireSession, { answerOnce, addChanceRecord }, game),
      ),
    ),
    ...rocketRoomRoutes(room, requireSession, { answerOnce, addChanceRecord }),
    ...tigerRoomRoutes(room, requireSession, { answerOnce, addChanceRecord }),
  };
}

/** The chance routes outside a room: the rocket's and tiger's own and the user's chance history. */
export function chanceRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    ...rocketRoutes(requireSession, { answerOnce, addChanceRecord }),
    ...tigerRoutes(requireSession, { answerOnce, addChanceRecord }),
    'GET /chance-games/history': (req, res, state) => {
      const { user } = requireSession(req, state);
      const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
      sendJson(res, 200, chanceHistoryPage(chanceHistoryOf(state, user), query, Date.now()));
    },
  };
}

/** Each user's chance records, newest first; keyed by the user record, so a reset starts from the seed. */
const historiesOf = new WeakMap<BackendState, WeakMap<AccountUser, JsonObject[]>>();

/** The user's chance records, newest first: the seed, dated back from the first look, and the plays since. */
export function chanceHistoryOf(state: BackendState, user: AccountUser): JsonObject[] {
  return getOrMake(
    getOrMake(historiesOf, state, () => new WeakMap()),
    user,
    () => {
      const now = Date.now();
      return seedHistoryRecords.map(({ ageMinutes, record }) => ({
        ...record,
        createdAt: new Date(now - ageMinutes * 60_000).toISOString(),
      }));
    },
  );
}

/** Puts a play at the top of the user's history, where the history page shows it first. */
export function addChanceRecord(state: BackendState, user: AccountUser, record: JsonObject): void {
  chanceHistoryOf(state, user).unshift(record);
}

export const historyPageSize = 20;

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One page of the history for `days` (default 30) and `kind` (all games when absent): the records
 * from the cursor on (an offset into the filtered list) and the totals of the whole filtered list.
 */
export function chanceHistoryPage(
  records: readonly JsonObject[],
  query: URLSearchParams,
  now: number,
): JsonObject {
  const days = Number(query.get('days') ?? 30);
  if (!Number.isInteger(days) || days < 1) throw new HttpError(400, 'INVALID_DAYS');
  const cursor = query.get('cursor');
  const offset = cursor === null ? 0 : Number(cursor);
  if (!Number.isInteger(offset) || offset < 0) throw new HttpError(400, 'INVALID_CURSOR');
  const kind = query.get('kind');
  const since = now - days * 24 * 3_600_000;
  const shown = records.filter(
    (record) => (kind === null || record.kind === kind) && Date.parse(String(record.createdAt)) >= since,
  );
  let totalStake = 0;
  let totalPayout = 0;
  let pendingStake = 0;
  for (const record of shown) {
    if (record.settled === true) {
      totalStake += amountOf(record.stake);
      totalPayout += amountOf(record.payout);
    } else pendingStake += amountOf(record.stake);
  }
  const end = offset + historyPageSize;
  return {
    ok: true,
    records: shown.slice(offset, end),
    summary: { totalStake, totalPayout, net: totalPayout - totalStake, pendingStake },
    nextCursor: end < shown.length ? String(end) : null,
  };
}
