import { randomUUID } from 'node:crypto';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import {
  bestieMember,
  bondedPair,
  cpPartner,
  demoUser,
  popularUser,
  relationshipPair,
} from '../seed/users.ts';

export type RelationshipType = 'cp' | 'soulmate' | 'bestie' | 'sibling';
export type RelationshipStatus = 'pending' | 'active' | 'ending' | 'ended' | 'rejected' | 'expired';

/** One paired relationship between two users, as the server keeps it. */
export interface RelationshipRecord {
  id: string;
  type: RelationshipType;
  userA: number;
  userB: number;
  level: number;
  point: number;
  /** ISO time; null while the invitation is pending. */
  startedAt: string | null;
  status: RelationshipStatus;
  /** Who sent the invitation. */
  initiator: number;
  /** ISO time at which an ending completes; null unless ending. */
  endsAt: string | null;
  /** Who asked to end; 0 unless ending. */
  endingBy: number;
  /** ISO time the invitation was made. */
  createdAt: string;
  /** The first-day celebration the couple may send once; absent when it has none. */
  welcome?: RelationshipWelcome;
}

/**
 * Paired relationships (cp, soulmate, bestie, sibling) between two users, their invitations and
 * their couple space; the control reset brings back the seed.
 */
class RelationshipStore {
  records = new Map<string, RelationshipRecord>();
  /** Requests awaiting a user's answer (invitations and ends), in the order they were made. */
  requests: RelationshipRequest[] = [];
  /** Replies of answers already applied, by the caller's id and `clientRequestId`. */
  answers = new Map<string, JsonObject>();

  constructor() {
    this.reset();
  }

  /** The relationships `userId` is a side of, in the order they were made. */
  ofUser(userId: number): RelationshipRecord[] {
    return [...this.records.values()].filter((record) => record.userA === userId || record.userB === userId);
  }

  /** A new invitation from `initiator` to `invitee`, pending from `now`. */
  invite(initiator: number, invitee: number, type: RelationshipType, now: number): RelationshipRecord {
    const record: RelationshipRecord = {
      id: randomUUID(),
      type,
      userA: initiator,
      userB: invitee,
      level: 1,
      point: 0,
      startedAt: null,
      status: 'pending',
      initiator,
      endsAt: null,
      endingBy: 0,
      createdAt: new Date(now).toISOString(),
    };
    this.records.set(record.id, record);
    return record;
  }

  reset(): void {
    this.records = new Map();
    for (const record of statusSeedRecords(Date.now())) this.records.set(record.id, record);
    for (const record of coupleSpaceSeedRecords()) this.records.set(record.id, record);
    this.requests = [];
    this.answers = new Map();
  }
}

const stores = new WeakMap<BackendState, RelationshipStore>();

export function relationshipsOf(state: BackendState): RelationshipStore {
  return getOrMake(stores, state, () => new RelationshipStore());
}

const hourMs = 3_600_000;

/**
 * The relationship pair's records in every status, timed from `now`. Kerem lists three (his
 * invitation to Elif, their active cp, and a soulmate bond that Ada asked to end); Elif lists the
 * invitation and the cp; the rejected, expired and ended ones are listed by nobody.
 */
function statusSeedRecords(now: number): RelationshipRecord[] {
  const [kerem, elif] = relationshipPair;
  const at = (hoursFromNow: number) => new Date(now + hoursFromNow * hourMs).toISOString();
  const record = (
    fields: Pick<RelationshipRecord, 'id' | 'type' | 'userA' | 'userB' | 'status'> &
      Partial<RelationshipRecord>,
  ): RelationshipRecord => ({
    level: 1,
    point: 0,
    startedAt: at(-24 * 40),
    initiator: fields.userA,
    endsAt: null,
    endingBy: 0,
    createdAt: at(-24 * 40),
    ...fields,
  });
  const pair = { userA: kerem.kelvoraId, userB: elif.kelvoraId };
  const reversed = { userA: elif.kelvoraId, userB: kerem.kelvoraId };
  const invitation = { startedAt: null, createdAt: at(-1) };
  return [
    record({ id: 'rel-kerem-elif-bestie', type: 'bestie', ...pair, status: 'pending', ...invitation }),
    record({ id: 'rel-kerem-elif-cp', type: 'cp', ...pair, status: 'active', level: 4, point: 7_000_000 }),
    record({
      id: 'rel-ada-kerem-soulmate',
      type: 'soulmate',
      userA: bestieMember.kelvoraId,
      userB: kerem.kelvoraId,
      status: 'ending',
      level: 2,
      point: 2_000_000,
      endsAt: at(20),
      endingBy: bestieMember.kelvoraId,
    }),
    record({ id: 'rel-elif-kerem-sibling', type: 'sibling', ...reversed, status: 'ended' }),
    record({ id: 'rel-kerem-elif-soulmate', type: 'soulmate', ...pair, status: 'rejected', ...invitation }),
    record({ id: 'rel-elif-kerem-bestie', type: 'bestie', ...reversed, status: 'expired', startedAt: null }),
  ];
}

/** The routes under /premium/relationships whose path carries a relationship id. */
export function relationshipRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  return (
    relationshipAnswerRoute(method, path, requireSession) ?? coupleSpaceRoute(method, path, requireSession)
  );
}

/** A request that waits for `to`'s answer: an invitation, or the partner's wish to end. */
export interface RelationshipRequest {
  noticeId: string;
  relationshipId: string;
  to: number;
  kind: 'invite' | 'end';
  /** ISO time the request was made. */
  createdAt: string;
  /** ISO time after which the request no longer waits for the answer. */
  endsAt: string;
  requestToken: string;
  /** Set once `to` has declined an end, which lets the ending run on to `endsAt`. */
  declined: boolean;
}

const dayMs = 24 * 60 * 60_000;

/** Moves a pending invitation or an ending whose time has run out to its final status. */
export function settleDue(record: RelationshipRecord, now: number): void {
  if (record.status === 'pending' && Date.parse(record.createdAt) + dayMs <= now) {
    record.status = 'expired';
  } else if (record.status === 'ending' && record.endsAt !== null && Date.parse(record.endsAt) <= now) {
    record.status = 'ended';
    record.endsAt = null;
    record.endingBy = 0;
  }
}

/**
 * The requests addressed to `userId`, oldest first. An invitation to the user, and the partner's
 * wish to end, get their request on first sight, so a relationship made or ended anywhere in the
 * backend (the seed too) is announced.
 */
export function relationshipRequestsTo(state: BackendState, userId: number): RelationshipRequest[] {
  const store = relationshipsOf(state);
  const announce = (record: RelationshipRecord, kind: RelationshipRequest['kind'], createdAt: number) => {
    const noticeId = `relationship-${record.id}-${kind}-${createdAt}`;
    if (store.requests.some((request) => request.noticeId === noticeId)) return;
    store.requests.push({
      noticeId,
      relationshipId: record.id,
      to: userId,
      kind,
      createdAt: new Date(createdAt).toISOString(),
      endsAt: new Date(createdAt + dayMs).toISOString(),
      requestToken: randomUUID(),
      declined: false,
    });
  };
  for (const record of store.ofUser(userId)) {
    if (record.initiator !== userId) announce(record, 'invite', Date.parse(record.createdAt));
    if (record.status === 'ending' && record.endingBy !== userId && record.endsAt !== null) {
      announce(record, 'end', Date.parse(record.endsAt) - dayMs);
    }
  }
  return store.requests.filter((request) => request.to === userId);
}

/** The request of `record` still open to `userId`'s answer, if any. */
export function openRequestOf(
  state: BackendState,
  record: RelationshipRecord,
  userId: number,
): RelationshipRequest | undefined {
  const kind = record.status === 'pending' ? 'invite' : record.status === 'ending' ? 'end' : undefined;
  return relationshipRequestsTo(state, userId)
    .filter((request) => request.relationshipId === record.id && request.kind === kind && !request.declined)
    .at(-1);
}

type Side = 'invitee' | 'ender' | 'partner' | 'either';

/** Each answer: the status it acts on, who may post it and the status it leads to. */
const lifeSteps = {
  accept: { from: 'pending', by: 'invitee', to: 'active' },
  reject: { from: 'pending', by: 'invitee', to: 'rejected' },
  end: { from: 'active', by: 'either', to: 'ending' },
  cancel_end: { from: 'ending', by: 'ender', to: 'active' },
  confirm_end: { from: 'ending', by: 'partner', to: 'ended' },
  // Declining an end only answers the request: the ending still completes at its time.
  reject_end: { from: 'ending', by: 'partner', to: 'ending' },
} satisfies Record<string, { from: RelationshipStatus; by: Side; to: RelationshipStatus }>;

type RelationshipAction = keyof typeof lifeSteps;

function isRelationshipAction(action: string): action is RelationshipAction {
  return Object.hasOwn(lifeSteps, action);
}

function maySide(record: RelationshipRecord, userId: number, side: Side): boolean {
  switch (side) {
    case 'invitee':
      return record.initiator !== userId;
    case 'ender':
      return record.endingBy === userId;
    case 'partner':
      return record.endingBy !== userId;
    case 'either':
      return true;
  }
}

const answerPath = /^\/premium\/relationships\/([^/]+)\/([a-z_]+)$/;

/** POST /premium/relationships/{id}/{action}: the caller's answer, applied once per `clientRequestId`. */
function relationshipAnswerRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = method === 'POST' ? answerPath.exec(path) : null;
  const action = match?.[2] ?? '';
  if (!match || !isRelationshipAction(action)) return undefined;
  let relationshipId: string;
  try {
    relationshipId = decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const body = await readJsonBody(req);
    const clientRequestId = readClientRequestId(body);
    const store = relationshipsOf(state);
    const answerKey = `${user.kelvoraId} ${clientRequestId}`;
    const earlier = store.answers.get(answerKey);
    if (earlier) {
      sendJson(res, 200, earlier);
      return;
    }
    const record = store.records.get(relationshipId);
    if (!record || (record.userA !== user.kelvoraId && record.userB !== user.kelvoraId)) {
      throw new HttpError(404, 'RELATIONSHIP_NOT_ALLOWED');
    }
    const now = Date.now();
    settleDue(record, now);
    const step = lifeSteps[action];
    if (record.status !== step.from) throw new HttpError(409, 'RELATIONSHIP_NOT_ACTIVE');
    if (!maySide(record, user.kelvoraId, step.by)) throw new HttpError(403, 'RELATIONSHIP_NOT_ALLOWED');
    const open = openRequestOf(state, record, user.kelvoraId);
    if (body.requestToken !== undefined && body.requestToken !== open?.requestToken) {
      throw new HttpError(403, 'RELATIONSHIP_NOT_ALLOWED');
    }
    applyAnswer(record, action, user.kelvoraId, now);
    if (open) open.declined = action === 'reject_end';
    const reply = { ok: true, relationship: { id: record.id, status: record.status } };
    store.answers.set(answerKey, reply);
    const sides = [record.userA, record.userB];
    state.streams.push('user', { type: 'relationship_changed', relationshipId: record.id }, (client) =>
      sides.includes(client.userId),
    );
    sendJson(res, 200, reply);
  };
}

function applyAnswer(
  record: RelationshipRecord,
  action: RelationshipAction,
  userId: number,
  now: number,
): void {
  record.status = lifeSteps[action].to;
  if (action === 'accept') record.startedAt = new Date(now).toISOString();
  if (action === 'end') {
    record.endsAt = new Date(now + dayMs).toISOString();
    record.endingBy = userId;
  }
  if (action === 'cancel_end' || action === 'confirm_end') {
    record.endsAt = null;
    record.endingBy = 0;
  }
}

/** How many relationships one user may list at once (pending and ending ones count). */
export const relationshipCapacity = 5;
const listedStatuses: ReadonlySet<RelationshipStatus> = new Set(['pending', 'active', 'ending']);
const relationshipTypes: ReadonlySet<string> = new Set(['cp', 'soulmate', 'bestie', 'sibling']);

/** The relationships `userId` still lists, once any that fell due have settled. */
function listedRelationshipsOf(state: BackendState, userId: number, now: number): RelationshipRecord[] {
  return relationshipsOf(state)
    .ofUser(userId)
    .filter((record) => {
      settleDue(record, now);
      return listedStatuses.has(record.status);
    });
}

/** A record as GET /premium/relationships lists it, with both sides' names and pictures. */
function relationshipJson(state: BackendState, record: RelationshipRecord): JsonObject {
  const a = state.auth.findUserById(record.userA);
  const b = state.auth.findUserById(record.userB);
  return {
    id: record.id,
    type: record.type,
    user_a: record.userA,
    user_b: record.userB,
    name_a: a?.displayName ?? '',
    name_b: b?.displayName ?? '',
    avatar_a: a?.avatarUrl ?? null,
    avatar_b: b?.avatarUrl ?? null,
    level: record.level,
    point: record.point,
    started_at: record.startedAt,
    status: record.status,
    initiator: record.initiator,
    ends_at: record.endsAt,
    ending_by: record.endingBy,
  };
}

/** The signed-in user's relationships, and the invitations they send with a card of their bag. */
export function relationshipRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /premium/relationships': (req, res, state) => {
      const { user } = requireSession(req, state);
      const listed = listedRelationshipsOf(state, user.kelvoraId, Date.now());
      sendJson(res, 200, {
        ok: true,
        relationships: listed.map((record) => relationshipJson(state, record)),
      });
    },

    'POST /premium/relationships/invite': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const store = relationshipsOf(state);
      const answerKey = `invite ${user.kelvoraId} ${readClientRequestId(body)}`;
      const earlier = store.answers.get(answerKey);
      if (earlier) {
        sendJson(res, 200, earlier);
        return;
      }
      const { inventoryId, userId, type } = body;
      const invitee = typeof userId === 'number' ? state.auth.findUserById(userId) : undefined;
      if ((typeof inventoryId !== 'number' && typeof inventoryId !== 'string') || inventoryId === '') {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      if (typeof type !== 'string' || !relationshipTypes.has(type)) throw new HttpError(400, 'INVALID_INPUT');
      if (!invitee) throw new HttpError(404, 'USER_NOT_FOUND');
      if (invitee.kelvoraId === user.kelvoraId) throw new HttpError(403, 'RELATIONSHIP_NOT_ALLOWED');
      const now = Date.now();
      const full = [user.kelvoraId, invitee.kelvoraId].some((side) => {
        const listed = listedRelationshipsOf(state, side, now);
        return (
          listed.length >= relationshipCapacity || (type === 'cp' && listed.some((r) => r.type === 'cp'))
        );
      });
      if (full) throw new HttpError(409, 'RELATIONSHIP_CAPACITY');
      const record = store.invite(user.kelvoraId, invitee.kelvoraId, type as RelationshipType, now);
      const reply = { ok: true, relationship: relationshipJson(state, record) };
      store.answers.set(answerKey, reply);
      // The invitee's notifications now hold the invitation; their open pages refetch.
      state.streams.push(
        'user',
        { type: 'relationship_changed', relationshipId: record.id },
        (client) => client.userId === invitee.kelvoraId,
      );
      sendJson(res, 200, reply);
    },
  };
}

/** A couple's first-day celebration. */
export interface RelationshipWelcome {
  id: string;
  /** ISO time it was sent; null while unused. */
  consumedAt: string | null;
  /** The `clientRequestId` of the send that used it. */
  consumedBy: string | null;
}

/**
 * Couple spaces to open: the demo user's level-8 cp with Deniz, its celebration unused (the cp card
 * of the demo user's profile), and Deniz's level-8 bestie and level-2 soulmate bonds. The partners
 * invited Deniz, so only Deniz has invitations to them among the notifications.
 */
function coupleSpaceSeedRecords(): RelationshipRecord[] {
  const active = (
    fields: Pick<RelationshipRecord, 'id' | 'type' | 'userA' | 'level' | 'point' | 'startedAt'> &
      Partial<RelationshipRecord>,
  ): RelationshipRecord => ({
    userB: cpPartner.kelvoraId,
    status: 'active',
    initiator: fields.userA,
    endsAt: null,
    endingBy: 0,
    createdAt: fields.startedAt ?? '',
    ...fields,
  });
  return [
    active({
      id: 'rel-901',
      type: 'cp',
      userA: demoUser.kelvoraId,
      level: 8,
      point: 104_250_000,
      startedAt: '2026-02-14T19:30:00Z',
      welcome: { id: 'welcome-901', consumedAt: null, consumedBy: null },
    }),
    active({
      id: 'rel-904',
      type: 'bestie',
      userA: popularUser.kelvoraId,
      level: 8,
      point: 100_500_000,
      startedAt: '2025-11-02T09:00:00Z',
    }),
    active({
      id: 'rel-905',
      type: 'soulmate',
      userA: bondedPair[0].kelvoraId,
      level: 2,
      point: 2_400_000,
      startedAt: '2026-08-20T18:15:00Z',
    }),
  ];
}

const coupleSpacePath = /^\/premium\/relationships\/([^/]+)\/(details|welcome\/send)$/;
const coupleSpaceStatuses: ReadonlySet<RelationshipStatus> = new Set(['active', 'ending']);

/**
 * GET /premium/relationships/{id}/details and POST /premium/relationships/{id}/welcome/send. Any
 * signed-in user may look at a couple space (profiles link to it); only the two sides see and
 * send the celebration, once per relationship and idempotently per `clientRequestId`.
 */
function coupleSpaceRoute(method: string, path: string, requireSession: RequireSession): Route | undefined {
  const match = coupleSpacePath.exec(path);
  const sending = match?.[2] === 'welcome/send';
  if (!match || method !== (sending ? 'POST' : 'GET')) return undefined;
  let relationshipId: string;
  try {
    relationshipId = decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const record = relationshipsOf(state).records.get(relationshipId);
    if (!record) throw new HttpError(404, 'RELATIONSHIP_NOT_ALLOWED');
    settleDue(record, Date.now());
    if (!coupleSpaceStatuses.has(record.status)) throw new HttpError(409, 'RELATIONSHIP_NOT_ACTIVE');
    const isSide = record.userA === user.kelvoraId || record.userB === user.kelvoraId;
    if (!sending) {
      sendJson(res, 200, { ok: true, relationship: coupleSpaceJson(state, record, isSide) });
      return;
    }
    const clientRequestId = readClientRequestId(await readJsonBody(req));
    if (!isSide) throw new HttpError(403, 'RELATIONSHIP_NOT_ALLOWED');
    const { welcome } = record;
    if (welcome?.consumedBy !== clientRequestId) {
      if (!welcome || welcome.consumedAt !== null) throw new HttpError(409, 'WELCOME_NOT_AVAILABLE');
      welcome.consumedAt = new Date().toISOString();
      welcome.consumedBy = clientRequestId;
    }
    sendJson(res, 200, { ok: true });
  };
}

function coupleSpaceJson(state: BackendState, record: RelationshipRecord, isSide: boolean): JsonObject {
  const person = (kelvoraId: number) => {
    const user = state.auth.findUserById(kelvoraId);
    return { kelvoraId, name: user?.displayName ?? '', avatarUrl: user?.avatarUrl ?? null };
  };
  return {
    id: record.id,
    type: record.type,
    level: record.level,
    points: record.point,
    startedAt: record.startedAt,
    people: [person(record.userA), person(record.userB)],
    ...(isSide && record.welcome
      ? { welcome: { id: record.welcome.id, consumedAt: record.welcome.consumedAt } }
      : {}),
  };
}
