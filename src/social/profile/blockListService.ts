import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { readIntOr } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { type SessionStore, sessionStore } from '../../core/sessionStore.ts';

/**
 * The ids the signed-in user has blocked, kept so the room audio, the room chat and the menus can
 * hide a blocked person at once. The set belongs to one user: the first operation after a change
 * of user empties it, and a reply that comes after such a change is dropped.
 */
export class BlockListService {
  readonly #api: ApiClient;
  readonly #session: Pick<SessionStore, 'user'>;
  readonly #listeners = new Set<() => void>();
  #blockedIds = new Set<number>();
  #ownerUserId: number | null | undefined;

  constructor(api: ApiClient, session: Pick<SessionStore, 'user'>) {
    this.#api = api;
    this.#session = session;
  }

  get ids(): ReadonlySet<number> {
    return this.#blockedIds;
  }

  isBlocked(userId: number): boolean {
    return this.#blockedIds.has(userId);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The room's name for a refresh of the list. */
  load(): Promise<void> {
    return this.loadBlockedUsers();
  }

  async loadBlockedUsers(): Promise<void> {
    const owner = this.#syncBlockListOwner();
    const users = await this.#api.getJsonList('/me/blocks', 'users');
    if (!this.#ownedBy(owner)) return;
    this.#blockedIds = new Set(users.map((user) => readIntOr(user.kelvoraId)));
    this.#notify();
  }

  async blockUser(userId: number): Promise<void> {
    const owner = this.#syncBlockListOwner();
    await this.#api.postJson(blockPath(userId), {});
    if (!this.#ownedBy(owner)) return;
    this.#blockedIds = new Set(this.#blockedIds).add(userId);
    this.#notify();
  }

  async unblockUser(userId: number): Promise<void> {
    const owner = this.#syncBlockListOwner();
    await this.#api.apiDelete(blockPath(userId));
    if (!this.#ownedBy(owner)) return;
    const next = new Set(this.#blockedIds);
    next.delete(userId);
    this.#blockedIds = next;
    this.#notify();
  }

  #currentUserId(): number | null {
    return this.#session.user?.id ?? null;
  }

  #syncBlockListOwner(): number | null {
    const current = this.#currentUserId();
    if (current !== this.#ownerUserId) {
      this.#ownerUserId = current;
      this.#blockedIds = new Set();
    }
    return current;
  }

  #ownedBy(owner: number | null): boolean {
    return this.#currentUserId() === owner && this.#ownerUserId === owner;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function blockPath(userId: number): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError('Invalid user id');
  return `/users/${pathSegment(String(userId))}/block`;
}

let shared: BlockListService | null = null;

/** The one block list of the run. */
export function blockListService(): BlockListService {
  shared ??= new BlockListService(apiClient(), sessionStore());
  return shared;
}
