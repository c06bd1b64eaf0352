/*
 * Serves the removals, role changes, role invitations and people lists of a room. The route at the
 * end matches the path and method, builds the call for the request and hands it to one handler,
 * which checks rank and input before it changes the live state. Lasting roles sit in the followers
 * map and the role of a present person is copied onto that person, so role changes go through one
 * function that writes both. Invitations are keyed by the invited user, so each user has at most
 * one open.
 */
import { randomUUID } from 'node:crypto';
import type { BackendState } from '../core/backendState.ts';
import { HttpError, type JsonObject, readJsonBody, readPageQuery, sendJson } from '../http/http.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import { seedVisitorHistory } from '../seed/visitors.ts';
import type { RoomPathRoute } from './roomRouter.ts';
import { type DemoRoomState, type RoomCall, type RoomPerson, roomCallOf, roomStatesOf } from './roomState.ts';
import { rankOf } from './seats.ts';

/** How long a role invitation stays open. */
export const roleInvitationLifetimeMs = 2 * 60_000;

/**
 * An infinite duration makes a permanent removal an ordinary end time: now plus Infinity stays
 * Infinity, which is later than any clock reading. Code that formats the end time must check for
 * it first.
 */
const removalDurationsMs: Readonly<Record<string, number>> = {
  '10m': 10 * 60_000,
  '1h': 60 * 60_000,
  '24h': 24 * 60 * 60_000,
  '7d': 7 * 24 * 60 * 60_000,
  permanent: Number.POSITIVE_INFINITY,
};

/**
 * 'owner' is left out, so asking for it fails as invalid input before ranks are compared.
 */
const assignableRoles = ['super_manager', 'manager', 'member', 'guest'];

/**
 * Group 2 is the whole action, 3 the member to remove, 4 the target of a role, 5 the invitation id
 * and 6 what to do with it. Groups of the alternatives that did not match stay undefined, and the
 * route picks its handler by that.
 */
const rolePath =
  /^\/rooms\/(\d+)\/(members\/(\d+)\/remove|roles\/(\d+)|role-invitations\/([0-9a-f-]{36})\/(seen|answer)|visitors\/history|followers)$/;

/** Whether the user is removed from the room now; an expired removal is forgotten. */
export function isRemovedFromRoom(live: DemoRoomState, userId: number): boolean {
  const until = live.removedUntil.get(userId);
  if (until === undefined) return false;
  if (until > Date.now()) return true;
  // No timer ends a removal; the entry is dropped at the first check after its time has passed.
  live.removedUntil.delete(userId);
  return false;
}

/** The user's role in the room when not in it: the owner, a follower's role, else guest. */
function roleOf(live: DemoRoomState, userId: number): string {
  // Ownership comes from the room itself and is checked first, so no stored role can hide it.
  if (live.room.ownerId === userId) return 'owner';
  return live.people.get(userId)?.roomRole ?? live.followers.get(userId) ?? 'guest';
}

/** The caller may act on the target: manager or above, and ranked above the target. */
function requireAbove(me: RoomPerson, targetRole: string): void {
  const rank = rankOf(me.roomRole);
  // Equal ranks are refused too, so a manager cannot act on another manager.
  if (rank < 2 || rankOf(targetRole) >= rank) throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
}

/**
 * Parses the id from the path and refuses zero, numbers too large to be exact, and the caller's
 * own id, so nobody can remove themselves or change their own role here.
 */
function targetIdOf(text: string, me: RoomPerson): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id < 1 || id === me.user.kelvoraId)
    throw new HttpError(400, 'INVALID_INPUT');
  return id;
}

/**
 * Being a guest is stored as having no entry in the followers map, so 'guest' deletes instead of
 * writing. A person in the room carries a copy of the role, which must change with the map or the
 * two would disagree.
 */
export function setRole(live: DemoRoomState, userId: number, role: string): void {
  if (role === 'guest') live.followers.delete(userId);
  else live.followers.set(userId, role);
  const person = live.people.get(userId);
  if (person) person.roomRole = role;
}

/** Who a user is, as the room's people lists show them: from the room, else their account. */
export function userJsonOf(state: BackendState, live: DemoRoomState, userId: number): JsonObject {
  const known = live.people.get(userId)?.user ?? state.auth.findUserById(userId);
  return {
    kelvoraId: userId,
    displayName: known?.displayName ?? `Kullanıcı ${userId}`,
    avatarUrl: known?.avatarUrl ?? null,
    specialId: null,
    ...levelFieldsOf(userId),
  };
}

/**
 * Checks the target's rank, then the duration, and only then touches the state, so a refused
 * request leaves nothing behind.
 */
async function removeMember(call: RoomCall, targetText: string): Promise<void> {
  const { live, me, room, state } = call;
  const target = targetIdOf(targetText, me);
  requireAbove(me, roleOf(live, target));
  const { duration } = await readJsonBody(call.req);
  // The own-property check keeps inherited names such as 'toString' from passing as durations.
  const ms =
    typeof duration === 'string' && Object.hasOwn(removalDurationsMs, duration)
      ? removalDurationsMs[duration]
      : undefined;
  if (ms === undefined) throw new HttpError(400, 'INVALID_INPUT');
  if (duration === 'permanent' && me.roomRole !== 'owner')
    throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
  live.removedUntil.set(target, Date.now() + ms);
  // The details are taken before the target leaves, while the room may still know them, and kept
  // with the name of whoever removed them for the moderation list.
  live.bannedPeople.set(target, { ...userJsonOf(state, live, target), actorName: me.user.displayName });
  // An open invitation goes too, so it cannot be accepted after an early unban.
  live.roleInvitations.delete(target);
  roomStatesOf(state).leave(room, state.streams, target);
  sendJson(call.res, 200, { ok: true });
}

/**
 * Two rank checks are needed: the target's present role must be below the caller's, and so must
 * the new one. A manager may therefore make a guest a member, but not a manager.
 */
async function assignRole(call: RoomCall, targetText: string): Promise<void> {
  const { live, me } = call;
  const target = targetIdOf(targetText, me);
  const targetRole = roleOf(live, target);
  requireAbove(me, targetRole);
  const { role } = await readJsonBody(call.req);
  if (typeof role !== 'string' || !assignableRoles.includes(role)) throw new HttpError(400, 'INVALID_INPUT');
  if (rankOf(role) >= rankOf(me.roomRole)) throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
  // A guest is asked first: the role applies once they accept.
  if (targetRole === 'guest' && role !== 'guest') {
    // A second invitation replaces the first under a new id, so an answer to the old id finds
    // nothing.
    call.change((changed) => {
      changed.roleInvitations.set(target, {
        id: randomUUID(),
        role,
        inviterName: me.user.displayName,
        expiresAt: new Date(Date.now() + roleInvitationLifetimeMs).toISOString(),
        seenAt: null,
      });
    });
    sendJson(call.res, 200, { ok: true, pending: true });
    return;
  }
  call.change((changed) => setRole(changed, target, role));
  sendJson(call.res, 200, { ok: true, pending: false });
}

async function invitationAction(call: RoomCall, id: string, action: string): Promise<void> {
  const { live, me } = call;
  const userId = me.user.kelvoraId;
  // The lookup goes by the caller's id, so another user who knows the invitation id still gets
  // 404.
  const invitation = live.roleInvitations.get(userId);
  if (!invitation || invitation.id !== id) throw new HttpError(404, 'NOT_FOUND');
  const body = await readJsonBody(call.req);
  if (action === 'seen') {
    invitation.seenAt = new Date().toISOString();
    sendJson(call.res, 200, { ok: true });
    return;
  }
  // A malformed answer is refused before the change, so the invitation stays open for a proper
  // one.
  if (typeof body.accept !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
  const expired = Date.parse(String(invitation.expiresAt)) <= Date.now();
  // The invitation is used up whether it is accepted, declined or expired. The 410 is thrown after
  // this step so that an expired one is still cleared; a repeated answer then gets 404.
  call.change((changed) => {
    changed.roleInvitations.delete(userId);
    if (body.accept && !expired) setRole(changed, userId, String(invitation.role));
  });
  if (expired) throw new HttpError(410, 'INVITATION_EXPIRED');
  sendJson(call.res, 200, { ok: true });
}

function visitorHistory(call: RoomCall): void {
  const { offset, limit } = readPageQuery(call.req, 100);
  const history = seedVisitorHistory(call.room.id);
  // An offset past the end gives an empty list, while the total still counts the whole history.
  sendJson(call.res, 200, { ok: true, people: history.slice(offset, offset + limit), total: history.length });
}

/**
 * Lists everyone with a stored role, managers included, whether or not they are in the room now.
 */
function followers(call: RoomCall): void {
  const users = [...call.live.followers].map(([userId, roomRole]) => ({
    ...userJsonOf(call.state, call.live, userId),
    roomRole,
  }));
  sendJson(call.res, 200, { ok: true, users });
}

/**
 * Removal, roles and role invitations, the visitor history and the followers of a room, matched
 * by path. Each needs the caller in the room; removal and roles need a manager or above, ranked
 * above the target, giving only roles below their own ("permanent" only for the owner).
 */
export const roomRoleRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = rolePath.exec(path);
  if (!match) return undefined;
  const reading = match[2] === 'visitors/history' || match[2] === 'followers';
  // A known path with the wrong method counts as no match, so the router goes on to its other
  // patterns and answers 404 if none fits.
  if (method !== (reading ? 'GET' : 'POST')) return undefined;
  return async (req, res, state) => {
    const call = roomCallOf(req, res, state, room, requireSession);
    if (match[3] !== undefined) await removeMember(call, match[3]);
    else if (match[4] !== undefined) await assignRole(call, match[4]);
    else if (match[5] !== undefined && match[6] !== undefined)
      await invitationAction(call, match[5], match[6]);
    else if (match[2] === 'followers') followers(call);
    else visitorHistory(call);
  };
};
