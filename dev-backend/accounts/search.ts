import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { HttpError, type JsonObject, sendJson } from '../http/http.ts';
import { summaryJson } from '../room/roomDirectory.ts';
import { roomStatesOf } from '../room/roomState.ts';
import { seedFamilies } from '../seed/cosmetics.ts';
import { demoUser } from '../seed/users.ts';

/** The demo's special ids of users; every other account has none. */
const seedUserSpecialIds: ReadonlyMap<number, string> = new Map([[demoUser.kelvoraId, '777777']]);

const familyCardRecipientsPath = /^\/families\/(\d+)\/card-recipients$/;
const resultLimit = 30;

function searchText(req: { url?: string }): string {
  return (new URL(`http://backend${req.url ?? '/'}`).searchParams.get('q') ?? '').trim();
}

function folded(text: string): string {
  return text.toLocaleLowerCase('tr');
}

/** A found user as both searches return it. */
function foundUserJson(user: AccountUser): JsonObject {
  return {
    kelvoraId: user.kelvoraId,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    specialId: seedUserSpecialIds.get(user.kelvoraId) ?? null,
  };
}

/** Users whose name holds the text, or whose id or special id equals it. */
function matchingUsers(state: BackendState, text: string): JsonObject[] {
  if (text === '') return [];
  const wanted = folded(text);
  return state.auth
    .allUsers()
    .filter(
      (user) =>
        folded(user.displayName).includes(wanted) ||
        String(user.kelvoraId) === text ||
        seedUserSpecialIds.get(user.kelvoraId) === text,
    )
    .slice(0, resultLimit)
    .map(foundUserJson);
}

/** Rooms whose name or description holds the text, or whose id or display number equals it. */
function matchingRooms(state: BackendState, text: string): JsonObject[] {
  if (text === '') return [];
  const wanted = folded(text);
  return roomStatesOf(state)
    .all()
    .map((room) => summaryJson(state, room))
    .filter(
      (room) =>
        folded(String(room.name)).includes(wanted) ||
        folded(String(room.description)).includes(wanted) ||
        String(room.id) === text ||
        room.specialId === text,
    )
    .slice(0, resultLimit);
}

/** GET /search?q=: users by name, id or special id and rooms by name, description, id or number. */
export function searchRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /search': (req, res, state) => {
      requireSession(req, state);
      const text = searchText(req);
      sendJson(res, 200, { ok: true, users: matchingUsers(state, text), rooms: matchingRooms(state, text) });
    },
  };
}

const demoFamilyIds = new Set<string>(Object.values(seedFamilies).map((family) => String(family.id)));

/**
 * GET /families/{familyId}/card-recipients?q=: the members a family card may go to. The demo has no
 * family memberships, so every other account counts as a member of each seeded family.
 */
export function cardRecipientsRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = familyCardRecipientsPath.exec(path);
  if (method !== 'GET' || !match) return undefined;
  return (req, res, state) => {
    const { user: viewer } = requireSession(req, state);
    if (!demoFamilyIds.has(match[1] ?? '')) throw new HttpError(404, 'NOT_FOUND');
    const users = matchingUsers(state, searchText(req)).filter((user) => user.kelvoraId !== viewer.kelvoraId);
    sendJson(res, 200, { ok: true, users });
  };
}
