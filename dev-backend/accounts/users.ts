/*
 * Serves public profiles, follows, blocks and safety reports, and keeps their data in memory for
 * each backend state. A request is matched by path and method first; the returned handler then
 * checks the session, finds the target user and reads or changes the link store. The follow reply
 * and the profile reply are built by the same function, so a change shows at once in counts and
 * flags. The test control reads the reports and resets the store.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { wornCosmeticsOf } from '../economy/premium.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, readJsonBody, sendJson } from '../http/http.ts';
import { seedFollowedUserId, seedFollowers } from '../seed/followers.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import { friendshipsOf } from '../social/friendships.ts';
import { presenceJson, profileActivityOf } from '../social/profileActivity.ts';

/**
 * The id must be digits only, and nothing may follow the action: `/users/12/follow` gives "12" and
 * "follow", while `/users/12/follow/x` does not match.
 */
const userPath = /^\/users\/(\d+)\/(public|follow|block)$/;

const reportKinds = new Set(['user', 'room', 'message']);
const reportReasons = new Set(['harassment', 'hate', 'sexual', 'child_safety', 'fraud', 'privacy', 'other']);

/** A safety report as it arrived, for the test control to read. */
export interface SafetyReport {
  reporterId: number;
  targetKind: string;
  targetId: number;
  reason: string;
  /**
   * An empty text when the reporter sent no details.
   */
  details: string;
}

/** Who follows and who blocks whom, as "from>to" keys, and the reports; in memory until the control reset. */
class UserLinkStore {
  #follows = seededFollows();
  #blocks = new Set<string>();
  reports: SafetyReport[] = [];

  /**
   * Blocks have a direction: "5>7" says that 5 blocks 7 and nothing about the reverse, so a caller
   * that cares about both must ask twice.
   */
  blocks(blocker: number, blocked: number): boolean {
    return this.#blocks.has(`${blocker}>${blocked}`);
  }

  /**
   * Setting the same state twice changes nothing, since adding a present key or deleting an absent
   * one has no effect on a set.
   */
  setBlocked(blocker: number, blocked: number, blocking: boolean): void {
    const key = `${blocker}>${blocked}`;
    if (blocking) this.#blocks.add(key);
    else this.#blocks.delete(key);
  }

  /**
   * The ">" belongs to the prefix: without it, user 12 would also get the blocks of user 123. Ids
   * come back in the order the blocks were made.
   */
  blockedBy(blocker: number): number[] {
    return [...this.#blocks]
      .filter((key) => key.startsWith(`${blocker}>`))
      .map((key) => Number(key.split('>')[1]));
  }

  follows(follower: number, followed: number): boolean {
    return this.#follows.has(`${follower}>${followed}`);
  }

  /**
   * A repeated follow keeps its old place in the order; unfollowing and following again moves it
   * to the end.
   */
  set(follower: number, followed: number, following: boolean): void {
    const key = `${follower}>${followed}`;
    if (following) this.#follows.add(key);
    else this.#follows.delete(key);
  }

  /**
   * Counts by building the list, so each call walks all follows of the backend.
   */
  count(userId: number, side: 'followers' | 'following'): number {
    return this.linked(userId, side).length;
  }

  /** The user's followers, or those the user follows, in the order the follows were made. */
  linked(userId: number, side: 'followers' | 'following'): number[] {
    // Picks which end of the key is the user and which is returned. For "5>7", the followers of 7
    // match on index 1 and return 5; those whom 5 follows match on index 0 and return 7.
    const [ownEnd, otherEnd] = side === 'followers' ? [1, 0] : [0, 1];
    return [...this.#follows]
      .map((key) => key.split('>').map(Number))
      .filter((ends) => ends[ownEnd] === userId)
      .map((ends) => ends[otherEnd] ?? 0);
  }

  /**
   * Follows go back to the seeded ones, while blocks and reports start empty.
   */
  reset(): void {
    this.#follows = seededFollows();
    this.#blocks = new Set();
    this.reports = [];
  }
}

/**
 * Builds a new set on each call, so changes made to a store's follows cannot leak into the next
 * reset.
 */
function seededFollows(): Set<string> {
  return new Set(seedFollowers.map((follower) => `${follower.kelvoraId}>${seedFollowedUserId}`));
}

/**
 * Keyed weakly by state, so two backends in one process do not share links and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<BackendState, UserLinkStore>();

export function userLinksOf(state: BackendState): UserLinkStore {
  return getOrMake(stores, state, () => new UserLinkStore());
}

/** The public profile of `user` as `viewer` sees it. */
export function publicUserJson(state: BackendState, viewer: AccountUser, user: AccountUser) {
  // The viewer decides only `isSelf`, `following` and the friendship fields; counts, cosmetics,
  // presence and level describe the shown user whoever looks.
  const follows = userLinksOf(state);
  return {
    kelvoraId: user.kelvoraId,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    signature: user.signature,
    countryCode: user.countryCode,
    coverUrl: user.coverUrl,
    gender: user.gender,
    isSelf: viewer.kelvoraId === user.kelvoraId,
    following: follows.follows(viewer.kelvoraId, user.kelvoraId),
    ...friendshipsOf(state).between(viewer.kelvoraId, user.kelvoraId),
    followerCount: follows.count(user.kelvoraId, 'followers'),
    followingCount: follows.count(user.kelvoraId, 'following'),
    visitorCount: profileActivityOf(state).visitsOf(user.kelvoraId).length,
    premium: wornCosmeticsOf(state, user),
    presence: presenceJson(state, user.kelvoraId),
    ...levelFieldsOf(user.kelvoraId),
  };
}

/**
 * Rules out zero, negatives, fractions and numbers too large to be held exactly, and also ids sent
 * as text.
 */
function isSafeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * GET /users/{id}/public (what anyone signed in may see of a user, refused while either blocks the
 * other) and POST/DELETE /users/{id}/follow and /users/{id}/block.
 */
export function publicProfileRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = userPath.exec(path);
  if (!match) return undefined;
  const kelvoraId = Number(match[1]);
  const action = match[2];
  // A wrong method counts as no match: profiles answer to GET only, follow and block to POST and
  // DELETE only. A GET on `/users/12/follow` therefore returns undefined before any session check.
  if (action === 'public' ? method !== 'GET' : method !== 'POST' && method !== 'DELETE') return undefined;
  return (req, res, state) => {
    const { user: viewer } = requireSession(req, state);
    const user = state.auth.findUserById(kelvoraId);
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
    const links = userLinksOf(state);
    if (action === 'public') {
      // A block in either direction hides the profile, so the blocked user is refused as well as
      // the blocker.
      if (links.blocks(viewer.kelvoraId, user.kelvoraId) || links.blocks(user.kelvoraId, viewer.kelvoraId)) {
        throw new HttpError(403, 'USER_BLOCKED');
      }
      // Recorded only after the block check, so a refused view leaves no visit, and before the
      // reply is built, so the visitor count is read afterwards.
      profileActivityOf(state).recordVisit(viewer, user.kelvoraId);
    } else if (user.kelvoraId === viewer.kelvoraId) {
      // Reached for follow and block alike: neither link may point from a user to themselves.
      throw new HttpError(400, 'INVALID_INPUT');
    } else if (action === 'follow') {
      // POST makes the link and DELETE removes it; both go on to the profile reply below.
      links.set(viewer.kelvoraId, user.kelvoraId, method === 'POST');
    } else {
      // A block answers without a profile, because the blocked profile is no longer open to this
      // viewer.
      links.setBlocked(viewer.kelvoraId, user.kelvoraId, method === 'POST');
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 200, { ok: true, user: publicUserJson(state, viewer, user) });
  };
}

/** GET /me/blocks and POST /safety/reports. */
export function safetyRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /me/blocks': (req, res, state) => {
      const { user: viewer } = requireSession(req, state);
      const users = userLinksOf(state)
        .blockedBy(viewer.kelvoraId)
        .flatMap((id) => {
          const user = state.auth.findUserById(id);
          // An id whose account is not found is dropped from the list instead of failing the whole
          // request.
          return user ? [{ kelvoraId: user.kelvoraId, displayName: user.displayName, specialId: null }] : [];
        });
      sendJson(res, 200, { ok: true, users });
    },
    'POST /safety/reports': async (req, res, state) => {
      const { user: viewer } = requireSession(req, state);
      const body = await readJsonBody(req);
      const { targetKind, targetId, reason, details } = body;
      // `details` may be left out, but null or any other non-text value is refused.
      if (
        typeof targetKind !== 'string' ||
        !reportKinds.has(targetKind) ||
        !isSafeId(targetId) ||
        typeof reason !== 'string' ||
        !reportReasons.has(reason) ||
        (details !== undefined && typeof details !== 'string')
      ) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // Only reports of users are looked up here. The self check comes first, so reporting oneself
      // gets its own error code.
      if (targetKind === 'user') {
        if (targetId === viewer.kelvoraId) throw new HttpError(400, 'CANNOT_REPORT_SELF');
        if (!state.auth.findUserById(targetId)) throw new HttpError(404, 'CONTENT_NOT_FOUND');
      }
      userLinksOf(state).reports.push({
        reporterId: viewer.kelvoraId,
        targetKind,
        targetId,
        reason,
        details: typeof details === 'string' ? details : '',
      });
      sendJson(res, 201, { ok: true });
    },
  };
}
