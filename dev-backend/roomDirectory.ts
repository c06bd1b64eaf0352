/*
 * Creates rooms at run time, lists them beside the seeded ones and gives them the same per-room
 * routes. A created room is stored per backend in the shape of a seed, so the lists and the route
 * modules need no second case for it. Its routes can't be in a table made at start; they are
 * looked up when a request arrives, built on the first one and then kept with the room object.
 * What changes while a room is in use lives in the room state store, which finds it by room id.
 */
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { giftRoutes } from './gifts.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { luckyPacketRoutes } from './luckyPackets.ts';
import { roomChatRoutes } from './roomChat.ts';
import { roomEmojiRoutes } from './roomEmoji.ts';
import { roomGameRoutes } from './roomGames.ts';
import { roomMusicRoutes } from './roomMusic.ts';
import { roomRoleRoutes } from './roomRoles.ts';
import { roomSocialRoutes } from './roomSocial.ts';
import { roomStateRoutes, roomStatesOf } from './roomState.ts';
import { roomRoutes } from './rooms.ts';
import { roomToolRoutes } from './roomTools.ts';
import { seatRoutes } from './seats.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';

/** Rooms created through POST /rooms, newest last; the control's reset forgets them. */
const createdRoomsOf = new WeakMap<BackendState, SeedRoom[]>();
/**
 * The first room gets 7001 and the second 7002. Seeded ids must stay out of this range, because a
 * seeded id is passed over when a created room's path is resolved.
 */
const firstCreatedRoomId = 7001;

/**
 * Returns the stored list itself, not a copy: creation pushes into it and the reset empties it in
 * place.
 */
function createdRooms(state: BackendState): SeedRoom[] {
  return getOrMake(createdRoomsOf, state, () => []);
}

/**
 * Ids start again at 7001 after this. The room state store finds live state by id, so it has to be
 * reset as well, or a new 7001 would take over the people and followers of the old one.
 */
export function resetCreatedRooms(state: BackendState): void {
  createdRooms(state).length = 0;
}

/** Every room of the backend: the seeds, then the created ones. */
export function allRooms(state: BackendState): readonly SeedRoom[] {
  // The order matters to discovery, which reverses it to put the newest room first.
  return [...seedRooms, ...createdRooms(state)];
}

/** A room as the room lists show it. */
export function summaryJson(state: BackendState, room: SeedRoom): JsonObject {
  // Asking for the live state makes one when the room has none yet, so listing a room nobody has
  // entered works and counts 0 people online.
  return {
    id: room.id,
    name: roomStatesOf(state).of(room).name,
    description: room.description,
    specialId: room.specialId,
    coverUrl: roomStatesOf(state).of(room).coverUrl,
    onlineCount: roomStatesOf(state).of(room).people.size,
    countryCode: 'TR',
    premium: structuredClone(room.premium ?? {}),
  };
}

function readName(value: unknown, maxLength: number, required: boolean): string {
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  const text = value.trim();
  // The limit applies to the trimmed text, so spaces at the ends don't count. An empty text passes
  // only when it isn't required, as for a description.
  if ((required && text === '') || text.length > maxLength) throw new HttpError(400, 'INVALID_INPUT');
  return text;
}

/** POST /rooms and the room lists of the rooms page. */
export function roomDirectoryRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /rooms': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      // Nothing awaits from here to the push, so two requests can't read the same length and give
      // out the same id. A refused name or description throws before the push and uses up no id.
      const rooms = createdRooms(state);
      const room: SeedRoom = {
        id: firstCreatedRoomId + rooms.length,
        name: readName(body.name, 60, true),
        description: readName(body.description ?? '', 200, false),
        specialId: null,
        ownerId: user.kelvoraId,
        announcement: '',
        coverUrl: null,
        themeUrl: null,
        seatCount: 10,
        password: null,
      };
      rooms.push(room);
      sendJson(res, 201, { ok: true, room: summaryJson(state, room) });
    },

    'GET /rooms/own': (req, res, state) => {
      const { user } = requireSession(req, state);
      const own = allRooms(state).filter((room) => room.ownerId === user.kelvoraId);
      sendJson(res, 200, { ok: true, rooms: own.map((room) => summaryJson(state, room)) });
    },

    // Newest rooms first, as a live directory would rank a just-opened room.
    'GET /rooms/discovery': (req, res, state) => {
      requireSession(req, state);
      const rooms = [...allRooms(state)].reverse();
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },

    'GET /rooms/games': (req, res, state) => {
      requireSession(req, state);
      const rooms = allRooms(state).filter((room) => roomStatesOf(state).of(room).normalGame !== null);
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },

    // The rooms the user entered, the latest first.
    'GET /rooms/recent': (req, res, state) => {
      const { user } = requireSession(req, state);
      const rooms = allRooms(state);
      // Going through the visited ids rather than the rooms keeps the order of the visits; an id
      // without a matching room gives an empty array and drops out.
      const visited = roomStatesOf(state)
        .visitedRoomIds(user.kelvoraId)
        .flatMap((id) => rooms.filter((room) => room.id === id));
      sendJson(res, 200, { ok: true, rooms: visited.map((room) => summaryJson(state, room)) });
    },

    'GET /rooms/followed': (req, res, state) => {
      const { user } = requireSession(req, state);
      const rooms = allRooms(state).filter((room) =>
        roomStatesOf(state).of(room).followers.has(user.kelvoraId),
      );
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },
  };
}

/**
 * Needs digits and a further slash: `/rooms/7001/info` gives "7001", while `/rooms/own` and a bare
 * `/rooms/7001` don't match.
 */
const roomPath = /^\/rooms\/(\d+)\//;

/** Every room module's routes for one room: the seeds' routes are built at start, a created room's here. */
function routesOfRoom(requireSession: RequireSession, room: SeedRoom) {
  // The route modules take a list of rooms, so a list of one limits them to this room.
  const rooms = [room];
  const lucky = luckyPacketRoutes(requireSession, rooms);
  const games = roomGameRoutes(requireSession, rooms);
  const table: Record<string, Route> = {
    ...roomRoutes(requireSession, rooms),
    ...roomStateRoutes(requireSession, rooms),
    ...roomChatRoutes(requireSession, rooms),
    ...roomEmojiRoutes(requireSession, rooms),
    ...roomToolRoutes(requireSession, rooms),
    ...giftRoutes(requireSession, rooms),
    ...roomSocialRoutes(requireSession, rooms),
    ...roomMusicRoutes(requireSession, rooms),
    ...lucky.routes,
    ...games.routes,
  };
  const seats = seatRoutes(requireSession, rooms);
  const roles = roomRoleRoutes(requireSession, rooms);
  return (method: string, path: string): Route | undefined => {
    const key = `${method} ${path}`;
    // Exact paths come first. The others go through the resolvers in turn, and the first one to
    // return a route wins.
    return Object.hasOwn(table, key)
      ? table[key]
      : (seats(method, path) ??
          roles(method, path) ??
          lucky.claimRoute(method, path) ??
          games.sessionRoute(method, path));
  };
}

/**
 * Keyed by the room object rather than its id, so a room that gets 7001 after a reset builds its
 * own routes instead of using those bound to the old room.
 */
const routesOf = new WeakMap<SeedRoom, (method: string, path: string) => Route | undefined>();

/** The route of a created room's path, found when the request comes in; 404 for an unknown room. */
export function createdRoomRoute(requireSession: RequireSession) {
  return (method: string, path: string): Route | undefined => {
    const match = roomPath.exec(path);
    // Undefined means the path isn't handled here, which leaves a seeded room's paths to the
    // routes built at start.
    if (!match || seedRooms.some((room) => String(room.id) === match[1])) return undefined;
    // The created rooms hang off the backend state, which is known only when the handler runs. A
    // handler is therefore returned for an unknown id too, and it answers 404 both for a missing
    // room and for a path that the room doesn't have.
    return async (req, res, state) => {
      const room = createdRooms(state).find((created) => String(created.id) === match[1]);
      const route = room
        ? getOrMake(routesOf, room, () => routesOfRoom(requireSession, room))(method, path)
        : undefined;
      if (!route) throw new HttpError(404, 'NOT_FOUND');
      await route(req, res, state);
    };
  };
}
