/*
 * Lets people follow or unfollow a room and lets the owner set its announcement. The routes are
 * built per room and keyed by method and path. Each handler takes the user from the session,
 * checks that they are in the room and then changes the live state, where the followers map
 * decides a person's role.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { HttpError, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { personIn, roomStatesOf } from './roomState.ts';

export const announcementMaxLength = 500;

/** Follow, unfollow and the owner's announcement, for one room; each needs the caller in the room. */
export function roomSocialRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const base = `/rooms/${room.id}`;
  const setFollowed = (req: IncomingMessage, res: ServerResponse, state: BackendState, follow: boolean) => {
    const { user } = requireSession(req, state);
    // Called only for its check that the user is in the room; the result is not needed.
    personIn(roomStatesOf(state).of(room), user.kelvoraId);
    // The owner holds the room already; there is nothing to follow or leave.
    if (room.ownerId !== user.kelvoraId) {
      roomStatesOf(state).change(room, state.streams, (live) => {
        // Someone who already has a role keeps it, so a manager who follows again is not lowered
        // to member. Unfollowing drops whatever role was stored.
        if (follow && !live.followers.has(user.kelvoraId)) live.followers.set(user.kelvoraId, 'member');
        if (!follow) live.followers.delete(user.kelvoraId);
        const person = live.people.get(user.kelvoraId);
        // The person's own copy of the role is read back from the map, so both agree after either
        // action.
        if (person) person.roomRole = live.followers.get(user.kelvoraId) ?? 'guest';
      });
    }
    sendJson(res, 200, { ok: true, followed: follow });
  };
  return {
    [`POST ${base}/follow`]: (req, res, state) => setFollowed(req, res, state, true),
    [`DELETE ${base}/follow`]: (req, res, state) => setFollowed(req, res, state, false),
    [`POST ${base}/announcement`]: async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { text } = await readJsonBody(req);
      personIn(roomStatesOf(state).of(room), user.kelvoraId);
      if (room.ownerId !== user.kelvoraId) throw new HttpError(403, 'ROOM_ACCESS_DENIED');
      // The limit applies to the trimmed text that is stored. An empty text passes and blanks the
      // announcement.
      if (typeof text !== 'string' || text.trim().length > announcementMaxLength) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      roomStatesOf(state).change(room, state.streams, (live) => {
        live.announcement = text.trim();
      });
      sendJson(res, 200, { ok: true, announcement: text.trim() });
    },
  };
}
