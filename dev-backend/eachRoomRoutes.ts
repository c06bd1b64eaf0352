import type { RequireSession, Route } from './backendState.ts';
import type { SeedRoom } from './seed/rooms.ts';

/** The routes that `routesOf` gives for each of the rooms, merged into one table. */
export function eachRoomRoutes(
  rooms: readonly SeedRoom[],
  requireSession: RequireSession,
  routesOf: (room: SeedRoom, requireSession: RequireSession) => Record<string, Route>,
): Record<string, Route> {
  return Object.assign({}, ...rooms.map((room) => routesOf(room, requireSession)));
}
