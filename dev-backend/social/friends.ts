/*
 * Serves the friend list and incoming friend requests on top of the friendship store. Sending,
 * reading and answering requests all end in `syncRequestCounter`, which recounts the unread ones
 * and passes the number to the message counters. A handler that changes requests therefore has to
 * change the store first and sync afterwards.
 */
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { HttpError, readJsonBody, readPageQuery, sendJson } from '../http/http.ts';
import { seedCosmeticsOf } from '../seed/cosmetics.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import { friendshipsOf } from './friendships.ts';

const friendsMaxLimit = 500;
const answerPath = /^\/friends\/requests\/(\d+)\/answer$/;

/** The recipient's unread request count follows the store; their streams hear of the change. */
function syncRequestCounter(state: BackendState, userId: number): void {
  // Counted afresh instead of adjusted by one, so repeated marking or answering cannot make the
  // number drift.
  const unread = friendshipsOf(state)
    .requestsTo(userId)
    .filter((request) => !request.read).length;
  state.messages.updateCounters(userId, { friendRequests: unread }, state.streams);
}

/** A friend request from `from` to `to`; the recipient gets a `friend_request` user event when it is new. */
export function sendFriendRequest(state: BackendState, from: number, to: number): void {
  // When the store reports nothing new, neither an event nor a counter update goes out, so asking
  // twice does not notify twice.
  if (!friendshipsOf(state).request(from, to)) return;
  state.streams.push(
    'user',
    { type: 'friend_request', fromKelvoraId: from },
    (client) => client.userId === to,
  );
  syncRequestCounter(state, to);
}

/**
 * An account that cannot be found still gives an entry, with null name and picture, so one missing
 * user does not break a whole list.
 */
function userJson(state: BackendState, userId: number) {
  const account = state.auth.findUserById(userId);
  return {
    kelvoraId: userId,
    displayName: account?.displayName ?? null,
    avatarUrl: account?.avatarUrl ?? null,
    specialId: null,
    ...levelFieldsOf(userId),
  };
}

/** The friend list, paged by `limit` and `offset`, and the incoming requests with their answer and read marking. */
export function friendRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /friends': (req, res, state) => {
      const { user } = requireSession(req, state);
      const { offset, limit } = readPageQuery(req, friendsMaxLimit);
      // Cut to the page before the accounts are looked up, so only the friends shown cost a
      // lookup.
      const friends = friendshipsOf(state)
        .friendIdsOf(user.kelvoraId)
        .slice(offset, offset + limit)
        .map((id) => ({
          ...userJson(state, id),
          signature: state.auth.findUserById(id)?.signature ?? '',
          premium: seedCosmeticsOf(id),
        }));
      sendJson(res, 200, { ok: true, friends });
    },

    'GET /friends/requests': (req, res, state) => {
      const { user } = requireSession(req, state);
      const requests = friendshipsOf(state)
        .requestsTo(user.kelvoraId)
        .map((request) => ({ id: request.id, ...userJson(state, request.from) }));
      sendJson(res, 200, { ok: true, requests });
    },

    'POST /friends/requests/read': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { ids } = await readJsonBody(req);
      // One bad id rejects the whole list before anything is marked.
      if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(id))) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      const read = new Set(ids as number[]);
      // Only the user's own incoming requests are walked, so ids that are unknown or belong to
      // others are passed over without an error.
      for (const request of friendshipsOf(state).requestsTo(user.kelvoraId)) {
        if (read.has(request.id)) request.read = true;
      }
      syncRequestCounter(state, user.kelvoraId);
      sendJson(res, 200, { ok: true });
    },
  };
}

/** POST /friends/requests/{id}/answer with `accept`. */
export function friendRequestAnswerRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = method === 'POST' ? answerPath.exec(path) : null;
  if (!match) return undefined;
  const requestId = Number(match[1]);
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const { accept } = await readJsonBody(req);
    // Strictly boolean: a text such as `yes` is refused instead of being taken as consent.
    if (typeof accept !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
    // The user's id goes along with the request id, so a request addressed to somebody else is
    // answered with 404.
    if (!friendshipsOf(state).answer(user.kelvoraId, requestId, accept)) {
      throw new HttpError(404, 'FRIEND_REQUEST_NOT_FOUND');
    }
    // Answering can settle a request that was never marked read, so the unread count has to be
    // taken again.
    syncRequestCounter(state, user.kelvoraId);
    sendJson(res, 200, { ok: true });
  };
}
