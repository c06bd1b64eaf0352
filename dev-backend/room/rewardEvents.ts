/*
 * Serves the demo's reward events: support weeks with invited managers, owner reward claims,
 * reward records, trophy rankings and parties. What the handlers change is split in two: a store
 * per backend state holds weeks, choices, wealth overrides, records and claim replies, while the
 * party and the chests live in the room's live state and are changed through its change function.
 * A handler resolves the session, applies its rules, throws an HttpError on refusal and replies
 * only after its changes are made. Two helpers for tests set up a manager and play out a chest
 * opening on a timer.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import {
  HttpError,
  isJsonObject,
  type JsonObject,
  readClientRequestId,
  readJsonBody,
  readPageQuery,
  sendJson,
} from '../http/http.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import {
  seedChestRules,
  seedOwnerReward,
  seedPartyRules,
  seedRewardRecords,
  seedRoomCup,
  seedRoomManagers,
  seedSupportRules,
  seedSupportWeek,
  seedTrophyRankings,
} from '../seed/rewardEvents.ts';
import { openSeedRoom, type SeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { setRole, userJsonOf } from './roomRoles.ts';
import type { RoomPathRoute } from './roomRouter.ts';
import { type DemoRoomState, roomCallOf, roomStatesOf } from './roomState.ts';

/** Room support takes at most this many candidates a week. */
const supportCandidateLimit = 16;
/** Managers from this wealth level on may be invited as candidates. */
const supportWealthLevel = 10;
/**
 * In minutes; a request with another length is refused.
 */
const partyDurations = [30, 60, 120];
/**
 * The quota is counted by kind, so a room can use each of these once.
 */
const partyKinds = ['normal', 'celebration'];
/** A party starting later than this from its request is planned; sooner, it runs at once. */
const plannedPartyLeadMs = 60_000;

/**
 * Name, avatar and wealth are copied when the invitation is made and do not follow later changes.
 * Only the state moves, from "pending" to "accepted"; a declined candidate leaves the list
 * instead.
 */
interface SupportCandidate {
  readonly id: string;
  readonly userId: number;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly wealth: number;
  state: string;
}

/** One room's support week, party quota and owner reward. */
interface RoomEventsWeek {
  /**
   * Null until the owner applies; after that a second application is refused.
   */
  application: JsonObject | null;
  candidates: SupportCandidate[];
  /** The party kinds used this week. */
  partyQuota: string[];
  /** Create replies by client request id, so that a repeated request creates nothing more. */
  readonly createdParties: Map<string, JsonObject>;
  /**
   * A claim moves its available amount into reserved.
   */
  ownerReward: ReturnType<typeof seedOwnerReward>;
}

/** The demo's reward events beyond the chests; the control reset brings back the seed. */
class RewardEventsStore {
  /**
   * Filled on first use of a room, so a room nobody has asked about has no entry.
   */
  #rooms = new Map<number, RoomEventsWeek>();
  /** The room each user chose for support rewards. */
  #choices = new Map<number, number>();
  /** Wealth levels set by tests, over the seeded ones. */
  #wealth = new Map<number, number>();
  /**
   * Newest first, since a claim puts its record at the front.
   */
  #records = new Map<number, JsonObject[]>();
  /** Owner reward claim replies by "userId:clientRequestId", so that a resent claim gets the same one. */
  readonly ownerClaimReplies = new Map<string, JsonObject>();

  /**
   * Emptying the maps is enough, because the getters build the seeded values again on the next
   * use. A week object obtained before the reset is no longer the stored one, so changes to it
   * would be lost.
   */
  reset(): void {
    this.#rooms.clear();
    this.#choices.clear();
    this.#wealth.clear();
    this.#records.clear();
    this.ownerClaimReplies.clear();
  }

  /**
   * Gives the same object on each call until a reset; callers change it in place, with no step to
   * save it.
   */
  week(room: SeedRoom): RoomEventsWeek {
    return getOrMake(this.#rooms, room.id, () => ({
      application: null,
      candidates: [],
      partyQuota: [],
      createdParties: new Map(),
      ownerReward: seedOwnerReward(),
    }));
  }

  /**
   * The array is a copy, but the weeks in it are the stored ones.
   */
  weeks(): [number, RoomEventsWeek][] {
    return [...this.#rooms];
  }

  wealthOf(userId: number): number {
    // Falls back only when nothing was set, so an override of 0 counts as level 0.
    return this.#wealth.get(userId) ?? levelFieldsOf(userId).wealthLevel;
  }

  setWealth(userId: number, level: number): void {
    this.#wealth.set(userId, level);
  }

  choiceOf(userId: number): number | undefined {
    return this.#choices.get(userId);
  }

  choose(userId: number, roomId: number): void {
    this.#choices.set(userId, roomId);
  }

  recordsOf(userId: number): JsonObject[] {
    // Only the demo user starts with seeded records. The returned array is the stored one, which
    // the claim handler extends.
    return getOrMake(this.#records, userId, () => (userId === demoUser.kelvoraId ? seedRewardRecords() : []));
  }
}

/**
 * One store per backend state, held weakly so that it goes away with its backend.
 */
const storeOf = new WeakMap<BackendState, RewardEventsStore>();

export function rewardEventsOf(state: BackendState): RewardEventsStore {
  return getOrMake(storeOf, state, () => new RewardEventsStore());
}

function chestsOf(live: DemoRoomState): JsonObject[] {
  const { chests } = live.rewardEvents;
  // Filtering makes a new array around the same chest objects: adding to the result leaves the
  // room untouched, while changing a chest in it changes the room's chest.
  return Array.isArray(chests) ? chests.filter(isJsonObject) : [];
}

function roomOfId(state: BackendState, value: unknown): SeedRoom {
  // An id must be a number: the string "5" gets the same 404 as an unknown room, without a lookup.
  const room = typeof value === 'number' ? roomStatesOf(state).room(value) : undefined;
  if (!room) throw new HttpError(404, 'ROOM_NOT_FOUND');
  return room;
}

function requireOwner(room: SeedRoom, userId: number): void {
  if (room.ownerId !== userId) throw new HttpError(403, 'ROOM_OWNER_REQUIRED');
}

/**
 * The chosen room is looked up at reply time by the candidate's user id, which itself is not sent.
 * It is null while the user has chosen none.
 */
function candidateJson(candidate: SupportCandidate, store: RewardEventsStore): JsonObject {
  return {
    id: candidate.id,
    name: candidate.name,
    avatarUrl: candidate.avatarUrl,
    wealth: candidate.wealth,
    state: candidate.state,
    selectedRoom: store.choiceOf(candidate.userId) ?? null,
  };
}

/** The room's managers: the seeded ones and the followers holding a manager role. */
function managersOf(state: BackendState, room: SeedRoom): { userId: number; name: string; role: string }[] {
  const live = roomStatesOf(state).of(room);
  // The seeded managers belong to the open seed room alone; other rooms have only those among
  // their followers.
  const seeded = room.id === openSeedRoom.id ? seedRoomManagers : [];
  const followers = [...live.followers]
    .filter(([, role]) => role === 'manager' || role === 'super_manager')
    .map(([userId, role]) => ({ userId, name: String(userJsonOf(state, live, userId).displayName), role }));
  return [...seeded, ...followers];
}

function supportReply(state: BackendState, room: SeedRoom, userId: number): JsonObject {
  const store = rewardEventsOf(state);
  const week = store.week(room);
  // This is the caller's own choice, which may be a different room from the one being asked about.
  const selectedRoom = store.choiceOf(userId);
  const enabled = roomStatesOf(state).of(room).rewardEvents.enabled === true;
  return {
    ok: true,
    ...(enabled ? seedSupportWeek : { weeklyGold: 0, currentTier: 0 }),
    ...(selectedRoom === undefined
      ? {}
      : { selectedRoom, selectedRoomName: roomStatesOf(state).of(roomOfId(state, selectedRoom)).name }),
    ...(week.application ? { application: week.application } : {}),
    managers: managersOf(state, room).map((manager) => {
      // Read afresh for each reply, unlike a candidate's wealth, which stays as it was at the
      // invitation. A level of 10 is eligible, 9 is not.
      const wealth = store.wealthOf(manager.userId);
      return {
        ...manager,
        wealth,
        eligible: wealth >= supportWealthLevel,
        invited: week.candidates.some((candidate) => candidate.userId === manager.userId),
      };
    }),
    candidates: week.candidates.map((candidate) => candidateJson(candidate, store)),
  };
}

/** The invitation of this id in any room's support week. */
function findInvitation(
  store: RewardEventsStore,
  id: unknown,
): { roomId: number; candidate: SupportCandidate } {
  // Candidates exist only in weeks that have been used, so going through the stored weeks misses
  // no invitation.
  for (const [roomId, week] of store.weeks()) {
    const candidate = week.candidates.find((entry) => entry.id === id);
    if (candidate) return { roomId, candidate };
  }
  throw new HttpError(404, 'NOT_FOUND');
}

/**
 * Accepts one to four shares in whole percent that add up to 100, each at least 5, for distinct
 * users, with the room's owner first. Owner 90 and another user 10 pass; 97 and 3 fail because 3
 * is below 5. The result carries only the user id and percent, so extra fields of the body are
 * dropped.
 */
function sharesOf(value: unknown, ownerId: number): JsonObject[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > 4)
    throw new HttpError(400, 'INVALID_SHARES');
  const shares = value.map((share) => {
    const userId = isJsonObject(share) ? share.userId : undefined;
    const percent = isJsonObject(share) ? share.percent : undefined;
    if (!Number.isSafeInteger(userId) || (userId as number) < 1 || !Number.isSafeInteger(percent)) {
      throw new HttpError(400, 'INVALID_SHARES');
    }
    return { userId: userId as number, percent: percent as number };
  });
  const total = shares.reduce((sum, share) => sum + share.percent, 0);
  const distinct = new Set(shares.map((share) => share.userId)).size === shares.length;
  // The minimum also stops negative shares: 110 and -10 add up to 100, but -10 is below 5.
  if (
    total !== 100 ||
    shares.some((share) => share.percent < 5) ||
    !distinct ||
    shares[0]?.userId !== ownerId
  ) {
    throw new HttpError(400, 'INVALID_SHARES');
  }
  return shares;
}

function rewardEventsReply(state: BackendState, live: DemoRoomState, userId: number): JsonObject {
  const { room } = live;
  const isOwner = userId === room.ownerId;
  // Asking creates the week if needed, so a room's first view already shows its seeded reward and
  // an empty quota.
  const week = rewardEventsOf(state).week(room);
  const { party } = live.rewardEvents;
  return {
    ok: true,
    enabled: live.rewardEvents.enabled === true,
    isOwner,
    ownerId: room.ownerId,
    serverTime: Date.now(),
    chests: chestsOf(live),
    cup: seedRoomCup(room),
    ...(isJsonObject(party) ? { party } : {}),
    partyQuota: week.partyQuota.map((kind) => ({ kind })),
    ...(isOwner ? { ownerReward: week.ownerReward } : {}),
  };
}

/**
 * The events catalog, room support, the owner reward's claim and the user's reward records.
 * Amounts come from the seed; the backend computes none of them.
 */
export function rewardEventRoutes(requireSession: RequireSession): Record<string, Route> {
  const userOf = (req: IncomingMessage, state: BackendState) => requireSession(req, state).user.kelvoraId;
  /** A support action for `roomId` of the body, by its owner only. */
  const ownerAction =
    (act: (week: RoomEventsWeek, body: JsonObject, room: SeedRoom, state: BackendState) => void): Route =>
    async (req, res, state) => {
      // The session is checked before the body is read, and ownership after it, since the room is
      // named in the body. The action itself is synchronous, so its checks and changes run without
      // another request in between, and if it throws, the ok reply is not sent.
      const userId = userOf(req, state);
      const body = await readJsonBody(req);
      const room = roomOfId(state, body.roomId);
      requireOwner(room, userId);
      act(rewardEventsOf(state).week(room), body, room, state);
      sendJson(res, 200, { ok: true });
    };

  const routes: Record<string, Route> = {
    'GET /events/catalog': (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        rules: { chests: seedChestRules(), support: seedSupportRules(), party: seedPartyRules() },
      });
    },
    'GET /events/support': (req, res, state) => {
      const userId = userOf(req, state);
      const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
      sendJson(res, 200, supportReply(state, roomOfId(state, Number(query.get('roomId'))), userId));
    },
    'POST /events/support/apply': ownerAction((week) => {
      if (week.application) throw new HttpError(409, 'SUPPORT_APPLICATION_EXISTS');
      week.application = { state: 'open', createdAt: new Date().toISOString() };
    }),
    'POST /events/support/invite': ownerAction((week, body, room, state) => {
      readClientRequestId(body);
      // Compared strictly with the body's value, so a user id sent as a string finds no manager
      // and gets the 404.
      const manager = managersOf(state, room).find((entry) => entry.userId === body.userId);
      const store = rewardEventsOf(state);
      if (!manager) throw new HttpError(404, 'USER_NOT_FOUND');
      // Inviting a candidate again succeeds and changes nothing. This comes before the wealth and
      // limit checks, so a repeat still succeeds when the list is full.
      if (week.candidates.some((candidate) => candidate.userId === manager.userId)) return;
      if (store.wealthOf(manager.userId) < supportWealthLevel)
        throw new HttpError(409, 'SUPPORT_WEALTH_REQUIRED');
      // The 16th candidate is accepted; the 17th is refused.
      if (week.candidates.length >= supportCandidateLimit)
        throw new HttpError(409, 'SUPPORT_CANDIDATES_FULL');
      const live = roomStatesOf(state).of(room);
      week.candidates.push({
        id: randomUUID(),
        userId: manager.userId,
        name: manager.name,
        avatarUrl: (userJsonOf(state, live, manager.userId).avatarUrl as string | null) ?? null,
        wealth: store.wealthOf(manager.userId),
        state: 'pending',
      });
    }),
    'POST /events/support/order': ownerAction((week, body) => {
      const ids = body.invitationIds;
      const current = week.candidates.map((candidate) => candidate.id);
      // The ids must be the current ones in some order. For a, b, c: "c, a" has the wrong length,
      // "a, a, b" repeats one, and "a, b, x" names a stranger; each is refused.
      if (
        !Array.isArray(ids) ||
        ids.length !== current.length ||
        new Set(ids).size !== ids.length ||
        !ids.every((id) => current.includes(id))
      ) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // The checks above guarantee a match for each id. The same candidate objects are reused, so
      // their states survive the reordering.
      week.candidates = ids.map(
        (id) => week.candidates.find((candidate) => candidate.id === id) as SupportCandidate,
      );
    }),
    'POST /events/support/remove': ownerAction((week, body) => {
      // An unknown id removes nothing and still gets ok, so a repeated removal does no harm.
      week.candidates = week.candidates.filter((candidate) => candidate.id !== body.invitationId);
    }),
    'POST /events/support/choice': async (req, res, state) => {
      const userId = userOf(req, state);
      const room = roomOfId(state, (await readJsonBody(req)).roomId);
      // A user has one choice; a later one replaces it.
      rewardEventsOf(state).choose(userId, room.id);
      sendJson(res, 200, { ok: true });
    },
    // Only the invited manager may answer; the candidate list does not say who that is.
    'POST /events/support/answer': async (req, res, state) => {
      const userId = userOf(req, state);
      const body = await readJsonBody(req);
      if (typeof body.accept !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      const store = rewardEventsOf(state);
      const { roomId, candidate } = findInvitation(store, body.invitationId);
      if (candidate.userId !== userId) throw new HttpError(403, 'SUPPORT_INVITEE_REQUIRED');
      // Stops a second answer to an accepted invitation. A declined one has left the list, so
      // answering it again ends in the 404 of the search.
      if (candidate.state !== 'pending') throw new HttpError(409, 'INVITATION_ANSWERED');
      const week = store.week(roomOfId(state, roomId));
      if (body.accept) {
        candidate.state = 'accepted';
        // Accepting also makes this room the user's choice, replacing an earlier one.
        store.choose(userId, roomId);
      } else {
        // Declining frees the place, and the manager can be invited again under a new id.
        week.candidates = week.candidates.filter((entry) => entry !== candidate);
      }
      sendJson(res, 200, { ok: true });
    },
    'POST /events/owner/claim': async (req, res, state) => {
      const userId = userOf(req, state);
      const clientRequestId = readClientRequestId(await readJsonBody(req));
      const store = rewardEventsOf(state);
      // Looked up before the checks, because the first claim leaves nothing available: a resend
      // would otherwise get the 409 below instead of its gold.
      const earlier = store.ownerClaimReplies.get(`${userId}:${clientRequestId}`);
      if (earlier) {
        sendJson(res, 200, earlier);
        return;
      }
      // One claim covers all the user's rooms with reward events enabled; rooms without them
      // neither count nor are emptied.
      const owned = roomStatesOf(state)
        .all()
        .filter(
          (room) => room.ownerId === userId && roomStatesOf(state).of(room).rewardEvents.enabled === true,
        );
      if (owned.length === 0) throw new HttpError(403, 'ROOM_OWNER_REQUIRED');
      // Two rooms with 300 and 200 available give one claim of 500.
      const claimed = owned.reduce((sum, room) => sum + store.week(room).ownerReward.available, 0);
      if (claimed <= 0) throw new HttpError(409, 'NO_REWARD_AVAILABLE');
      for (const room of owned) {
        const reward = store.week(room).ownerReward;
        // The amount must be added before it is zeroed on the next step: 300 available and 50
        // reserved become 0 and 350.
        reward.reserved += reward.available;
        reward.available = 0;
      }
      store.recordsOf(userId).unshift({
        metadata: { title: 'Oda sahibi ödülü' },
        createdAt: new Date().toISOString(),
        state: 'delivered',
        gold: claimed,
        quantity: 0,
      });
      const reply = { ok: true, gold: claimed };
      // Stored only on success, so a refused claim may be sent again with the same id. Nothing is
      // awaited between the lookup and this point, so two claims arriving together cannot both
      // collect the gold.
      store.ownerClaimReplies.set(`${userId}:${clientRequestId}`, reply);
      sendJson(res, 200, reply);
    },
    'GET /events/my-rewards': (req, res, state) => {
      const userId = userOf(req, state);
      const { offset, limit } = readPageQuery(req, 100);
      sendJson(res, 200, {
        ok: true,
        rewards: rewardEventsOf(state)
          .recordsOf(userId)
          .slice(offset, offset + limit),
      });
    },
  };
  return routes;
}

/** A room's reward events, trophy rankings and party planning. */
export function roomRewardEventRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  // The room's id is part of each key, so the table serves this one room.
  const routes: Record<string, Route> = {};
  routes[`GET /rooms/${room.id}/reward-events`] = (req, res, state) => {
    const { live, me } = roomCallOf(req, res, state, room, requireSession);
    sendJson(res, 200, rewardEventsReply(state, live, me.user.kelvoraId));
  };
  routes[`GET /rooms/${room.id}/trophy`] = (req, res, state) => {
    requireSession(req, state);
    const period = new URL(`http://backend${req.url ?? '/'}`).searchParams.get('period') ?? '';
    const ranking = seedTrophyRankings(room)[period];
    // A period with no ranking in the seed is refused instead of answered with an empty list.
    if (!ranking) throw new HttpError(400, 'INVALID_INPUT');
    sendJson(res, 200, { ok: true, ...ranking });
  };
  routes[`POST /rooms/${room.id}/parties`] = async (req, res, state) => {
    const call = roomCallOf(req, res, state, room, requireSession);
    requireOwner(room, call.me.user.kelvoraId);
    const body = await readJsonBody(req);
    const week = rewardEventsOf(state).week(room);
    const requestId = readClientRequestId(body);
    // Checked before the fields, so a resend gets the first reply whatever the rest of its body
    // says, and also once the quota is used up.
    const repeated = week.createdParties.get(requestId);
    if (repeated) {
      sendJson(res, 200, repeated);
      return;
    }
    const { kind, durationMinutes } = body;
    // NaN stands for both a missing and an unreadable date, so one check below covers the two.
    const startsAtMs = typeof body.startsAt === 'string' ? Date.parse(body.startsAt) : Number.NaN;
    if (
      typeof kind !== 'string' ||
      !partyKinds.includes(kind) ||
      typeof durationMinutes !== 'number' ||
      !partyDurations.includes(durationMinutes) ||
      Number.isNaN(startsAtMs)
    ) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    const shares = sharesOf(body.shares, room.ownerId);
    // Runs before the active party check: with a celebration planned, a second celebration gets
    // PARTY_QUOTA_USED, while a normal party gets PARTY_ALREADY_ACTIVE.
    if (week.partyQuota.includes(kind)) throw new HttpError(409, 'PARTY_QUOTA_USED');
    if (isJsonObject(call.live.rewardEvents.party)) throw new HttpError(409, 'PARTY_ALREADY_ACTIVE');
    // A start in the past is moved to now, so the party keeps its full length: asked for ten
    // minutes ago with 30 minutes, it ends 30 minutes from now.
    const start = Math.max(startsAtMs, Date.now());
    const party = {
      id: randomUUID(),
      kind,
      state: startsAtMs - Date.now() > plannedPartyLeadMs ? 'planned' : 'running',
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + durationMinutes * 60_000).toISOString(),
      gold: 0,
      nextTarget: seedPartyRules()[0]?.target ?? null,
      reward: 0,
      shares,
    };
    // The quota is charged only after the last check that can refuse the request.
    week.partyQuota.push(kind);
    call.change((changed) => {
      // Copies the other reward event fields, so the chests and their progress stay as they are.
      changed.rewardEvents = { ...changed.rewardEvents, party };
    });
    const reply = { ok: true, party };
    // Kept even after the party is cancelled, so planning another one takes a new client request
    // id.
    week.createdParties.set(requestId, reply);
    sendJson(res, 200, reply);
  };
  return routes;
}

const partyCancelPath = /^\/rooms\/(\d+)\/parties\/([^/]+)\/cancel$/;

/** POST /rooms/{roomId}/parties/{partyId}/cancel: the owner cancels the room's planned party. */
export const partyCancelRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = method === 'POST' ? partyCancelPath.exec(path) : null;
  // Undefined means that this route does not handle the method or path.
  if (!match) return undefined;
  const partyId = decodeURIComponent(match[2] ?? '');
  return async (req, res, state) => {
    const call = roomCallOf(req, res, state, room, requireSession);
    requireOwner(room, call.me.user.kelvoraId);
    await readJsonBody(req);
    const { party } = call.live.rewardEvents;
    if (!isJsonObject(party) || party.id !== partyId) throw new HttpError(404, 'NOT_FOUND');
    // A party created less than the lead time ahead began as "running" and is refused here.
    if (party.state !== 'planned') throw new HttpError(409, 'PARTY_ALREADY_STARTED');
    const week = rewardEventsOf(state).week(room);
    // Gives the kind back, so the room can plan a party of that kind again.
    week.partyQuota = week.partyQuota.filter((kind) => kind !== party.kind);
    call.change((changed) => {
      // Leaves the key out altogether, so another party can be created and the events reply
      // carries none.
      const { party: _cancelled, ...rest } = changed.rewardEvents;
      changed.rewardEvents = rest;
    });
    sendJson(res, 200, { ok: true });
  };
};

/** For tests: the user becomes a manager of the room, at the given wealth level. */
export function makeRoomManager(
  state: BackendState,
  roomId: number,
  email: string,
  wealthLevel: number,
): void {
  const user = state.auth.findUserByEmail(email);
  if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
  const room = roomOfId(state, roomId);
  const store = roomStatesOf(state);
  store.change(room, state.streams, (live) => setRole(live, user.kelvoraId, 'manager'));
  // Overrides the seeded level; from 10 on, the owner can invite the user as a support candidate.
  rewardEventsOf(state).setWealth(user.kelvoraId, wealthLevel);
}

/**
 * For tests: the room's chest of the level being filled starts its countdown now, and opens
 * `countdownMs` later with `myReward` as every viewer's reward; the room is told of each step.
 * A reset in between drops the opening.
 */
export function scriptChestOpening(
  state: BackendState,
  roomId: number,
  countdownMs: number,
  myReward: JsonObject,
): { chestId: string; opensAt: string } {
  const room = roomOfId(state, roomId);
  const store = roomStatesOf(state);
  const live = store.of(room);
  if (live.rewardEvents.enabled !== true) throw new HttpError(409, 'REWARD_EVENTS_DISABLED');
  // Without progress the level falls back to 1.
  const progress = isJsonObject(live.rewardEvents.chestProgress) ? live.rewardEvents.chestProgress : {};
  const level = typeof progress.level === 'number' ? progress.level : 1;
  const chests = chestsOf(live);
  // An opened chest of this level does not count, so a new one is then added for it.
  let chest = chests.find((candidate) => candidate.level === level && candidate.state !== 'opened');
  if (!chest) {
    // The number follows the count of chests: in room 12 with three chests the new id is "12-4".
    chest = { id: `${room.id}-${chests.length + 1}`, level };
    chests.push(chest);
  }
  // A constant keeps the type without undefined inside the callbacks below, where the narrowing of
  // a reassigned variable may not hold.
  const opening = chest;
  const opensAt = new Date(Date.now() + countdownMs).toISOString();
  store.change(room, state.streams, (changed) => {
    // Changes the object that is already in the chests array, so the list stored next carries the
    // new state.
    Object.assign(opening, { state: 'countdown', opensAt });
    changed.rewardEvents = { ...changed.rewardEvents, chests };
  });
  const timer = setTimeout(() => {
    // A different live object means that the room's state was replaced during the countdown, so
    // the old chest must not be written into it.
    if (store.of(room) !== live) return;
    store.change(room, state.streams, (changed) => {
      Object.assign(opening, { state: 'opened', openedAt: new Date().toISOString(), myReward });
      // An opened chest has an opening time and no longer a countdown target.
      delete opening.opensAt;
      // Filling starts again at 0 percent on the next level: 3 becomes 4, while 9 stays 9.
      changed.rewardEvents = {
        ...changed.rewardEvents,
        chests: [...chests],
        chestProgress: { percent: 0, level: Math.min(9, level + 1) },
      };
    });
  }, countdownMs);
  // A pending countdown does not keep the Node process alive.
  timer.unref();
  return { chestId: String(opening.id), opensAt };
}
