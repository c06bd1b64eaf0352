import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { seedCosmeticsOf } from '../seed/cosmetics.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import {
  imageTypeOf,
  readUploadForm,
  restrictMediaFile,
  shareMediaFile,
  storedMediaFile,
  storeMediaFile,
  storeVideoFile,
} from '../social/media.ts';
import { personIn, roomStatesOf } from './roomState.ts';

export const chatMediaMaxBytes = 5_242_880;
export const chatVideoMaxBytes = 209_715_200;
const maxTextLength = 2000;
const maxMentions = 10;

/** One chat upload: who sent it and the path it is stored under. */
interface ChatUpload {
  readonly owner: number;
  readonly path: string;
}

interface ChatMediaStore {
  /** Media id to its upload. */
  readonly uploads: Map<string, ChatUpload>;
  /** Client request ids already sent as photos, per user, to their event. */
  readonly sentPhotos: Map<string, JsonObject>;
}

const mediaOf = new WeakMap<BackendState, ChatMediaStore>();

function chatMedia(state: BackendState): ChatMediaStore {
  return getOrMake(mediaOf, state, () => ({ uploads: new Map(), sentPhotos: new Map() }));
}

export function resetChatMedia(state: BackendState): void {
  const media = chatMedia(state);
  media.uploads.clear();
  media.sentPhotos.clear();
}

/** A chat upload as the test control hands it over: the file's type and its bytes in Base64. */
export interface ChatUploadCopy {
  mediaId: string;
  path: string;
  type: string;
  base64: string;
}

/** The chat uploads kept since the last reset, oldest first. */
export function chatUploadsOf(state: BackendState): ChatUploadCopy[] {
  return [...chatMedia(state).uploads].flatMap(([mediaId, { path }]) => {
    const file = storedMediaFile(state, path);
    return file ? [{ mediaId, path, type: file.type, base64: file.bytes.toString('base64') }] : [];
  });
}

/** A kept chat upload: who uploaded it and its media path. */
export function chatUploadOf(
  state: BackendState,
  mediaId: string,
): { owner: number; path: string } | undefined {
  return chatMedia(state).uploads.get(mediaId);
}

/** Keeps an upload for its sender; its id is the stored file's. */
function keepUpload(state: BackendState, owner: number, path: string): string {
  const mediaId = path.slice('/media/'.length, path.lastIndexOf('.'));
  chatMedia(state).uploads.set(mediaId, { owner, path });
  restrictMediaFile(state, path, owner);
  return mediaId;
}

/** Whether a video file begins as an MP4 does: a file type box ("ftyp") first. */
function isMp4(bytes: Buffer): boolean {
  return bytes.length >= 8 && bytes.toString('latin1', 4, 8) === 'ftyp';
}

/** The mention entries of a text: each named user found as "@" + name, in the text's order. */
function mentionsOf(state: BackendState, room: SeedRoom, text: string, ids: unknown): JsonObject[] {
  if (ids === undefined) return [];
  if (
    !Array.isArray(ids) ||
    ids.length > maxMentions ||
    !ids.every((id) => Number.isSafeInteger(id) && id > 0)
  ) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  const people = roomStatesOf(state).of(room).people;
  const mentions: JsonObject[] = [];
  for (const id of new Set(ids as number[])) {
    const person = people.get(id);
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
  return mentions.sort((a, b) => Number(a.start) - Number(b.start));
}

/** The chat media uploads, for direct and room chats alike. */
export function chatMediaRoutes(requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};

  routes['POST /media/message'] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const form = await readUploadForm(req, chatMediaMaxBytes, 'CHAT_MEDIA_TOO_LARGE', 'CHAT_UPLOAD_FAILED');
    const file = form.get('message');
    if (!(file instanceof Blob) || file.size === 0) throw new HttpError(400, 'CHAT_UPLOAD_FAILED');
    if (file.size > chatMediaMaxBytes) throw new HttpError(413, 'CHAT_MEDIA_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    // The content decides, whatever type the part declares.
    const type = imageTypeOf(bytes);
    if (type === undefined) throw new HttpError(400, 'INVALID_AVATAR_TYPE');
    const path = storeMediaFile(state, { type, bytes }, { asWebp: true });
    sendJson(res, 200, { ok: true, mediaId: keepUpload(state, user.kelvoraId, path), mediaUrl: path });
  };

  routes['POST /media/message/video'] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const form = await readUploadForm(req, chatVideoMaxBytes, 'CHAT_VIDEO_TOO_LARGE', 'CHAT_UPLOAD_FAILED');
    const file = form.get('video');
    if (!(file instanceof Blob) || file.size === 0) throw new HttpError(400, 'CHAT_UPLOAD_FAILED');
    if (file.size > chatVideoMaxBytes) throw new HttpError(413, 'CHAT_VIDEO_TOO_LARGE');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (!isMp4(bytes)) throw new HttpError(400, 'CHAT_VIDEO_INVALID');
    const path = storeVideoFile(state, bytes);
    sendJson(res, 200, { ok: true, mediaId: keepUpload(state, user.kelvoraId, path), mediaUrl: path });
  };

  return routes;
}

/** A room's chat: texts, photos and the chat clear. */
export function roomChatRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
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
    const upload = media.uploads.get(mediaId);
    if (upload?.owner !== user.kelvoraId) throw new HttpError(404, 'MEDIA_NOT_FOUND');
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
        payload: { mediaUrl: upload.path },
        premium: seedCosmeticsOf(user.kelvoraId),
        roomRole: person.roomRole,
      },
      person.user,
    );
    // Whoever is in the room sees its chat, and so its media.
    shareMediaFile(state, upload.path, (reader) => roomStatesOf(state).of(room).people.has(reader));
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
  return routes;
}
