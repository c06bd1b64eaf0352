/*
 * Keeps families in memory, one store for each backend state, and serves the routes that read and
 * change them. A fixed route table covers listing, looking up one's own family and creating one,
 * while the pattern-based functions return a handler when method and path match and undefined
 * otherwise. Handlers check the session first, then fetch the family through the store's `find`,
 * which also carries out closings that have fallen due. Changes are made in place on the `Family`
 * object and then announced to its members' streams. Weekly reward claims sit outside the store,
 * in weak maps keyed by family and by account.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { listPage } from '../http/listPage.ts';
import { turkeyOffsetMs, turkeyPeriodsAt } from '../http/turkeyTime.ts';
import { demoFamilies, type SeedFamily, type SeedFamilyMember } from '../seed/families.ts';

type FamilyRole = SeedFamilyMember['role'];

/**
 * Name and picture are copied from the account on joining, so later changes to the account do not
 * show here by themselves. The role is changed in place.
 */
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
   * One open offer at most: a new offer replaces the old one, whose id then answers 404.
   */
  transfer: { id: number; recipientId: number; recipientName: string } | null;
  /**
   * Epoch milliseconds, or null when no closing is planned. No timer watches it;
   * `FamilyStore.find` acts on it at the next lookup.
   */
  closureDueAt: number | null;
  /** A picture uploaded by the owner; families start without one. */
  avatarUrl?: string;
}

/**
 * Both text limits count code points after trimming, as `readLimitedText` measures them.
 */
export const familyNameLimit = 64;
export const familyDescriptionLimit = 500;
export const familyMembersPageSize = 100;
const closingDelayMs = 24 * 60 * 60 * 1000;
const maxDeputies = 2;
const maxManagers = 5;
/**
 * Sort ranks for the member list, lowest first; they grant no rights, which `requireRole` decides
 * from explicit role lists.
 */
const roleOrder: Record<FamilyRole, number> = { owner: 0, deputy: 1, manager: 2, member: 3 };

/** Family chats have ids of their own range, one per family, below the system conversations'. */
const familyConversationBase = 800_000_000;
/**
 * Family ids from 1 to 99,999,999 fit, which gives chat ids from 800,000,001 to 899,999,999.
 */
const familyConversationRange = 100_000_000;

/** The id of the family's chat. */
export function familyConversationIdOf(familyId: number): number {
  return familyConversationBase + familyId;
}

/** The family whose chat has this id, or undefined when it is no family chat's. */
export function familyIdOfConversation(conversationId: number): number | undefined {
  const familyId = conversationId - familyConversationBase;
  // Only the range is tested, not whether the family exists. 800,000,007 gives 7, while
  // 800,000,000 (family 0) and 900,000,000 (family 100,000,000) both give undefined.
  return familyId > 0 && familyId < familyConversationRange ? familyId : undefined;
}

/** The families, their members, applications, transfers and closings; the control reset brings back the seed. */
export class FamilyStore {
  /**
   * May still hold families whose closing is overdue, so readers go through `find` rather than
   * take entries straight from here.
   */
  families = new Map<number, Family>();
  /**
   * One counter numbers new families, applications and transfers alike, so the ids of one kind can
   * have gaps.
   */
  #nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    // Members are copied one by one because roles are edited in place; sharing the seed's objects
    // would carry those edits over into the next reset.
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
    // Closing happens here, on lookup: a family whose time is exactly `now` already counts as
    // closed, is deleted and is reported as not found.
    if (family && family.closureDueAt !== null && family.closureDueAt <= now) {
      this.families.delete(id);
      return undefined;
    }
    return family;
  }

  familyOf(userId: number, now: number): Family | undefined {
    // Goes over a snapshot of the ids, as `find` may delete entries on the way. The first match is
    // returned, which relies on a user being in one family at most; creating, applying and
    // accepting all consult this method to keep it so.
    for (const id of [...this.families.keys()]) {
      const family = this.find(id, now);
      if (family?.members.has(userId)) return family;
    }
    return undefined;
  }
}

/**
 * Keyed weakly by the state, so separate backends do not share families and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<BackendState, FamilyStore>();

export function familiesOf(state: BackendState): FamilyStore {
  return getOrMake(stores, state, () => new FamilyStore());
}

/**
 * The result depends on the viewer: their role, whether they have applied, and the open transfer,
 * which is left out for anyone who is not a member.
 */
function familyJson(family: Family, viewerId: number): JsonObject {
  const me = family.members.get(viewerId);
  // Holds all members despite its name; the deputy and manager counts below filter it.
  const staff = [...family.members.values()];
  // `league`, `closureDueAt` and `pendingTransfer` are absent rather than null when there is
  // nothing to tell, whereas `avatarUrl` and `role` are sent as null. The next level's experience
  // grows with the level: level 1 needs 20,000, level 4 needs 50,000.
  return {
    id: family.id,
    name: family.name,
    description: family.description,
    level: family.level,
    memberCount: family.members.size,
    capacity: family.capacity,
    experience: family.experience,
    avatarUrl: family.avatarUrl ?? null,
    conversationId: familyConversationIdOf(family.id),
    weeklyGoldPool: demoWeeklyGoldPool,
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
  // Recipients are worked out from the members as they are now, so someone already deleted has to
  // be passed in `also`. The set removes doubles, such as an applicant who was just accepted and
  // is in both.
  const told = new Set([...family.members.keys(), ...also]);
  state.streams.push('user', { type: 'family_changed', familyId: family.id }, (client) =>
    told.has(client.userId),
  );
}

/**
 * Outsiders and members of too low a role get the same 403. The returned member is the map's own
 * object, so callers may compare it by identity.
 */
function requireRole(family: Family, userId: number, allowed: readonly FamilyRole[]): FamilyMember {
  const me = family.members.get(userId);
  if (!me || !allowed.includes(me.role)) throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
  return me;
}

function readLimitedText(value: unknown, limit: number): string {
  if (typeof value !== 'string') throw new HttpError(400, 'INVALID_INPUT');
  const text = value.trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Empty text
  // passes; callers that need a name test for it themselves.
  if ([...text].length > limit) throw new HttpError(400, 'INVALID_INPUT');
  return text;
}

/**
 * For the member an action is aimed at, hence 404; the caller's own membership is checked by
 * `requireRole` with 403.
 */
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
      // Each id passes through `find`, so families past their closing time are dropped from the
      // store and from the reply.
      const families = [...store.families.keys()]
        .map((id) => store.find(id, now))
        .filter((family) => family !== undefined)
        .map((family) => familyJson(family, user.kelvoraId));
      sendJson(res, 200, { ok: true, families });
    },
    'GET /families/me': (req, res, state) => {
      const { user } = requireSession(req, state);
      // Having no family is a normal answer here: status 200 with `family: null`.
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
      // Nothing is awaited between this check and storing the family, so two creations sent at
      // once by the same user cannot both pass it.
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
      // The owner must be in the map before `announce` runs, since that reads its recipients from
      // the members.
      family.members.set(user.kelvoraId, { ...memberFields(user), role: 'owner' });
      store.families.set(family.id, family);
      announce(state, family);
      sendJson(res, 200, { ok: true, family: familyJson(family, user.kelvoraId) });
    },
  };
}

/**
 * Leaves the role out, so each caller has to state one when it adds the member.
 */
function memberFields(user: AccountUser) {
  return { kelvoraId: user.kelvoraId, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

/**
 * Digits-only ids and a closed list of actions. `/families/12/members/34/role` yields family 12,
 * member 34 and action `role`; `/families/12/leave` fills only the family id and the plain action.
 */
const familyPath =
  /^\/families\/(\d+)(?:\/(members|progress|requests|apply|leave|close|cancel-close|transfer|rename)|\/requests\/(\d+)\/answer|\/members\/(\d+)\/(role|remove)|\/transfers\/(\d+)\/(accept|reject|cancel))?$/;

/** Every route under `/families/{id}`. */
export function familyRoute(method: string, path: string, requireSession: RequireSession): Route | undefined {
  const match = familyPath.exec(path);
  if (!match) return undefined;
  // Groups of the alternatives that did not match are undefined, and the dispatch below relies on
  // that to tell the routes apart.
  const [, idText, plain, requestId, memberId, memberAction, transferId, transferAction] = match;
  // The bare family path and the three listed words are reads; everything else the pattern accepts
  // is a change. `/families/12/requests` is therefore a GET, but `/families/12/requests/5/answer`
  // is a POST.
  const isGet =
    plain === undefined
      ? requestId === undefined && memberId === undefined && transferId === undefined
      : ['members', 'progress', 'requests'].includes(plain);
  // A GET on an action or a POST on a read counts as no match, just like an unknown path, and so
  // does any other method.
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
        // The base address only lets the relative request URL be parsed. A missing offset means 0.
        const offset = Number(new URL(req.url ?? '/', 'http://backend').searchParams.get('offset') ?? 0);
        if (!Number.isSafeInteger(offset) || offset < 0) throw new HttpError(400, 'INVALID_INPUT');
        // Sorting a fresh array leaves the map's joining order alone, and as the sort is stable,
        // members of equal role stay in that order. It has to come before the slice, or each page
        // would be ranked by itself. An offset past the end gives an empty list.
        const members = [...family.members.values()]
          .sort((a, b) => roleOrder[a.role] - roleOrder[b.role])
          .slice(offset, offset + familyMembersPageSize);
        sendJson(res, 200, { ok: true, members });
      } else if (plain === 'progress') {
        // Naming all four roles admits every member and shuts out only outsiders.
        requireRole(family, viewerId, ['owner', 'deputy', 'manager', 'member']);
        sendJson(res, 200, weeklyProgressJson(family, viewerId, now));
      } else {
        requireRole(family, viewerId, ['owner', 'deputy', 'manager']);
        const requests = [...family.applications.values()].map(({ id, displayName }) => ({
          id,
          displayName,
        }));
        sendJson(res, 200, { ok: true, requests });
      }
      return;
    }
    const body = await readJsonBody(req);
    // Users to notify who may not be among the members once the change is made.
    const also: number[] = [];
    if (plain === 'apply') {
      if (family.members.has(viewerId)) throw new HttpError(409, 'ALREADY_IN_FAMILY');
      if (store.familyOf(viewerId, now)) throw new HttpError(409, 'ALREADY_IN_FAMILY');
      // Applying again is accepted without adding a second entry, so a user has one open
      // application per family.
      if (![...family.applications.values()].some((entry) => entry.userId === viewerId)) {
        const id = store.nextId();
        family.applications.set(id, { id, userId: viewerId, displayName: user.displayName });
      }
      also.push(viewerId);
    } else if (requestId !== undefined) {
      requireRole(family, viewerId, ['owner', 'deputy', 'manager']);
      const application = family.applications.get(Number(requestId));
      if (!application) throw new HttpError(404, 'REQUEST_NOT_FOUND');
      // Tested before the application is deleted, so a full family keeps it and can accept once
      // there is room. Any value of `accept` other than `true` is a refusal and skips the test.
      if (body.accept === true && family.members.size >= family.capacity)
        throw new HttpError(409, 'FAMILY_FULL');
      family.applications.delete(application.id);
      also.push(application.userId);
      const applicant = state.auth.findUserById(application.userId);
      // The applicant may have joined another family since applying. The application is then used
      // up without adding them, and the reply is still ok.
      if (body.accept === true && applicant && !store.familyOf(applicant.kelvoraId, now)) {
        family.members.set(applicant.kelvoraId, { ...memberFields(applicant), role: 'member' });
      }
    } else if (memberAction === 'role') {
      requireRole(family, viewerId, ['owner']);
      const member = memberOf(family, memberId ?? '');
      const role = body.role;
      // The owner's role cannot be changed here, nor can `owner` be handed out; ownership moves
      // only through an accepted transfer.
      if (member.role === 'owner' || (role !== 'deputy' && role !== 'manager' && role !== 'member')) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // Leaving out the member concerned lets a role be set again without hitting the limit: with
      // two deputies, renaming one of them deputy finds one holder and passes, while a third
      // candidate finds two and gets 409.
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
      // The owner may remove anyone but themselves; deputies and managers may remove plain members
      // only. Comparing with `me` works because both come from the same map.
      if (member.role === 'owner' || member === me || (me.role !== 'owner' && member.role !== 'member')) {
        throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
      }
      family.members.delete(member.kelvoraId);
      // An offer must not outlive its recipient's membership: accepting it would demote the owner
      // and find nobody to promote.
      if (family.transfer?.recipientId === member.kelvoraId) family.transfer = null;
      also.push(member.kelvoraId);
    } else if (plain === 'transfer') {
      requireRole(family, viewerId, ['owner']);
      // An id that is not numeric becomes NaN, matches no member and ends in the 400 below.
      const member = family.members.get(Number(body.userId));
      if (!member || member.role === 'owner') throw new HttpError(400, 'INVALID_INPUT');
      family.transfer = {
        id: store.nextId(),
        recipientId: member.kelvoraId,
        recipientName: member.displayName,
      };
    } else if (transferId !== undefined) {
      const transfer = family.transfer;
      // The id must be that of the current offer, so an answer to a replaced one fails instead of
      // acting on its successor.
      if (!transfer || transfer.id !== Number(transferId)) throw new HttpError(404, 'TRANSFER_NOT_FOUND');
      const recipient = transferAction !== 'cancel';
      if (
        recipient
          ? viewerId !== transfer.recipientId
          : !family.members.has(viewerId) || viewerId === transfer.recipientId
      ) {
        throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
      }
      // Accepting, rejecting and cancelling all end the offer; `transfer` still holds its details
      // for the step below.
      family.transfer = null;
      if (transferAction === 'accept') {
        // The old owner steps down before the recipient is promoted. In the reverse order the loop
        // would demote the new owner as well.
        for (const member of family.members.values()) if (member.role === 'owner') member.role = 'deputy';
        const next = family.members.get(transfer.recipientId);
        if (next) next.role = 'owner';
      }
    } else if (plain === 'leave') {
      // `owner` is missing from the list on purpose of the rule that a family keeps its owner:
      // they must hand over or close the family instead.
      const me = requireRole(family, viewerId, ['deputy', 'manager', 'member']);
      family.members.delete(me.kelvoraId);
      if (family.transfer?.recipientId === me.kelvoraId) family.transfer = null;
      also.push(viewerId);
    } else if (plain === 'rename') {
      renameFamily(family, viewerId, body);
    } else if (plain === 'close') {
      requireRole(family, viewerId, ['owner']);
      // Only sets the deadline, 24 hours ahead; until then the family works as before. Closing
      // again starts the 24 hours anew.
      family.closureDueAt = now + closingDelayMs;
    } else if (plain === 'cancel-close') {
      requireRole(family, viewerId, ['owner']);
      family.closureDueAt = null;
    } else {
      // No path and method let through above ends up here; the branch keeps an action added to the
      // pattern without a handler from answering ok.
      throw new HttpError(404, 'NOT_FOUND');
    }
    // Shared end of all changes. Failed branches have thrown by now, so they announce nothing.
    announce(state, family, ...also);
    sendJson(res, 200, { ok: true });
  };
}

const demoWeeklyGoldPool = 1_200_000;
const weekMs = 7 * 24 * 60 * 60 * 1000;

/** Claims of the last closed week's reward, by user, per family; a reset makes new families. */
const weeklyClaims = new WeakMap<Family, Map<number, string>>();
/** Each user's answered weekly claims by client request id, answered alike when sent again. */
const weeklyClaimReplies = new WeakMap<AccountUser, Map<string, JsonObject>>();

/** The Turkey-time date (YYYY-MM-DD) of the Monday that began the week `weeksAgo` weeks before now's. */
function weekKey(now: number, weeksAgo: number): string {
  // Weeks are stepped by a fixed length, and a negative `weeksAgo` looks ahead: -1 gives next
  // Monday. Midnight in Turkey is 21:00 UTC on Sunday, so the offset is added before formatting to
  // make the UTC date read Monday.
  const monday = turkeyPeriodsAt(now).week.start - weeksAgo * weekMs;
  return new Date(monday + turkeyOffsetMs).toISOString().slice(0, 10);
}

/** The rewards of the two closed weeks; the one before last was paid out when it closed. */
function closedWeekRewards(family: Family, userId: number, now: number) {
  const last = weekKey(now, 1);
  const claimedAt = getOrMake(weeklyClaims, family, () => new Map()).get(userId) ?? null;
  // The older week carries a fixed claim time, the Monday on which it closed, so the claim route
  // answers it with 409.
  return [
    { week: last, amount: 18_400, claimedAt },
    { week: weekKey(now, 2), amount: 12_500, claimedAt: `${last}T00:00:00+03:00` },
  ];
}

/** The viewer's weekly progress: a fixed demo day of tasks and the rewards of the closed weeks. */
function weeklyProgressJson(family: Family, viewerId: number, now: number): JsonObject {
  // The qualified count is capped at 3 and follows smaller families down: two members show 2.
  return {
    ok: true,
    qualifiedMembers: Math.min(3, family.members.size),
    activeSeconds: 420,
    contribution: {
      attendance_today: false,
      games_today: 2,
      gift_quantity: 14,
      gift_gold: 125_000,
      gift_points: 1_250,
      points: 21_250,
    },
    rewards: closedWeekRewards(family, viewerId, now),
  };
}

/**
 * Leaves announcing to `familyRoute`, which does it after every change.
 */
function renameFamily(family: Family, viewerId: number, body: JsonObject): void {
  requireRole(family, viewerId, ['owner']);
  const name = readLimitedText(body.name, familyNameLimit);
  if (name === '') throw new HttpError(400, 'INVALID_INPUT');
  family.name = name;
}

const rewardClaimPath = /^\/families\/rewards\/([^/]+)\/claim$/;

/**
 * POST `/families/rewards/{week}/claim`: the viewer's share of a closed week, paid once; a repeated
 * client request id gets the same reply.
 */
export function rewardClaimRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = rewardClaimPath.exec(path);
  if (!match || method !== 'POST') return undefined;
  let week: string;
  try {
    // Malformed percent-encoding makes the decoder throw, which is treated as a path that does not
    // match.
    week = decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const clientRequestId = readClientRequestId(await readJsonBody(req));
    const answered = getOrMake(weeklyClaimReplies, user, () => new Map<string, JsonObject>());
    // Looked up before any family check, so a repeated request gets its first reply even if the
    // user has since left. Only successful claims are stored; a refused one is judged afresh under
    // the same id.
    const earlier = answered.get(clientRequestId);
    if (earlier) {
      sendJson(res, 200, earlier);
      return;
    }
    const now = Date.now();
    const family = familiesOf(state).familyOf(user.kelvoraId, now);
    if (!family) throw new HttpError(403, 'FAMILY_ROLE_REQUIRED');
    const reward = closedWeekRewards(family, user.kelvoraId, now).find((entry) => entry.week === week);
    if (!reward) throw new HttpError(404, 'REWARD_NOT_FOUND');
    // Nothing is awaited from here to the mark below, so two requests with different ids cannot
    // both find the reward unclaimed.
    if (reward.claimedAt !== null) throw new HttpError(409, 'REWARD_ALREADY_CLAIMED');
    getOrMake(weeklyClaims, family, () => new Map()).set(user.kelvoraId, new Date(now).toISOString());
    changeCoins(state, user, reward.amount, 'family_weekly_reward', clientRequestId);
    announce(state, family);
    const reply: JsonObject = { ok: true, amount: reward.amount };
    answered.set(clientRequestId, reply);
    sendJson(res, 200, reply);
  };
}

/** The family `familyId` names, when `userId` owns it; the premium picture upload checks with it. */
export function familyOwnedBy(state: BackendState, userId: number, familyId: unknown): Family {
  // A `familyId` that is not numeric turns into NaN and ends as 404.
  const family = familiesOf(state).find(Number(familyId), Date.now());
  if (!family) throw new HttpError(404, 'FAMILY_NOT_FOUND');
  requireRole(family, userId, ['owner']);
  return family;
}

/** Makes an uploaded picture the family's own and tells the members. */
export function setFamilyAvatar(state: BackendState, family: Family, avatarUrl: string): void {
  // Does not check who is asking; `familyOwnedBy` is the function that establishes ownership.
  family.avatarUrl = avatarUrl;
  announce(state, family);
}

const leagueTierNames = ['Demir', 'Bronz', 'Gümüş', 'Altın', 'Elmas', 'Taç'] as const;
const leagueDivisions = ['I', 'II', 'III', 'IV', 'V'] as const;

/** The 30 league levels: what it takes to rise from each and to hold it. */
const leagueTiers = Array.from({ length: 30 }, (_, index) => {
  // Points grow with the square of the level. Index 7 (level 8) is `Bronz III`: 8² × 6,000 =
  // 384,000 to rise and 60% of that, 230,400, to hold.
  const upgradePoints = (index + 1) ** 2 * 6_000;
  return {
    name: `${leagueTierNames[Math.floor(index / 5)]} ${leagueDivisions[index % 5]}`,
    upgradePoints,
    maintenancePoints: Math.round(upgradePoints * 0.6),
  };
});

/**
 * One entry per tier name, not per level: from 50 members and 3 managers in the first tier to 200
 * and 8 in the sixth.
 */
const leaguePrivileges = leagueTierNames.map((_, tier) => ({
  totalMemberLimit: 50 + 30 * tier,
  managerLimit: 3 + tier,
}));

/** The periods of the contribution ranking: how many days each spans and every how many members gave. */
const contributionPeriods = new Map([
  ['daily', { days: 1, every: 4 }],
  ['weekly', { days: 7, every: 2 }],
  ['monthly', { days: 30, every: 1 }],
  ['all', { days: 120, every: 1 }],
]);

/** The members who gave in a period, best first; a member's share shrinks with their place. */
function contributors(family: Family, period: { days: number; every: number }): JsonObject[] {
  // Picks by joining order: with `every` 4 and ten members, the first, fifth and ninth gave.
  const givers = [...family.members.values()].filter((_, index) => index % period.every === 0);
  return givers.map((member, index) => {
    // Three daily givers get 120, 80 and 40 points. The last one still has a factor of 1, so
    // nobody is listed with zero.
    const points = period.days * 40 * (givers.length - index);
    return {
      kelvoraId: member.kelvoraId,
      rank: index + 1,
      name: member.displayName,
      avatarUrl: member.avatarUrl,
      giftGold: points * 10,
      points,
    };
  });
}

/** The family's league status for this week, as the status card reads it. */
function leagueStatusJson(level: number, now: number): JsonObject {
  // Levels are clamped to 1–30 for the lookup, so 0 reads the first entry and 35 the last, while
  // the reply repeats the level as given. Level 8 shows 70% of its 230,400 holding points,
  // 161,280, as this week's.
  const { upgradePoints = 0, maintenancePoints = 0 } =
    leagueTiers[Math.min(30, Math.max(1, level)) - 1] ?? {};
  return {
    level,
    weeklyPoints: Math.round(maintenancePoints * 0.7),
    maintenancePoints,
    nextPoints: upgradePoints,
    // Next Monday, 00.00 Turkey time.
    weekEndsAt: new Date(`${weekKey(now, -1)}T00:00:00+03:00`).toISOString(),
  };
}

const rankingPath = /^\/families\/(\d+)\/(league|contributors)$/;

/** GET `/families/{id}/league` and `/families/{id}/contributors`. */
export function familyRankingRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = rankingPath.exec(path);
  if (!match || method !== 'GET') return undefined;
  const [, idText, list] = match;
  return (req, res, state) => {
    // Called only for its check: any signed-in user may read these lists, member or not.
    requireSession(req, state);
    const now = Date.now();
    const family = familiesOf(state).find(Number(idText), now);
    if (!family) throw new HttpError(404, 'FAMILY_NOT_FOUND');
    if (list === 'league') {
      // Counts every member over seven days, unlike the `weekly` period, which takes every second
      // one. The list is already best first, so the slice keeps the top ten.
      const contributions = contributors(family, { days: 7, every: 1 })
        .slice(0, 10)
        .map(({ avatarUrl, name, points }) => ({ avatarUrl, name, points }));
      sendJson(res, 200, {
        ok: true,
        ...(family.league ? { league: leagueStatusJson(family.league.level, now) } : {}),
        tiers: leagueTiers,
        privileges: leaguePrivileges,
        contributions,
      });
      return;
    }
    // There is no default period: a missing parameter becomes an empty key, finds nothing and gets
    // 400.
    const period = contributionPeriods.get(
      new URL(`http://backend${req.url ?? '/'}`).searchParams.get('period') ?? '',
    );
    if (!period) throw new HttpError(400, 'INVALID_INPUT');
    // Paging comes after ranking, so ranks run on from one page to the next.
    const { entries, hasMore } = listPage(req, contributors(family, period));
    sendJson(res, 200, { ok: true, members: entries, hasMore });
  };
}
