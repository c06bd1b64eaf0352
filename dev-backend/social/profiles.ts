/*
 * Serves the profile side of the backend: levels, wallet summary, profile edits, picture uploads,
 * friendships, presence and follower lists. Fixed paths come from a table keyed by method and
 * path, while paths that carry an id go through matcher functions that return undefined when the
 * request is not theirs, so the caller can try another route. Handlers check the session first,
 * refuse bad input by throwing HttpError, and only then change the user or the stores that hang
 * off the backend state. Accepted uploads are also logged per backend, so that tests can read them
 * back.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBirthday } from '../accounts/accounts.ts';
import { publicUserJson, userLinksOf } from '../accounts/users.ts';
import { type AccountUser, userJson } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import type { JsonObject } from '../http/http.ts';
import { HttpError, readJsonBody, readPageQuery, sendJson } from '../http/http.ts';
import { summaryJson } from '../room/roomDirectory.ts';
import { seedLevelsOf } from '../seed/levels.ts';
import { sendFriendRequest } from './friends.ts';
import { friendshipsOf } from './friendships.ts';
import { readUploadForm, storeMediaFile } from './media.ts';
import { presenceJson, profileActivityOf, visibleRoomOfUser } from './profileActivity.ts';

/**
 * These texts go out unchanged under `levels.rules` in GET /levels; the account center sends the
 * levels without them.
 */
const levelRules: JsonObject = {
  honor: 'Onur puanı, odalarda geçirdiğin süre ve günlük görevlerle kazanılır.',
  charm: 'Cazibe puanı, sana gönderilen hediyelerin değeri kadar artar.',
  wealth: 'Zenginlik puanı, gönderdiğin hediyelerin değeri kadar artar.',
};

/**
 * Levels are looked up by user id alone, so no profile edit made here changes them. The spread
 * gives each caller its own object.
 */
function levelsOf(user: AccountUser): JsonObject {
  return { ...seedLevelsOf(user.kelvoraId) };
}

/**
 * 10 MiB, that is 10,485,760 bytes. The limit is passed to the form reader and checked again on
 * the picture itself.
 */
const profileImageMaxBytes = 10 * 1024 * 1024;
const maxDisplayNameLength = 64;
const maxSignatureLength = 255;
/**
 * The empty string is an accepted value, and a body without a gender is read as the empty string.
 */
const genders = new Set(['', '1', '2']);

/** One accepted avatar or cover upload, as the test control reads it back. */
export interface ProfileUpload {
  kind: 'avatar' | 'cover';
  /** The form's `crop` text, as sent. */
  crop: string | null;
  /**
   * The media type the form part declared, not the one the stored path suggests: a PNG upload
   * stays 'image/png' here although its URL ends in .webp.
   */
  type: string;
  /**
   * Size of the uploaded picture in bytes; never 0, because empty pictures are refused before
   * anything is recorded.
   */
  size: number;
  url: string;
}

/** Each user's accepted uploads, oldest first; the control's reset drops them. */
const uploadsOf = new WeakMap<BackendState, Map<number, ProfileUpload[]>>();

/**
 * Keying by the backend state keeps several backends in one process apart, and the weak key lets
 * the log go when its backend is no longer referenced.
 */
function profileUploads(state: BackendState): Map<number, ProfileUpload[]> {
  return getOrMake(uploadsOf, state, () => new Map());
}

/**
 * A user without uploads gets a fresh empty array that is not put into the map.
 */
export function uploadsOfUser(state: BackendState, userId: number): ProfileUpload[] {
  return profileUploads(state).get(userId) ?? [];
}

/**
 * Empties only the upload log. The users' picture URLs and the media files are not touched here.
 */
export function resetProfileUploads(state: BackendState): void {
  profileUploads(state).clear();
}

/**
 * The length is measured after trimming, so 64 characters with spaces around them still fit a
 * limit of 64. A missing or non-string value is a 400; an empty text passes, and callers that need
 * content must check for it.
 */
function readLimitedText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string' || value.trim().length > maxLength) throw new HttpError(400, 'INVALID_INPUT');
  return value.trim();
}

/** The picture part named after the kind, stored as a media file; the user shows it from now on. */
function profileImageRoute(kind: 'avatar' | 'cover', requireSession: RequireSession): Route {
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const form = await readUploadForm(req, profileImageMaxBytes, 'PROFILE_MEDIA_TOO_LARGE', 'UPLOAD_FAILED');
    const image = form.get(kind);
    // `get` gives null for a missing part and a string for a plain text field, so the instanceof
    // test refuses both before the size is read.
    if (!(image instanceof Blob) || image.size === 0) throw new HttpError(400, 'UPLOAD_FAILED');
    // A picture of exactly the limit passes; one byte more is a 413.
    if (image.size > profileImageMaxBytes) throw new HttpError(413, 'PROFILE_MEDIA_TOO_LARGE');
    const crop = form.get('crop');
    const bytes = Buffer.from(await image.arrayBuffer());
    const url = storeMediaFile(state, { type: image.type, bytes }, { asWebp: true });
    // The user changes only after the file has been stored, so a failed upload leaves the old
    // picture in place.
    if (kind === 'avatar') user.avatarUrl = url;
    else user.coverUrl = url;
    const uploads = profileUploads(state);
    // Builds a new array instead of pushing, so a list handed out earlier by uploadsOfUser does
    // not change under its reader. A `crop` that is missing or not text is recorded as null.
    uploads.set(user.kelvoraId, [
      ...uploadsOfUser(state, user.kelvoraId),
      { kind, crop: typeof crop === 'string' ? crop : null, type: image.type, size: image.size, url },
    ]);
    // The key follows the kind: `avatarUrl` or `coverUrl`.
    sendJson(res, 200, { ok: true, [`${kind}Url`]: url });
  };
}

/** The signed-in user's profile routes. */
export function profileRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /levels': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        levels: { ...levelsOf(user), rules: levelRules },
        profile: { avatarUrl: user.avatarUrl },
      });
    },

    'GET /account/center': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, { ok: true, levels: levelsOf(user), wallet: { coins: coinsOf(state, user) } });
    },

    'PATCH /profile/update': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      // The checks from here on all come before the first assignment to the user, so a refused
      // request leaves the profile exactly as it was. Name and signature must be sent; gender,
      // country and birthday may be left out.
      const displayName = readLimitedText(body.displayName, maxDisplayNameLength);
      if (displayName === '') throw new HttpError(400, 'INVALID_INPUT');
      const signature = readLimitedText(body.signature, maxSignatureLength);
      const gender = body.gender ?? '';
      if (typeof gender !== 'string' || !genders.has(gender)) throw new HttpError(400, 'INVALID_INPUT');
      // At most two characters are let through, then raised to upper case before the letter check:
      // 'de' becomes 'DE', while 'd1' becomes 'D1' and is refused.
      const countryCode = readLimitedText(body.countryCode ?? '', 2).toUpperCase();
      if (countryCode !== '' && !/^[A-Z]{2}$/.test(countryCode)) throw new HttpError(400, 'INVALID_INPUT');
      // An empty birthday keeps the one given when the profile was completed.
      const birthday =
        body.birthday === '' || body.birthday === undefined ? null : readBirthday(body.birthday, new Date());
      user.displayName = displayName;
      user.signature = signature;
      user.gender = gender;
      // Leaving the country out clears it, because a missing value was read as empty above. The
      // birthday behaves differently and stays.
      user.countryCode = countryCode === '' ? null : countryCode;
      if (birthday !== null) user.birthday = birthday;
      sendJson(res, 200, { ok: true, user: userJson(user) });
    },

    'POST /profile/avatar': profileImageRoute('avatar', requireSession),
    'POST /profile/cover': profileImageRoute('cover', requireSession),

    'GET /social/preferences': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        roomFollowEnabled: profileActivityOf(state).showsRoom(user.kelvoraId),
      });
    },

    'POST /social/preferences': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { roomFollowEnabled } = await readJsonBody(req);
      // Only a real boolean is accepted; 'true' or 1 gets a 400 rather than being converted.
      if (typeof roomFollowEnabled !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      profileActivityOf(state).setShowsRoom(user.kelvoraId, roomFollowEnabled);
      sendJson(res, 200, { ok: true, roomFollowEnabled });
    },
  };
}

const friendRequestPath = /^\/users\/(\d+)\/friend-request$/;
const friendPath = /^\/friends\/(\d+)$/;

/**
 * POST /users/{id}/friend-request (pending until the other answers; the reply is the profile as
 * the sender sees it now) and DELETE /friends/{id}.
 */
export function friendshipRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  // The method picks the pattern, so a GET on either path yields null and the request is left to
  // other routes.
  const match =
    method === 'POST' ? friendRequestPath.exec(path) : method === 'DELETE' ? friendPath.exec(path) : null;
  if (!match) return undefined;
  const otherId = Number(match[1]);
  return (req, res, state) => {
    const { user: viewer } = requireSession(req, state);
    // The user is looked up when the request is handled, not when the path is matched, because the
    // state is only available here. Both methods share the unknown-user and self checks below.
    const other = state.auth.findUserById(otherId);
    if (!other) throw new HttpError(404, 'USER_NOT_FOUND');
    if (other.kelvoraId === viewer.kelvoraId) throw new HttpError(400, 'INVALID_INPUT');
    const friendships = friendshipsOf(state);
    if (method === 'DELETE') {
      friendships.remove(viewer.kelvoraId, other.kelvoraId);
      sendJson(res, 200, { ok: true });
      return;
    }
    sendFriendRequest(state, viewer.kelvoraId, other.kelvoraId);
    sendJson(res, 200, { ok: true, user: publicUserJson(state, viewer, other) });
  };
}

const userActivityPath = /^\/users\/(\d+)\/(presence|room-location|followers|following)$/;
const ownFollowerPath = /^\/me\/followers\/(\d+)$/;
const peoplePageLimit = 30;

/** A user in a people list. */
function personJson(state: BackendState, userId: number): JsonObject {
  // An id with no user behind it still gives an entry, with null name and picture, so the page
  // keeps the length of the id list.
  const user = state.auth.findUserById(userId);
  return {
    kelvoraId: userId,
    displayName: user?.displayName ?? null,
    avatarUrl: user?.avatarUrl ?? null,
    specialId: null,
  };
}

/**
 * Cuts one page out of the full list: offset 30 and limit 30 over 45 entries give the last 15, and
 * an offset past the end gives an empty list.
 */
function sendPage(req: IncomingMessage, res: ServerResponse, entries: readonly JsonObject[]): void {
  const { offset, limit } = readPageQuery(req, peoplePageLimit);
  sendJson(res, 200, { ok: true, users: entries.slice(offset, offset + limit) });
}

/**
 * A user's presence and room (GET /users/{id}/presence and /room-location), their followers and
 * followings in pages of 30, the signed-in user's visitors (GET /me/visitors), and the removal of
 * one of their followers (DELETE /me/followers/{id}).
 */
export function profileActivityRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  if (method === 'GET' && path === '/me/visitors') {
    return (req, res, state) => {
      const { user } = requireSession(req, state);
      sendPage(req, res, profileActivityOf(state).visitsOf(user.kelvoraId));
    };
  }
  const follower = method === 'DELETE' ? ownFollowerPath.exec(path) : null;
  if (follower) {
    return (req, res, state) => {
      const { user } = requireSession(req, state);
      // The follower comes first and the signed-in user second, since it is the follower's link
      // that is cleared. Swapped, the call would drop someone the user follows.
      userLinksOf(state).set(Number(follower[1]), user.kelvoraId, false);
      sendJson(res, 200, { ok: true });
    };
  }
  const match = method === 'GET' ? userActivityPath.exec(path) : null;
  if (!match) return undefined;
  const userId = Number(match[1]);
  const leaf = match[2];
  return (req, res, state) => {
    // Called only for its refusal: any signed-in user may read these, so the session's user is not
    // needed.
    requireSession(req, state);
    // Both lists are answered before the existence check below, which only presence and room
    // location reach.
    if (leaf === 'followers' || leaf === 'following') {
      const ids = userLinksOf(state).linked(userId, leaf);
      sendPage(
        req,
        res,
        ids.map((id) => personJson(state, id)),
      );
      return;
    }
    if (!state.auth.findUserById(userId)) throw new HttpError(404, 'USER_NOT_FOUND');
    if (leaf === 'presence') {
      sendJson(res, 200, { ok: true, presence: presenceJson(state, userId) });
      return;
    }
    const room = visibleRoomOfUser(state, userId);
    // Shares the 404 status with an unknown user, so only the error code tells the two cases
    // apart.
    if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
    sendJson(res, 200, { ok: true, room: summaryJson(state, room) });
  };
}
