import type { RequireSession, Route } from '../core/backendState.ts';
import { HttpError, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { roomStatesOf, seatedPersonIn } from './roomState.ts';

/** An emoji id as the app sends them: lower-case words, digits and hyphens. */
const emojiIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const maxEmojiIdLength = 64;

/** The seated members' animated emojis: each becomes an EMOJI room event for everyone in the room. */
export function roomEmojiRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  routes[`POST /rooms/${room.id}/emoji`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const { emojiId } = await readJsonBody(req);
    if (typeof emojiId !== 'string' || emojiId.length > maxEmojiIdLength || !emojiIdPattern.test(emojiId)) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    const store = roomStatesOf(state);
    const person = seatedPersonIn(store.of(room), user.kelvoraId);
    const event = store.addEvent(
      room,
      state.streams,
      { type: 'EMOJI', payload: { emojiId }, roomRole: person.roomRole },
      person.user,
    );
    sendJson(res, 200, { ok: true, message: event });
  };
  return routes;
}
