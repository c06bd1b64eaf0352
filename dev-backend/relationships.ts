import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';

/**
 * Paired relationships (cp, soulmate, bestie, sibling) between two users, their invitations and
 * their couple space; the control reset brings back the seed.
 */
class RelationshipStore {
  constructor() {
    this.reset();
  }

  reset(): void {}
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
