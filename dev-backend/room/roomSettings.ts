/*
 * Changes the settings of a room, lists its bans and managers, lifts bans and dismisses managers.
 * The route at the end matches the path, builds the call for the request and passes it to one
 * handler. Handlers finish their checks first and then apply the change to the live room state
 * through the call. Bans and roles are the same maps that removal and role assignment fill, so the
 * two modules must agree on what an entry means.
 */
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import { setRole, userJsonOf } from './roomRoles.ts';
import type { RoomPathRoute } from './roomRouter.ts';
import { type DemoRoomState, type RoomCall, roomCallOf } from './roomState.ts';

const nameMaxLength = 100;
const passwordMinLength = 4;
const passwordMaxLength = 32;
/**
 * The roles that the moderation list shows and that can be dismissed; plain members are followers
 * too but belong to neither.
 */
const managerRoles = ['super_manager', 'manager'];

/**
 * Group 2 is the action, 3 the user to unban and 4 the manager to dismiss.
 */
const settingsPath = /^\/rooms\/(\d+)\/(settings|moderation|members\/(\d+)\/unban|managers\/(\d+))$/;

function requireOwner(call: RoomCall): void {
  if (call.room.ownerId !== call.me.user.kelvoraId) throw new HttpError(403, 'ROOM_ACCESS_DENIED');
}

function readBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/** The change of one key; an empty password opens the room again. */
function settingChange(key: string, value: unknown): (live: DemoRoomState) => void {
  switch (key) {
    case 'name': {
      // Anything but a string becomes an empty name, so one check refuses wrong types and blanks
      // alike.
      const name = typeof value === 'string' ? value.trim() : '';
      if (name === '' || name.length > nameMaxLength) throw new HttpError(400, 'INVALID_INPUT');
      return (live) => {
        live.name = name;
      };
    }
    case 'password': {
      if (typeof value !== 'string' || value.length > passwordMaxLength)
        throw new HttpError(400, 'INVALID_INPUT');
      // An empty password passes because it means none. Otherwise 'abc' fails with its own error
      // code and 'abcd' is accepted; spaces count, as nothing is trimmed.
      if (value !== '' && value.length < passwordMinLength) throw new HttpError(400, 'INVALID_PASSWORD');
      return (live) => {
        live.password = value === '' ? null : value;
      };
    }
    case 'guestMicrophone': {
      const allowed = readBoolean(value);
      return (live) => {
        live.guestMicrophone = allowed;
      };
    }
    case 'guestMessages': {
      const allowed = readBoolean(value);
      return (live) => {
        live.guestMessages = allowed;
      };
    }
    default:
      throw new HttpError(400, 'INVALID_INPUT');
  }
}

/** One key per request, from the owner only. */
async function changeSetting(call: RoomCall): Promise<void> {
  requireOwner(call);
  const entries = Object.entries(await readJsonBody(call.req));
  const [only] = entries;
  // Exactly one key is allowed, so a request is never half applied.
  if (entries.length !== 1 || !only) throw new HttpError(400, 'INVALID_INPUT');
  call.change(settingChange(only[0], only[1]));
  sendJson(call.res, 200, { ok: true });
}

function moderation(call: RoomCall): void {
  const { live, state } = call;
  const now = Date.now();
  const banned: JsonObject[] = [];
  for (const [userId, until] of live.removedUntil) {
    // Removals that have run out are skipped here and not deleted, so reading the list changes
    // nothing.
    if (until <= now) continue;
    // Details saved at the removal win over a fresh lookup. The end time is added only when
    // finite, since turning an infinite date into text would throw.
    banned.push({
      ...(live.bannedPeople.get(userId) ?? userJsonOf(state, live, userId)),
      ...(Number.isFinite(until) ? { expiresAt: new Date(until).toISOString() } : {}),
    });
  }
  // Built from the stored roles, so managers who are not in the room appear as well.
  const managers = [...live.followers]
    .filter(([, role]) => managerRoles.includes(role))
    .map(([userId, role]) => ({ ...userJsonOf(state, live, userId), role }));
  sendJson(call.res, 200, { ok: true, banned, managers, myRole: call.me.roomRole });
}

function targetIdOf(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id < 1) throw new HttpError(400, 'INVALID_INPUT');
  return id;
}

async function unban(call: RoomCall, targetText: string): Promise<void> {
  requireOwner(call);
  const target = targetIdOf(targetText);
  await readJsonBody(call.req);
  // The end time and the saved details are dropped together. A user who was not banned changes
  // nothing and the reply is still 200.
  call.change((live) => {
    live.removedUntil.delete(target);
    live.bannedPeople.delete(target);
  });
  sendJson(call.res, 200, { ok: true });
}

/** Takes a manager's role away (they stay a member): the owner for anyone, a super manager for a manager. */
async function dismissManager(call: RoomCall, targetText: string): Promise<void> {
  const target = targetIdOf(targetText);
  const { enabled } = await readJsonBody(call.req);
  if (enabled !== false) throw new HttpError(400, 'INVALID_INPUT');
  const role = call.live.followers.get(target);
  // Members, guests and unknown users all give 404, and this comes before the rank check.
  if (role === undefined || !managerRoles.includes(role)) throw new HttpError(404, 'NOT_FOUND');
  const owner = call.room.ownerId === call.me.user.kelvoraId;
  // The owner is known by id and passes for either role. Anyone else must be a super manager
  // facing a plain manager, so two super managers cannot dismiss each other.
  if (!owner && !(call.me.roomRole === 'super_manager' && role === 'manager')) {
    throw new HttpError(403, 'ROLE_HIERARCHY_REQUIRED');
  }
  call.change((live) => setRole(live, target, 'member'));
  sendJson(call.res, 200, { ok: true });
}

/**
 * The settings page's routes of a room, matched by path: the settings (one key per request), the
 * two moderation lists, unbanning and dismissing a manager. Each needs the caller in the room; the
 * settings and unbanning need the room's owner.
 */
export const roomSettingsRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = settingsPath.exec(path);
  // Only the moderation lists are read with GET; any other pairing leaves the path to the router's
  // remaining routes.
  if (!match || method !== (match[2] === 'moderation' ? 'GET' : 'POST')) return undefined;
  return async (req, res, state) => {
    const call = roomCallOf(req, res, state, room, requireSession);
    if (match[2] === 'settings') await changeSetting(call);
    else if (match[2] === 'moderation') moderation(call);
    else if (match[3] !== undefined) await unban(call, match[3]);
    else if (match[4] !== undefined) await dismissManager(call, match[4]);
  };
};
