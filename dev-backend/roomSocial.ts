/*
 * Serves following, announcements, friends and direct messages from memory. A room action first
 * checks that the caller is among the room's people, then goes through the room state store's
 * `change`, which also signals those people. Follower roles outlast a visit, and the role on a
 * present person is a copy that must be kept in step with them. A direct message is one object
 * placed in both users' lists, so either side can read the conversation from its own list.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { friendshipsOf } from './friendships.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { personIn, roomStatesOf } from './roomState.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';
import { seedUsers } from './seed/users.ts';

export const announcementMaxLength = 500;
const directTextMaxLength = 2000;

/**
 * Each user's direct messages, sent and received, oldest first. They hang off the user's entry in
 * the message store, so the store's reset forgets them too.
 */
const directMessagesOf = new WeakMap<object, JsonObject[]>();
/**
 * One counter for all senders of a backend, starting at 1. It is keyed by the backend, not by the
 * message entries, so ids go on rising when the messages are forgotten.
 */
const nextMessageId = new WeakMap<BackendState, number>();

function directMessages(state: BackendState, userId: number): JsonObject[] {
  return getOrMake(directMessagesOf, state.messages.of(userId), () => []);
}

/** One id per pair of users, whoever writes first. */
function conversationIdOf(a: number, b: number): number {
  // Users 7 and 12 get 7 * 1 000 000 + 12 = 7000012 in either order. The ids stay distinct as long
  // as user ids are below one million.
  return Math.min(a, b) * 1_000_000 + Math.max(a, b);
}

function betweenUsers(message: JsonObject, a: number, b: number): boolean {
  // Checks both ends without regard to direction, so sent and received messages both match.
  const ids = [message.senderKelvoraId, message.recipientKelvoraId];
  return ids.includes(a) && ids.includes(b);
}

/** Follow, unfollow and the owner's announcement, for one room; each needs the caller in the room. */
function roomRelationRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const base = `/rooms/${room.id}`;
  const setFollowed = (req: IncomingMessage, res: ServerResponse, state: BackendState, follow: boolean) => {
    const { user } = requireSession(req, state);
    // Called for its 409: a caller who hasn't entered the room is stopped before anything changes.
    personIn(roomStatesOf(state).of(room), user.kelvoraId);
    // The owner holds the room already; there is nothing to follow or leave.
    if (room.ownerId !== user.kelvoraId) {
      roomStatesOf(state).change(room, state.streams, (live) => {
        // An existing follower keeps the role they hold, so a manager who follows again isn't
        // turned back into a plain member.
        if (follow && !live.followers.has(user.kelvoraId)) live.followers.set(user.kelvoraId, 'member');
        if (!follow) live.followers.delete(user.kelvoraId);
        const person = live.people.get(user.kelvoraId);
        // Other checks, such as music control, read the role from the person, so it has to change
        // together with the followers. After an unfollow the role is `guest` at once, and a
        // manager loses that rank.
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
      // Comes after the body is read, so it sees who is in the room now. It also runs before the
      // owner check: an owner who hasn't entered gets 409, not 403.
      personIn(roomStatesOf(state).of(room), user.kelvoraId);
      if (room.ownerId !== user.kelvoraId) throw new HttpError(403, 'ROOM_ACCESS_DENIED');
      // The limit applies to the trimmed text, and an empty text is accepted, which clears the
      // announcement.
      if (typeof text !== 'string' || text.trim().length > announcementMaxLength) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      roomStatesOf(state).change(room, state.streams, (live) => {
        // Only the live state changes. The room's own `announcement` stays as it was and comes
        // back when the state is made anew.
        live.announcement = text.trim();
      });
      sendJson(res, 200, { ok: true, announcement: text.trim() });
    },
  };
}

/** A direct message to one of the seeded users, and the conversation with them. */
function directMessageRoutes(recipientId: number, requireSession: RequireSession): Record<string, Route> {
  const path = `/messages/${recipientId}`;
  return {
    [`POST ${path}`]: async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { text, clientRequestId } = await readJsonBody(req);
      // Seeded users have a message route of their own, so callers can reach the one that leads to
      // themselves.
      if (user.kelvoraId === recipientId) throw new HttpError(400, 'INVALID_INPUT');
      // Trimming only rules out blank text here. The length is measured on the raw text, which is
      // also stored with its outer spaces.
      const textOk = typeof text === 'string' && text.trim() !== '' && text.length <= directTextMaxLength;
      const idOk =
        typeof clientRequestId === 'string' && clientRequestId !== '' && clientRequestId.length <= 64;
      if (!textOk || !idOk) throw new HttpError(400, 'INVALID_INPUT');
      // This list holds received messages too, so the search for an earlier request has to compare
      // the sender as well as the request id.
      const sent = directMessages(state, user.kelvoraId);
      // A resent request gets the message it made the first time.
      let message = sent.find(
        (m) => m.senderKelvoraId === user.kelvoraId && m.clientRequestId === clientRequestId,
      );
      if (!message) {
        // A new id is taken only when no earlier message was found. Nothing awaits between the
        // search and the pushes, so two copies of a request arriving together still make one
        // message.
        const id = nextMessageId.get(state) ?? 1;
        nextMessageId.set(state, id + 1);
        message = {
          id,
          senderKelvoraId: user.kelvoraId,
          recipientKelvoraId: recipientId,
          displayName: user.displayName,
          avatarUrl: user.avatarUrl,
          text,
          clientRequestId,
          createdAt: new Date().toISOString(),
          receiptStatus: 'sent',
        };
        sent.push(message);
        // The same object goes into the recipient's list, so a later change to it would show on
        // both sides.
        directMessages(state, recipientId).push(message);
      }
      sendJson(res, 200, {
        ok: true,
        conversationId: conversationIdOf(user.kelvoraId, recipientId),
        message,
      });
    },
    [`GET ${path}`]: (req, res, state) => {
      const { user } = requireSession(req, state);
      // `mine` depends on who reads, so it is set on a copy and never written to the shared
      // message.
      const messages = directMessages(state, user.kelvoraId)
        .filter((m) => betweenUsers(m, user.kelvoraId, recipientId))
        .map((m) => ({ ...m, mine: m.senderKelvoraId === user.kelvoraId }));
      sendJson(res, 200, {
        ok: true,
        conversationId: conversationIdOf(user.kelvoraId, recipientId),
        kind: 'direct',
        messages,
      });
    },
  };
}

/** Room membership and announcements, the friend list, and direct messages between the demo users. */
export function roomSocialRoutes(
  requireSession: RequireSession,
  rooms: readonly SeedRoom[] = seedRooms,
): Record<string, Route> {
  const routes: Record<string, Route> = {
    'GET /friends': (req, res, state) => {
      const { user } = requireSession(req, state);
      const friends = friendshipsOf(state)
        .friendIdsOf(user.kelvoraId)
        .flatMap((id) => {
          const seed = seedUsers.find((candidate) => candidate.kelvoraId === id);
          // Name and avatar come from the account, not the seed. A friend id without a seeded user
          // or an account is left out of the list.
          const account = seed && state.auth.findUserByEmail(seed.email);
          if (!account) return [];
          return [
            {
              kelvoraId: account.kelvoraId,
              displayName: account.displayName,
              avatarUrl: account.avatarUrl,
              specialId: null,
              premium: seedCosmeticsOf(account.kelvoraId),
            },
          ];
        });
      sendJson(res, 200, { ok: true, friends });
    },
  };
  // Paths carry the room id or the recipient id, so the merged tables don't overwrite each other.
  for (const room of rooms) Object.assign(routes, roomRelationRoutes(room, requireSession));
  for (const user of seedUsers) Object.assign(routes, directMessageRoutes(user.kelvoraId, requireSession));
  return routes;
}
