import type { RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { roomStatesOf } from './roomState.ts';

/** One module's routes of a room, by method and path (`GET /rooms/5001/games`). */
export type RoomTable = (room: SeedRoom, requireSession: RequireSession) => Record<string, Route>;

/** One module's route of a room for a path with more ids in it, or undefined when the path is not its. */
export type RoomPathRoute = (
  room: SeedRoom,
  method: string,
  path: string,
  requireSession: RequireSession,
) => Route | undefined;

const roomIdPath = /^\/rooms\/([1-9]\d*)\//;

/**
 * The routes under `/rooms/{roomId}/`, the same for every room, seeded or created: the room is
 * looked up in the backend's rooms when the request comes in (404 `NOT_FOUND` for none), then its
 * route in the modules' tables, built once per room, and then in their path patterns.
 */
export function roomRouter(
  requireSession: RequireSession,
  tables: readonly RoomTable[],
  pathRoutes: readonly RoomPathRoute[],
): (method: string, path: string) => Route | undefined {
  const tableOf = new WeakMap<SeedRoom, Record<string, Route>>();
  const routeOf = (room: SeedRoom, method: string, path: string): Route | undefined => {
    const table = getOrMake(tableOf, room, () =>
      Object.assign({}, ...tables.map((build) => build(room, requireSession))),
    );
    const key = `${method} ${path}`;
    if (Object.hasOwn(table, key)) return table[key];
    for (const pathRoute of pathRoutes) {
      const route = pathRoute(room, method, path, requireSession);
      if (route) return route;
    }
    return undefined;
  };
  return (method, path) => {
    const match = roomIdPath.exec(path);
    if (!match) return undefined;
    const roomId = Number(match[1]);
    return async (req, res, state) => {
      const room = roomStatesOf(state).room(roomId);
      const route = room && routeOf(room, method, path);
      if (!route) throw new HttpError(404, 'NOT_FOUND');
      await route(req, res, state);
    };
  };
}
