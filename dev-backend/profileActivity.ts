import type { AccountUser } from './auth.ts';
import type { BackendState } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import type { JsonObject } from './http.ts';
import { allRooms } from './roomDirectory.ts';
import { roomStatesOf } from './roomState.ts';
import { seedAnonymousVisit, seedFollowedUserId, seedHiddenVisit } from './seed/followers.ts';
import type { SeedRoom } from './seed/rooms.ts';

/** One visit to a profile, as GET /me/visitors lists it. */
export type ProfileVisit = {
  entryKey: string;
  kelvoraId: number | null;
  displayName: string;
  avatarUrl: string | null;
  anonymous: boolean;
  hiddenVisit: boolean;
  lastVisitedAt: string;
};

function seededVisit(seed: typeof seedAnonymousVisit | typeof seedHiddenVisit, now: number): ProfileVisit {
  const { minutesAgo, ...visit } = seed;
  return { ...visit, avatarUrl: null, lastVisitedAt: new Date(now - minutesAgo * 60_000).toISOString() };
}

/** Who visited whose profile and when each user was last seen online; in memory until the control reset. */
class ProfileActivityStore {
  #visits = new Map<number, ProfileVisit[]>();
  #lastSeenAt = new Map<number, string>();

  constructor() {
    this.reset();
  }

  /** The visits to a user's profile, the latest first. */
  visitsOf(userId: number): readonly ProfileVisit[] {
    return this.#visits.get(userId) ?? [];
  }

  /** The visitor's earlier visit to the same profile gives way to this one. */
  recordVisit(visitor: AccountUser, profileOwnerId: number): void {
    if (visitor.kelvoraId === profileOwnerId) return;
    const entryKey = `visit-${visitor.kelvoraId}`;
    const earlier = this.visitsOf(profileOwnerId).filter((visit) => visit.entryKey !== entryKey);
    this.#visits.set(profileOwnerId, [
      {
        entryKey,
        kelvoraId: visitor.kelvoraId,
        displayName: visitor.displayName,
        avatarUrl: visitor.avatarUrl,
        anonymous: false,
        hiddenVisit: false,
        lastVisitedAt: new Date().toISOString(),
      },
      ...earlier,
    ]);
  }

  /** Online while the user's app keeps a stream open; the time is kept for when it no longer does. */
  noteOnline(userId: number, online: boolean): string | undefined {
    if (online) this.#lastSeenAt.set(userId, new Date().toISOString());
    return this.#lastSeenAt.get(userId);
  }

  reset(): void {
    const now = Date.now();
    this.#visits = new Map([
      [seedFollowedUserId, [seededVisit(seedAnonymousVisit, now), seededVisit(seedHiddenVisit, now)]],
    ]);
    this.#lastSeenAt = new Map();
  }
}

const stores = new WeakMap<BackendState, ProfileActivityStore>();

export function profileActivityOf(state: BackendState): ProfileActivityStore {
  return getOrMake(stores, state, () => new ProfileActivityStore());
}

/** The room the user is in, or null. */
export function roomOfUser(state: BackendState, userId: number): SeedRoom | null {
  const rooms = roomStatesOf(state);
  return allRooms(state).find((room) => rooms.of(room).people.has(userId)) ?? null;
}

/**
 * A user's presence as others see it: `roomAvailable` while they are in a room (the demo has no
 * setting that hides it), `online` while their app is connected, else the last time it was.
 */
export function presenceJson(state: BackendState, userId: number): JsonObject {
  const roomAvailable = roomOfUser(state, userId) !== null;
  const online = roomAvailable || state.streams.isOpenFor(userId);
  const lastSeenAt = profileActivityOf(state).noteOnline(userId, online);
  return lastSeenAt === undefined || online
    ? { roomAvailable, online }
    : { roomAvailable, online, lastSeenAt };
}
