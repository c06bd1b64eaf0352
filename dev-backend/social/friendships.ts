import type { BackendState } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { seedFriendships } from '../seed/friends.ts';

/** "a>b" with the smaller id first: one key per pair, whoever asked. */
function pairKey(a: number, b: number): string {
  return `${Math.min(a, b)}>${Math.max(a, b)}`;
}

export interface PendingRequest {
  id: number;
  from: number;
  to: number;
  read: boolean;
}

/** Who is friends with whom and the requests not answered yet; the control reset brings back the seed. */
class FriendshipStore {
  #friends = new Set<string>();
  /** Pending requests by their "from>to" key. */
  #requests = new Map<string, PendingRequest>();
  #nextRequestId = 1;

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

  /** A request from `from` to `to`, unless they are friends or a request runs either way; true when made. */
  request(from: number, to: number): boolean {
    if (this.between(from, to).friendship !== 'none') return false;
    this.#requests.set(`${from}>${to}`, { id: this.#nextRequestId++, from, to, read: false });
    return true;
  }

  /** The requests waiting for `userId`'s answer, oldest first. */
  requestsTo(userId: number): PendingRequest[] {
    return [...this.#requests.values()].filter((request) => request.to === userId);
  }

  /** Answers a request addressed to `userId`; false when there is none with that id. */
  answer(userId: number, requestId: number, accept: boolean): boolean {
    const request = this.requestsTo(userId).find((pending) => pending.id === requestId);
    if (!request) return false;
    this.#requests.delete(`${request.from}>${request.to}`);
    if (accept) this.#friends.add(pairKey(request.from, request.to));
    return true;
  }

  remove(a: number, b: number): void {
    this.#friends.delete(pairKey(a, b));
  }

  reset(): void {
    this.#friends = new Set(seedFriendships.map(([a, b]) => pairKey(a, b)));
    this.#requests = new Map();
    this.#nextRequestId = 1;
  }
}

const stores = new WeakMap<BackendState, FriendshipStore>();

export function friendshipsOf(state: BackendState): FriendshipStore {
  return getOrMake(stores, state, () => new FriendshipStore());
}
