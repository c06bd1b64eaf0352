/*
 * Keeps the demo's families in memory and serves the routes to list, create, join, manage, hand
 * over and close them. Each `BackendState` has its own `FamilyStore`, filled from the seed.
 * `familyRoutes` holds the fixed paths, while `familyRoute` matches paths with a family id and
 * returns one handler for all their actions. A POST there finds the family, reads the body, checks
 * role and state, changes the family in place, then announces the change and answers. Lookups go
 * through `find`, because a due closing takes effect only there.
 */
import type { AccountUser } from './auth.ts';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { demoFamilies, type SeedFamily, type SeedFamilyMember } from './seed/families.ts';

type FamilyRole = SeedFamilyMember['role'];

interface FamilyMember {
  kelvoraId: number;
  displayName: string;
  avatarUrl: string | null;
  role: FamilyRole;
}

interface Family extends Omit<SeedFamily, 'members'> {
  /** In joining order. */
  members: Map<number, FamilyMember>;
  /** Applications by id. */
  applications: Map<number, { id: number; userId: number; displayName: string }>;
  /**
   * The open offer of ownership, at most one per family. A newer offer replaces it, and it is
   * dropped when the recipient leaves or is removed.
   */
  transfer: { id: number; recipientId: number; recipientName: string } | null;
  /**
   * Epoch milliseconds at which the family closes, or null when no closing is planned.
   */
  closureDueAt: number | null;
}

export const familyNameLimit = 64;
export const familyDescriptionLimit = 500;
export const familyMembersPageSize = 100;
const closingDelayMs = 24 * 60 * 60 * 1000;
const maxDeputies = 2;
const maxManagers = 5;
/**
 * Sort weights for the member list; the lowest comes first.
 */
const roleOrder: Record<FamilyRole, number> = { owner: 0, deputy: 1, manager: 2, member: 3 };

/** The families, their members, applications, transfers and closings; the control reset brings back the seed. */
class FamilyStore {
  families = new Map<number, Family>();
  /**
   * One counter for new families, applications and transfers alike.
   */
  #nextId = 1;

  constructor() {
    this.reset();
  }

  /**
   * Member objects are copied because role changes write to them directly; sharing them with the
   * seed would carry old roles over into the next reset.
   */
  reset(): void {
    this.families = new Map(
      demoFamilies.map((seed) => [
        seed.id,
        {
          ...seed,
          members: new Map(seed.members.map((member) => [member.kelvoraId, { ...member, avatarUrl: null }])),
          applications: new Map(),
          transfer: null,
          closureDueAt: null,
        },
      ]),
    );
    this.#nextId = 1;
  }

  nextId(): number {
    return this.#nextId++;
  }

  /** The family, once any closing that fell due has taken effect. */
  find(id: number, now: number): Family | undefined {
    const family = this.families.get(id);
    // No timer closes a family. It disappears on the first lookup at or after the due time, so
    // reading `families` directly could still show one that is already due.
    if (family && family.closureDueAt !== null && family.closureDueAt <= now) {
      this.families.delete(id);
      return undefined;
    }
    return family;
  }

  /**
   * Relies on a user being in one family at most and returns the first match. The ids are copied
   * first, since `find` may delete entries during the walk.
   */
  familyOf(userId: number, now: number): Family | undefined {
    for (const id of [...this.families.keys()]) {
      const family = this.find(id, now);
      if (family?.members.has(userId)) return family;
    }
    return undefined;
  }
}

/**
 * Keyed weakly, so a store does not keep a discarded state alive.
 */
const stores = new WeakMap<BackendState, FamilyStore>();

export function familiesOf(state: BackendState): FamilyStore {
  return getOrMake(stores, state, () => new FamilyStore());
}

/**
 * The result depends on the viewer: `role` is null for outsiders, `pendingApplication` is about
 * the viewer's own application, and `pendingTransfer` appears only for members. League and closing
 * time are left out when there is none. At level 1 `nextLevelExperience` is (1 + 1) × 10,000 =
 * 20,000.
 */
function familyJson(family: Family, viewerId: number): JsonObject {
  const me = family.members.get(viewerId);
  const staff = [...family.members.values()];
  return {
    id: family.id,
    name: family.name,
    description: family.description,
    level: family.level,
    memberCount: family.members.size,
    capacity: family.capacity,
    experience: family.experience,
    ...(family.league ? { league: { ...family.league } } : {}),
    nextLevelExperience: (family.level + 1) * 10_000,
    role: me?.role ?? null,
    pendingApplication: [...family.applications.values()].some((entry) => entry.userId === viewerId),
    deputies: staff.filter((member) => member.role === 'deputy').length,
    managers: staff.filter((member) => member.role === 'manager').length,
    ...(family.closureDueAt === null ? {} : { closureDueAt: new Date(family.closureDueAt).toISOString() }),
    ...(family.transfer === null || me === undefined ? {} : { pendingTransfer: { ...family.transfer } }),
  };
}

/** Tells every member, and `also` (someone who just left or applied), that the family changed. */
function announce(state: BackendState, family: Family, ...also: number[]): void {
  // The receivers are collected after the change, when someone who left is no longer in `members`;
  // that is why such ids come in through `also`. The set removes duplicates.
  const told = new Set([...family.members.keys(), ...also]);
  state.streams.push('user', { type: 'family_changed', familyId: family.id }, (client) =>
    told.has(client.userId),
  );
}

/**
 * Outsiders get the same 403 as members with too low a role. The returned object is the stored
 * one, not a copy, so callers may compare it by identity.
 */
function requireRole(family: Family, userId: number, allowed: readonly FamilyRole[]): FamilyMember {
  const me = family.members.get(userId);
  if (!me || !allowed.includes(me.role)) throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
  return me;
}

function readLimitedText(value: unknown, limit: number): string {
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  const text = value.trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  // The count is taken after trimming. Empty text passes here, and callers that need content check
  // for it themselves.
  if ([...text].length > limit) throw new HttpError(400, 'INVALID_INPUT');
  return text;
}

function memberOf(family: Family, idText: string): FamilyMember {
  const member = family.members.get(Number(idText));
  if (!member) throw new HttpError(404, 'USER_NOT_FOUND');
  return member;
}

export function familyRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /families': (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = familiesOf(state);
      const now = Date.now();
      // Goes through `find` for each id, so families whose closing is due drop out of the list
      // here.
      const families = [...store.families.keys()]
        .map((id) => store.find(id, now))
        .filter((family) => family !== undefined)
        .map((family) => familyJson(family, user.kelvoraId));
      sendJson(res, 200, { ok: true, families });
    },
    'GET /families/me': (req, res, state) => {
      const { user } = requireSession(req, state);
      const family = familiesOf(state).familyOf(user.kelvoraId, Date.now());
      sendJson(res, 200, { ok: true, family: family ? familyJson(family, user.kelvoraId) : null });
    },
    'POST /families': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const name = readLimitedText(body.name, familyNameLimit);
      const description = readLimitedText(body.description ?? '', familyDescriptionLimit);
      if (name === '') throw new HttpError(400, 'INVALID_INPUT');
      const store = familiesOf(state);
      // From this check to storing the family there is no `await`, so another request cannot slip
      // in and give the user a second family.
      if (store.familyOf(user.kelvoraId, Date.now())) throw new HttpError(409, 'ALREADY_IN_FAMILY');
      const family: Family = {
        id: store.nextId(),
        name,
        description,
        level: 1,
        capacity: 50,
        experience: 0,
        members: new Map(),
        applications: new Map(),
        transfer: null,
        closureDueAt: null,
      };
      family.members.set(user.kelvoraId, { ...memberFields(user), role: 'owner' });
      store.families.set(family.id, family);
      announce(state, family);
      sendJson(res, 200, { ok: true, family: familyJson(family, user.kelvoraId) });
    },
  };
}

/**
 * These values are taken when the user joins; a later change of name or avatar on the account does
 * not reach the member entry.
 */
function memberFields(user: AccountUser) {
  return { kelvoraId: user.kelvoraId, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

const familyPath =
  /^\/families\/(\d+)(?:\/(members|progress|requests|apply|leave|close|cancel-close|transfer)|\/requests\/(\d+)\/answer|\/members\/(\d+)\/(role|remove)|\/transfers\/(\d+)\/(accept|reject|cancel))?$/;

/** Every route under `/families/{id}`. */
export function familyRoute(method: string, path: string, requireSession: RequireSession): Route | undefined {
  const match = familyPath.exec(path);
  if (!match) return undefined;
  // At most one of `plain`, `requestId`, `memberId` and `transferId` is set, since they come from
  // alternative branches of the pattern. All four are undefined for the bare `/families/{id}`.
  const [, idText, plain, requestId, memberId, memberAction, transferId, transferAction] = match;
  // The bare path and the three reading words are GET, the rest POST: `/families/7/requests` is
  // read, `/families/7/requests/3/answer` is posted.
  const isGet =
    plain === undefined
      ? requestId === undefined && memberId === undefined && transferId === undefined
      : ['members', 'progress', 'requests'].includes(plain);
  // A wrong method gives undefined, just like an unknown path, so the caller sees no route instead
  // of an error.
  if ((method === 'GET') !== isGet || (method !== 'GET' && method !== 'POST')) return undefined;
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const store = familiesOf(state);
    const now = Date.now();
    const family = store.find(Number(idText), now);
    if (!family) throw new HttpError(404, 'FAMILY_NOT_FOUND');
    const viewerId = user.kelvoraId;
    if (method === 'GET') {
      if (plain === undefined) {
        sendJson(res, 200, { ok: true, family: familyJson(family, viewerId) });
      } else if (plain === 'members') {
        // A missing offset means 0, and text becomes NaN and is refused. An offset past the end
        // gives an empty page.
        const offset = Number(new URL(req.url ?? '/', 'http://backend').searchParams.get('offset') ?? 0);
        if (!Number.isSafeInteger(offset) || offset < 0) throw new HttpError(400, 'INVALID_INPUT');
        // The sort is stable, so members with the same role stay in joining order and pages do not
        // shuffle between requests.
        const members = [...family.members.values()]
          .sort((a, b) => roleOrder[a.role] - roleOrder[b.role])
          .slice(offset, offset + familyMembersPageSize);
        sendJson(res, 200, { ok: true, members });
      } else if (plain === 'progress') {
        requireRole(family, viewerId, ['owner', 'deputy', 'manager', 'member']);
        sendJson(res, 200, { ok: true, legacyTasksRetired: true });
      } else {
        requireRole(family, viewerId, ['owner', 'deputy', 'manager']);
        // Leaves out the applicant's `userId`; answering needs only the application's id.
        const requests = [...family.applications.values()].map(({ id, displayName }) => ({
          id,
          displayName,
        }));
        sendJson(res, 200, { ok: true, requests });
      }
      return;
    }
    const body = await readJsonBody(req);
    // Users to notify besides the current members.
    const also: number[] = [];
    if (plain === 'apply') {
      if (family.members.has(viewerId)) throw new HttpError(409, 'ALREADY_IN_FAMILY');
      if (store.familyOf(viewerId, now)) throw new HttpError(409, 'ALREADY_IN_FAMILY');
      // Applying again while an application is open adds no second one, but still answers with
      // success.
      if (![...family.applications.values()].some((entry) => entry.userId === viewerId)) {
        const id = store.nextId();
        family.applications.set(id, { id, userId: viewerId, displayName: user.displayName });
      }
      also.push(viewerId);
    } else if (requestId !== undefined) {
      requireRole(family, viewerId, ['owner', 'deputy', 'manager']);
      const application = family.applications.get(Number(requestId));
      if (!application) throw new HttpError(404, 'REQUEST_NOT_FOUND');
      // Checked before the application is deleted, so it stays open when the family is full.
      // Rejecting works at any size.
      if (body.accept === true && family.members.size >= family.capacity)
        throw new HttpError(409, 'FAMILY_FULL');
      family.applications.delete(application.id);
      also.push(application.userId);
      const applicant = state.auth.findUserById(application.userId);
      // The applicant may have joined another family since applying. The application is then used
      // up without adding a member, and the answer is still a success.
      if (body.accept === true && applicant && !store.familyOf(applicant.kelvoraId, now)) {
        family.members.set(applicant.kelvoraId, { ...memberFields(applicant), role: 'member' });
      }
    } else if (memberAction === 'role') {
      requireRole(family, viewerId, ['owner']);
      const member = memberOf(family, memberId ?? '');
      const role = body.role;
      // Ownership can be neither given nor taken here; it moves only through an accepted transfer.
      if (member.role === 'owner' || (role !== 'deputy' && role !== 'manager' && role !== 'member')) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // The member being changed is not counted, so confirming a role works at the limit: with two
      // deputies, naming one of them deputy again finds one other holder and passes.
      const holders = [...family.members.values()].filter((entry) => entry.role === role && entry !== member);
      if (
        (role === 'deputy' && holders.length >= maxDeputies) ||
        (role === 'manager' && holders.length >= maxManagers)
      ) {
        throw new HttpError(409, 'FAMILY_ROLE_LIMIT');
      }
      member.role = role;
    } else if (memberAction === 'remove') {
      const me = requireRole(family, viewerId, ['owner', 'deputy', 'manager']);
      const member = memberOf(family, memberId ?? '');
      // The owner may remove anyone else, while deputies and managers may remove plain members
      // only. Nobody removes themselves here; that is what `leave` is for.
      if (member.role === 'owner' || member === me || (me.role !== 'owner' && member.role !== 'member')) {
        throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
      }
      family.members.delete(member.kelvoraId);
      // An offer to someone who is gone must not stay open: accepting it would demote the owner
      // with no member to promote.
      if (family.transfer?.recipientId === member.kelvoraId) family.transfer = null;
      also.push(member.kelvoraId);
    } else if (plain === 'transfer') {
      requireRole(family, viewerId, ['owner']);
      const member = family.members.get(Number(body.userId));
      // A missing `userId` becomes NaN, matches no member and is refused here too.
      if (!member || member.role === 'owner') throw new HttpError(400, 'INVALID_INPUT');
      family.transfer = {
        id: store.nextId(),
        recipientId: member.kelvoraId,
        recipientName: member.displayName,
      };
    } else if (transferId !== undefined) {
      const transfer = family.transfer;
      // Comparing ids stops a late answer to an offer that has since been replaced.
      if (!transfer || transfer.id !== Number(transferId)) throw new HttpError(404, 'TRANSFER_NOT_FOUND');
      // Accepting and rejecting are for the recipient alone.
      const recipient = transferAction !== 'cancel';
      if (
        recipient
          ? viewerId !== transfer.recipientId
          : !family.members.has(viewerId) || viewerId === transfer.recipientId
      ) {
        throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
      }
      family.transfer = null;
      if (transferAction === 'accept') {
        // The old owner steps down before the recipient is promoted. In the opposite order this
        // loop would demote the new owner as well.
        for (const member of family.members.values()) if (member.role === 'owner') member.role = 'deputy';
        const next = family.members.get(transfer.recipientId);
        if (next) next.role = 'owner';
      }
    } else if (plain === 'leave') {
      // The owner is not in the list, so leaving takes a transfer of ownership first.
      const me = requireRole(family, viewerId, ['deputy', 'manager', 'member']);
      family.members.delete(me.kelvoraId);
      if (family.transfer?.recipientId === me.kelvoraId) family.transfer = null;
      also.push(viewerId);
    } else if (plain === 'close') {
      requireRole(family, viewerId, ['owner']);
      // The family keeps working until the delay has passed. Asking again restarts the full 24
      // hours.
      family.closureDueAt = now + closingDelayMs;
    } else if (plain === 'cancel-close') {
      requireRole(family, viewerId, ['owner']);
      family.closureDueAt = null;
    } else {
      throw new HttpError(404, 'NOT_FOUND');
    }
    // Reached only when no branch threw, so a refused action notifies nobody.
    announce(state, family, ...also);
    sendJson(res, 200, { ok: true });
  };
}
