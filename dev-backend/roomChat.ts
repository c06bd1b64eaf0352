/*
 * Adds texts, photos and chat clears to a room as events, and takes in picture uploads. An upload
 * is not tied to a room: it yields a media id, which the photo route of any room then turns into a
 * message for the same user. Uploads and sent photos are remembered per backend state, while the
 * events themselves go to the shared room state. Room routes look up the caller among the room's
 * people before they read the body.
 */
import { randomUUID } from 'node:crypto';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from './http.ts';
import { readUploadForm } from './media.ts';
import { personIn, roomStatesOf } from './roomState.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';

export const chatMediaMaxBytes = 5_242_880;
const maxTextLength = 2000;
const maxMentions = 10;

interface ChatMediaStore {
  /** Media id to the uploader's user id. */
  readonly uploads: Map<string, number>;
  /** Client request ids already sent as photos, per user, to their event. */
  readonly sentPhotos: Map<string, JsonObject>;
}

/**
 * Keyed weakly by the backend state, so each backend has its own store, which can be collected
 * together with it.
 */
const mediaOf = new WeakMap<BackendState, ChatMediaStore>();

function chatMedia(state: BackendState): ChatMediaStore {
  return getOrMake(mediaOf, state, () => ({ uploads: new Map(), sentPhotos: new Map() }));
}

/** The mention entries of a text: each named user found as "@" + name, in the text's order. */
function mentionsOf(state: BackendState, room: SeedRoom, text: string, ids: unknown): JsonObject[] {
  if (ids === undefined) return [];
  // A missing list means no mentions, but null or a single id outside an array is refused, as are
  // more than ten entries and ids below 1.
  if (
    !Array.isArray(ids) ||
    ids.length > maxMentions ||
    !ids.every((id) => Number.isSafeInteger(id) && id > 0)
  ) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  const people = roomStatesOf(state).of(room).people;
  const mentions: JsonObject[] = [];
  // The set drops repeated ids, so a user named twice in the list gets one entry.
  for (const id of new Set(ids as number[])) {
    const person = people.get(id);
    // An id of somebody not in the room, or whose name is not in the text, is skipped without an
    // error, and the message is still sent.
    if (!person) continue;
    const start = text.indexOf(`@${person.user.displayName}`);
    if (start < 0) continue;
    mentions.push({
      kelvoraId: id,
      displayName: person.user.displayName,
      start,
      end: start + person.user.displayName.length + 1,
    });
  }
  // Entries were collected in the order of the ids, so they are sorted by position here.
  return mentions.sort((a, b) => Number(a.start) - Number(b.start));
}

/** The room chat of every seeded room: texts, photos and the chat clear; and chat media uploads. */
export function roomChatRoutes(
  requireSession: RequireSession,
  rooms: readonly SeedRoom[] = seedRooms,
): Record<string, Route> {
  const routes: Record<string, Route> = {};

  routes['POST /media/message'] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const form = await readUploadForm(req, chatMediaMaxBytes, 'CHAT_MEDIA_TOO_LARGE', 'CHAT_UPLOAD_FAILED');
    const file = form.get('message');
    // A plain text field under this name is a string and not a Blob, and is refused like an empty
    // file.
    if (!(file instanceof Blob) || file.size === 0) throw new HttpError(400, 'CHAT_UPLOAD_FAILED');
    if (file.size > chatMediaMaxBytes) throw new HttpError(413, 'CHAT_MEDIA_TOO_LARGE');
    // This is the type the client declared for the file; the bytes are not looked at.
    if (!file.type.startsWith('image/')) throw new HttpError(400, 'INVALID_AVATAR_TYPE');
    const mediaId = randomUUID();
    // Remembering the uploader is what lets the photo route refuse an id used by another user.
    chatMedia(state).uploads.set(mediaId, user.kelvoraId);
    // Every picture is served as the seed picture under its own id.
    sendJson(res, 200, { ok: true, mediaId, mediaUrl: `/media/${mediaId}.webp` });
  };

  for (const room of rooms) {
    const base = `/rooms/${room.id}`;

    routes[`POST ${base}/message`] = async (req, res, state) => {
      const { user } = requireSession(req, state);
      const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
      const body = await readJsonBody(req);
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      if (text === '' || text.length > maxTextLength) throw new HttpError(400, 'INVALID_INPUT');
      const mentions = mentionsOf(state, room, text, body.mentionUserIds);
      const event = roomStatesOf(state).addEvent(
        room,
        state.streams,
        {
          type: 'TEXT',
          text,
          payload: { mentions },
          premium: seedCosmeticsOf(user.kelvoraId),
          roomRole: person.roomRole,
        },
        person.user,
      );
      sendJson(res, 200, { ok: true, message: event });
    };

    routes[`POST ${base}/photos`] = async (req, res, state) => {
      const { user } = requireSession(req, state);
      const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
      const body = await readJsonBody(req);
      const { mediaId } = body;
      const clientRequestId = readClientRequestId(body);
      if (typeof mediaId !== 'string') throw new HttpError(400, 'INVALID_INPUT');
      const media = chatMedia(state);
      // An unknown id yields undefined, so it gets the same 404 as a picture uploaded by someone
      // else.
      if (media.uploads.get(mediaId) !== user.kelvoraId) throw new HttpError(404, 'MEDIA_NOT_FOUND');
      const requestKey = `${user.kelvoraId}:${clientRequestId}`;
      // A resend with the same request id is answered with the photo already sent.
      const earlier = media.sentPhotos.get(requestKey);
      if (earlier) {
        sendJson(res, 200, { ok: true, message: earlier });
        return;
      }
      const event = roomStatesOf(state).addEvent(
        room,
        state.streams,
        {
          type: 'PHOTO',
          payload: { mediaUrl: `/media/${mediaId}.webp` },
          premium: seedCosmeticsOf(user.kelvoraId),
          roomRole: person.roomRole,
        },
        person.user,
      );
      // Stored only after the event was added, so a request refused earlier can be sent again
      // under the same id.
      media.sentPhotos.set(requestKey, event);
      sendJson(res, 200, { ok: true, message: event });
    };

    routes[`POST ${base}/chat/clear`] = async (req, res, state) => {
      const { user } = requireSession(req, state);
      const person = personIn(roomStatesOf(state).of(room), user.kelvoraId);
      await readJsonBody(req);
      if (person.roomRole !== 'owner' && person.roomRole !== 'admin')
        throw new HttpError(403, 'ROOM_PERMISSION_DENIED');
      const store = roomStatesOf(state);
      // The cursor is taken before CHAT_CLEARED is added, so it marks the last event before the
      // clear and not the notice itself. Swapping the two steps would put the notice at the cursor
      // too.
      store.change(room, state.streams, (live) => {
        live.chatClearCursor = live.lastEventId;
      });
      store.addEvent(
        room,
        state.streams,
        { type: 'CHAT_CLEARED', payload: { actorName: person.user.displayName } },
        person.user,
      );
      sendJson(res, 200, { ok: true });
    };
  }
  return routes;
}
