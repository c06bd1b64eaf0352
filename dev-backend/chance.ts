import type { AccountUser } from './auth.ts';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { eachRoomRoutes } from './eachRoomRoutes.ts';
import { getOrMake } from './getOrMake.ts';
import { type JsonObject, sendJson } from './http.ts';
import { roomCallOf } from './roomState.ts';
import { seedChanceGames } from './seed/chance/hubGames.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';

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

function roomChanceRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  return {
    [`GET /rooms/${room.id}/chance-games`]: (req, res, state) => {
      roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, chanceHubJson());
    },
  };
}

/** The chance games of the seeded rooms: GET /rooms/{roomId}/chance-games for someone in the room. */
export function chanceRoutes(
  requireSession: RequireSession,
  rooms: readonly SeedRoom[] = seedRooms,
): Record<string, Route> {
  return eachRoomRoutes(rooms, requireSession, roomChanceRoutes);
}
