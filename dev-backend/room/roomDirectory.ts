/*
 * Serves the lists of rooms a signed-in user can browse, and opens new rooms. Each route first
 * asks requireSession for the caller, then takes rooms from the state's room store, filters or
 * orders them, and turns each into the same summary. That summary mixes the fixed room record with
 * the store's live state, so a list shows the current name, cover and headcount at the time of the
 * request. Nothing is cached here; a created room shows up in later lists because they read the
 * same store.
 */
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { roomStatesOf } from './roomState.ts';

/** A room as the room lists show it. */
export function summaryJson(state: BackendState, room: SeedRoom): JsonObject {
  // Name, cover and headcount come from the live state, the other fields from the room record.
  const live = roomStatesOf(state).of(room);
  return {
    id: room.id,
    name: live.name,
    description: room.description,
    specialId: room.specialId,
    coverUrl: live.coverUrl,
    onlineCount: live.people.size,
    countryCode: 'TR',
    premium: structuredClone(room.premium ?? {}),
  };
}

/**
 * Trims before measuring, so a required name of blanks counts as empty and is refused, while an
 * optional text may end up as ''. Exactly maxLength characters still pass.
 */
function readName(value: unknown, maxLength: number, required: boolean): string {
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  const text = value.trim();
  if ((required && text === '') || text.length > maxLength) throw new HttpError(400, 'INVALID_INPUT');
  return text;
}

/** POST /rooms and the room lists of the rooms page. */
export function roomDirectoryRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /rooms': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const room = roomStatesOf(state).create({
        name: readName(body.name, 60, true),
        description: readName(body.description ?? '', 200, false),
        ownerId: user.kelvoraId,
      });
      sendJson(res, 201, { ok: true, room: summaryJson(state, room) });
    },

    'GET /rooms/own': (req, res, state) => {
      const { user } = requireSession(req, state);
      const own = roomStatesOf(state)
        .all()
        .filter((room) => room.ownerId === user.kelvoraId);
      sendJson(res, 200, { ok: true, rooms: own.map((room) => summaryJson(state, room)) });
    },

    // Newest rooms first, as a live directory would rank a just-opened room.
    'GET /rooms/discovery': (req, res, state) => {
      requireSession(req, state);
      // reverse() turns an array round in place, so it runs on a copy and the array from all()
      // keeps its order.
      const rooms = [...roomStatesOf(state).all()].reverse();
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },

    'GET /rooms/games': (req, res, state) => {
      requireSession(req, state);
      const store = roomStatesOf(state);
      const rooms = store.all().filter((room) => store.of(room).normalGame !== null);
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },

    // The rooms the user entered, the latest first.
    'GET /rooms/recent': (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = roomStatesOf(state);
      // An id that no longer has a room yields an empty array, which flatMap drops without
      // disturbing the order.
      const visited = store.visitedRoomIds(user.kelvoraId).flatMap((id) => store.room(id) ?? []);
      sendJson(res, 200, { ok: true, rooms: visited.map((room) => summaryJson(state, room)) });
    },

    'GET /rooms/followed': (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = roomStatesOf(state);
      const rooms = store.all().filter((room) => store.of(room).followers.has(user.kelvoraId));
      sendJson(res, 200, { ok: true, rooms: rooms.map((room) => summaryJson(state, room)) });
    },
  };
}
