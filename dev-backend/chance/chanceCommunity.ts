import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import {
  decodedSegment,
  HttpError,
  type JsonObject,
  readJsonBody,
  readPageQuery,
  sendJson,
} from '../http/http.ts';
import { seedChanceGames } from '../seed/chance/hubGames.ts';
import { type CrowdPerson, chancePlayerCrowd } from '../seed/crowds.ts';
import {
  bestieMember,
  bondedPair,
  cpPartner,
  popularUser,
  type SeedUser,
  specialIdUsers,
} from '../seed/users.ts';

export const communityPageSize = 50;
export const dailyRowCount = chancePlayerCrowd.length;
const liveRowCount = 12;
/** Every tenth ranked player, from the fourth on, plays hidden. */
const isAnonymousRank = (rank: number) => rank >= 4 && rank % 10 === 4;

/** One presence post as the demo server received it. */
export interface PresenceEntry {
  userId: number;
  game: string;
  sessionId: unknown;
  roomId: unknown;
  active: unknown;
}

class CommunityStore {
  presence: PresenceEntry[] = [];
  /** The last win of each top player by game and place, once a control gave one. */
  wins = new Map<string, Map<number, JsonObject>>();
  winCount = 0;

  reset(): void {
    this.presence = [];
    this.wins.clear();
    this.winCount = 0;
  }
}

const stores = new WeakMap<BackendState, CommunityStore>();

export function chanceCommunityOf(state: BackendState): CommunityStore {
  return getOrMake(stores, state, () => new CommunityStore());
}

const namedPlayers: readonly SeedUser[] = [
  popularUser,
  bestieMember,
  ...bondedPair,
  cpPartner,
  ...specialIdUsers,
];

/**
 * The day's ranking of a game: seeded players first, then the crowd player of each place,
 * spending less down the list.
 */
function dailyRow(rank: number): JsonObject {
  const spent = (dailyRowCount + 1 - rank) * 1500;
  if (isAnonymousRank(rank)) return { name: 'Gizli Oyuncu', anonymous: true, spent };
  const seed = namedPlayers[rank - 1];
  const special = rank === 2 ? { specialId: '777' } : {};
  if (seed)
    return {
      kelvoraId: seed.kelvoraId,
      name: seed.displayName,
      avatarUrl: seed.avatarUrl,
      spent,
      ...special,
    };
  const player = chancePlayerCrowd[rank - 1] as CrowdPerson;
  return { kelvoraId: player.kelvoraId, name: player.displayName, avatarUrl: null, spent };
}

function topRow(store: CommunityStore, game: string, rank: number): JsonObject {
  const { kelvoraId, avatarUrl, anonymous } = dailyRow(rank);
  // The seeded last wins are a day old: they never show as live.
  const lastWin = store.wins.get(game)?.get(rank) ?? {
    id: `${game}-seed-${rank}`,
    payout: 5000 * rank,
    at: new Date(Date.now() - 86_400_000).toISOString(),
  };
  return {
    kelvoraId: kelvoraId ?? null,
    avatarUrl: avatarUrl ?? null,
    anonymous: anonymous === true,
    lastWin,
  };
}

function page<T>(rows: readonly T[], offset: number): T[] {
  return rows.slice(offset, offset + communityPageSize);
}

function communityJson(state: BackendState, game: string, offset: number): JsonObject {
  const store = chanceCommunityOf(state);
  const daily = Array.from({ length: dailyRowCount }, (_, i) => dailyRow(i + 1));
  const live = daily.slice(0, liveRowCount);
  return {
    ok: true,
    serverNow: Date.now(),
    liveCount: live.length,
    top: [1, 2, 3].map((rank) => topRow(store, game, rank)),
    live: page(live, offset),
    daily: page(daily, offset),
  };
}

const gamePath = /^\/chance-games\/([^/]+)\/(community|presence)$/;
const knownGames = new Set(seedChanceGames.map((game) => String(game.id)));

/**
 * A chance game's community, across rooms: GET /chance-games/{game}/community (the live count, the
 * day's top three with their last wins, and pages by `offset` of the live players and the daily
 * ranking) and POST /chance-games/{game}/presence, which only logs the post for tests.
 */
export function chanceCommunityRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = gamePath.exec(path);
  const game = match?.[1] === undefined ? null : decodedSegment(match[1]);
  if (game === null || !knownGames.has(game)) return undefined;
  if (method === 'GET' && match?.[2] === 'community') {
    return (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, communityJson(state, game, readPageQuery(req, communityPageSize).offset));
    };
  }
  if (method === 'POST' && match?.[2] === 'presence') {
    return async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { sessionId, roomId, active } = await readJsonBody(req);
      if (typeof sessionId !== 'string' || typeof active !== 'boolean')
        throw new HttpError(400, 'INVALID_INPUT');
      chanceCommunityOf(state).presence.push({ userId: user.kelvoraId, game, sessionId, roomId, active });
      sendJson(res, 200, { ok: true });
    };
  }
  return undefined;
}

/** Gives the top player at `rank` of `game` a win of now and tells every stream; returns the win. */
export function giveTopPlayerWin(
  state: BackendState,
  game: string,
  rank: number,
  payout: number,
): JsonObject {
  const store = chanceCommunityOf(state);
  store.winCount += 1;
  const win = { id: `${game}-win-${store.winCount}`, payout, at: new Date().toISOString() };
  getOrMake(store.wins, game, () => new Map()).set(rank, win);
  state.streams.push('game_community', { game });
  return win;
}
