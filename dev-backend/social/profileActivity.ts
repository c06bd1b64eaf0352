import type { AccountUser } from '../core/auth.ts';
import type { BackendState } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import type { JsonObject } from '../http/http.ts';
import { roomStatesOf } from '../room/roomState.ts';
import { seedAnonymousVisit, seedFollowedUserId, seedHiddenVisit } from '../seed/followers.ts';
import type { SeedRoom } from '../seed/rooms.ts';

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
  /** Users who switched off showing their room and online state. */
  #roomHidden = new Set<number>();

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

  /** Whether others see the user's room and online state (`roomFollowEnabled`, on by default). */
  showsRoom(userId: number): boolean {
    return !this.#roomHidden.has(userId);
  }

  setShowsRoom(userId: number, shows: boolean): void {
    if (shows) this.#roomHidden.delete(userId);
    else this.#roomHidden.add(userId);
  }

  reset(): void {
    this.#roomHidden = new Set();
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
  return rooms.all().find((room) => rooms.of(room).people.has(userId)) ?? null;
}

/**
 * A user's presence as others see it: `roomAvailable` while they are in a room, `online` while
 * their app is connected, else the last time it was. A user who hides their room shows neither,
 * and no last-seen time while online, which would give the online state away.
 */
export function presenceJson(state: BackendState, userId: number): JsonObject {
  const activity = profileActivityOf(state);
  const inRoom = roomOfUser(state, userId) !== null;
  const online = inRoom || state.streams.isOpenFor(userId);
  const lastSeenAt = activity.noteOnline(userId, online);
  const shown = activity.showsRoom(userId);
  const roomAvailable = shown && inRoom;
  const shownOnline = shown && online;
  return lastSeenAt === undefined || online
    ? { roomAvailable, online: shownOnline }
    : { roomAvailable, online: shownOnline, lastSeenAt };
}

/** The room the user is in, as others may see it: none while the user hides it. */
export function visibleRoomOfUser(state: BackendState, userId: number): SeedRoom | null {
  return profileActivityOf(state).showsRoom(userId) ? roomOfUser(state, userId) : null;
}
