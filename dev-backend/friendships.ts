import type { BackendState } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { seedFriendships } from './seed/friends.ts';

/** "a>b" with the smaller id first: one key per pair, whoever asked. */
function pairKey(a: number, b: number): string {
  return `${Math.min(a, b)}>${Math.max(a, b)}`;
}

/** Who is friends with whom and the requests not answered yet; the control reset brings back the seed. */
class FriendshipStore {
  #friends = new Set<string>();
  /** "from>to" keys of pending requests. */
  #requests = new Set<string>();

  constructor() {
    this.reset();
  }

  friendIdsOf(userId: number): number[] {
    return [...this.#friends].flatMap((key) => {
      const [a, b] = key.split('>').map(Number) as [number, number];
      return a === userId ? [b] : b === userId ? [a] : [];
    });
  }

  /** The friendship as `viewer` sees it with `other`: "accepted", "pending" or "none", and who asked. */
  between(viewer: number, other: number): { friendship: string; incomingFriendRequest: boolean } {
    if (this.#friends.has(pairKey(viewer, other)))
      return { friendship: 'accepted', incomingFriendRequest: false };
    if (this.#requests.has(`${other}>${viewer}`))
      return { friendship: 'pending', incomingFriendRequest: true };
    if (this.#requests.has(`${viewer}>${other}`))
      return { friendship: 'pending', incomingFriendRequest: false };
    return { friendship: 'none', incomingFriendRequest: false };
  }

  /** A request from `from` to `to`, unless they are friends or a request runs either way. */
  request(from: number, to: number): void {
    if (this.between(from, to).friendship === 'none') this.#requests.add(`${from}>${to}`);
  }

  remove(a: number, b: number): void {
    this.#friends.delete(pairKey(a, b));
  }

  reset(): void {
    this.#friends = new Set(seedFriendships.map(([a, b]) => pairKey(a, b)));
    this.#requests = new Set();
  }
}

const stores = new WeakMap<BackendState, FriendshipStore>();

export function friendshipsOf(state: BackendState): FriendshipStore {
  return getOrMake(stores, state, () => new FriendshipStore());
}
