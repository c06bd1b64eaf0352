/*
 * Builds the routes through which a user enters a room, stays in it and leaves it, keyed by method
 * and path for one seeded room. Each handler first resolves the session, then works on the live
 * room state kept per backend state. A client joins with a connection id of its own choice and
 * sends the same id with each token request and heartbeat. Fixed facts such as the owner come from
 * the seed room, while name, password and guest settings come from the live state.
 */
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { voiceChannelOf } from '../core/voiceServer.ts';
import { HttpError, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { isRemovedFromRoom } from './roomRoles.ts';
import { personIn, roomStatesOf } from './roomState.ts';

/**
 * Accepts a string of 1 to 64 characters and answers 400 to everything else, a missing id
 * included.
 */
function readConnectionId(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 64)
    throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/**
 * Tells only whether a password is set, never the password itself.
 */
function roomInfoJson(state: BackendState, room: SeedRoom, userId: number) {
  const live = roomStatesOf(state).of(room);
  return {
    id: room.id,
    name: live.name,
    description: room.description,
    specialId: room.specialId,
    specialIdsEnabled: room.specialId !== null,
    ownerId: room.ownerId,
    isOwner: room.ownerId === userId,
    announcement: roomStatesOf(state).of(room).announcement,
    coverUrl: roomStatesOf(state).of(room).coverUrl,
    themeUrl: roomStatesOf(state).of(room).themeUrl,
    maxSeats: room.seatCount,
    hasPassword: live.password !== null,
    guestMicrophone: live.guestMicrophone,
    guestMessages: live.guestMessages,
  };
}

/**
 * The voice routes of a room: info, join, voice token, heartbeat, seat mode and leave.
 * Joining puts the user among the room's people; a heartbeat or voice token keeps the connection
 * alive, and 409 `ROOM_JOIN_REQUIRED` answers a connection that left or timed out.
 */
export function roomRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  const base = `/rooms/${room.id}`;
  routes[`GET ${base}/info`] = (req, res, state) => {
    const { user } = requireSession(req, state);
    sendJson(res, 200, { ok: true, room: roomInfoJson(state, room, user.kelvoraId) });
  };

  routes[`POST ${base}/join`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const body = await readJsonBody(req);
    const connectionId = readConnectionId(body.connectionId);
    const { password } = roomStatesOf(state).of(room);
    // A null password means the room is open, and the owner enters without one. The value must
    // match exactly, so a missing password is refused in a locked room.
    if (password !== null && room.ownerId !== user.kelvoraId && body.password !== password) {
      throw new HttpError(403, 'ROOM_PASSWORD_REQUIRED');
    }
    // This comes after the password check, so a removed user who sends a wrong password is told
    // about the password, not the removal.
    if (isRemovedFromRoom(roomStatesOf(state).of(room), user.kelvoraId)) {
      throw new HttpError(403, 'ROOM_ACCESS_DENIED');
    }
    roomStatesOf(state).join(room, state.streams, user, connectionId);
    sendJson(res, 200, { ok: true });
  };

  routes[`POST ${base}/rtc-token`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const connectionId = readConnectionId((await readJsonBody(req)).connectionId);
    // The call does two jobs: it keeps the connection alive and tells whether it is still joined
    // for this user.
    if (!roomStatesOf(state).touch(room, connectionId, user.kelvoraId)) {
      throw new HttpError(409, 'ROOM_JOIN_REQUIRED');
    }
    const channel = voiceChannelOf(room.id);
    // Seat 0 means listening without a seat, so the credentials are requested with seated true
    // from seat 1 on.
    const seated = personIn(roomStatesOf(state).of(room), user.kelvoraId).seat > 0;
    const rtc = await state.voice.credentials(user.kelvoraId, channel, seated);
    sendJson(res, 200, { ok: true, rtc, channel });
  };

  routes[`POST ${base}/heartbeat`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const connectionId = readConnectionId((await readJsonBody(req)).connectionId);
    // Checked before the connection, so a removed user gets 403 and not the 409 that asks for a
    // new join.
    if (isRemovedFromRoom(roomStatesOf(state).of(room), user.kelvoraId)) {
      throw new HttpError(403, 'ROOM_ACCESS_DENIED');
    }
    if (!roomStatesOf(state).touch(room, connectionId, user.kelvoraId)) {
      throw new HttpError(409, 'ROOM_JOIN_REQUIRED');
    }
    sendJson(res, 200, { ok: true, rtcConnected: true });
  };

  routes[`POST ${base}/mode`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const { maxSeats } = await readJsonBody(req);
    personIn(roomStatesOf(state).of(room), user.kelvoraId);
    if (room.ownerId !== user.kelvoraId) throw new HttpError(403, 'ROOM_ACCESS_DENIED');
    // Only these four sizes are accepted; 12 or the string "10" is answered with 400.
    if (typeof maxSeats !== 'number' || ![5, 10, 15, 20].includes(maxSeats)) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    roomStatesOf(state).change(room, state.streams, (live) => {
      live.seatCount = maxSeats;
      // People on seats that no longer exist stand up.
      for (const person of live.people.values()) if (person.seat > maxSeats) person.seat = 0;
    });
    sendJson(res, 200, { ok: true, maxSeats });
  };

  routes[`POST ${base}/leave`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const { connectionId } = await readJsonBody(req);
    // Leaving twice, or a room never joined, is not an error: the user is out either way.
    const ending = typeof connectionId === 'string' ? connectionId : undefined;
    // Unlike the other routes, this one does not refuse a missing or malformed connection id; a
    // value that is not a string is passed on as undefined.
    roomStatesOf(state).leave(room, state.streams, user.kelvoraId, ending);
    sendJson(res, 200, { ok: true });
  };
  return routes;
}
