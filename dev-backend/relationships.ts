import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';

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
}

/**
 * Paired relationships (cp, soulmate, bestie, sibling) between two users, their invitations and
 * their couple space; the control reset brings back the seed.
 */
class RelationshipStore {
  records = new Map<string, RelationshipRecord>();

  constructor() {
    this.reset();
  }

  /** The relationships `userId` is a side of, in the order they were made. */
  ofUser(userId: number): RelationshipRecord[] {
    return [...this.records.values()].filter((record) => record.userA === userId || record.userB === userId);
  }

  reset(): void {
    this.records = new Map();
  }
}

const stores = new WeakMap<BackendState, RelationshipStore>();

export function relationshipsOf(state: BackendState): RelationshipStore {
  return getOrMake(stores, state, () => new RelationshipStore());
}

/** The routes under /premium/relationships whose path carries a relationship id. */
export function relationshipRoute(
  _method: string,
  _path: string,
  _requireSession: RequireSession,
): Route | undefined {
  return undefined;
}
