import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { EventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import type { UserProfile } from '../../core/records.ts';
import { fetchPublicProfile } from '../../core/socialCalls.ts';

export const meTabReloadDelayMs = 2_000;

export interface MeTabSnapshot {
  readonly profile: UserProfile | null;
  readonly accountCenter: JsonMap | null;
  readonly errorText: string | null;
}

export interface MeTabDeps {
  api: ApiClient;
  /** The signed-in user, or null. */
  session: { readonly user: { readonly id: number } | null };
  stream: Pick<EventStream, 'walletChanges' | 'profileChanges' | 'streamReady'>;
}

/**
 * The me tab's data: the user's own public profile, then the account center. One load runs at a
 * time; loads asked for meanwhile become one reload 2 seconds after it ends. A wallet change
 * reloads after 2 seconds, a profile change and a stream (re)connection at once.
 */
export class MeTabController {
  readonly #deps: MeTabDeps;
  #snapshot: MeTabSnapshot = { profile: null, accountCenter: null, errorText: null };
  readonly #listeners = new Set<() => void>();
  #shown = false;
  #loading = false;
  #reloadPending = false;
  #reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: MeTabDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MeTabSnapshot => this.#snapshot;

  /** Listens to the stream's signals and loads; the returned function ends both. */
  start(): () => void {
    this.#shown = true;
    const { stream } = this.#deps;
    const removers = [
      stream.walletChanges.subscribe(() => this.scheduleMeTabReload()),
      stream.profileChanges.subscribe(() => void this.loadMeTab()),
      stream.streamReady.subscribe(() => void this.loadMeTab()),
    ];
    void this.loadMeTab();
    return () => {
      this.#shown = false;
      for (const remove of removers) remove();
      if (this.#reloadTimer !== null) clearTimeout(this.#reloadTimer);
      this.#reloadTimer = null;
    };
  }

  /** Loads profile and account center; resolves once this load (or the one under way) is over. */
  async loadMeTab(): Promise<void> {
    const userId = this.#deps.session.user?.id;
    if (userId === undefined) return;
    if (this.#loading) {
      this.#reloadPending = true;
      return;
    }
    this.#loading = true;
    try {
      const profile = await fetchPublicProfile(this.#deps.api, userId);
      const accountCenter = await this.#deps.api.getJson('/account/center');
      if (this.#shown) this.#update({ profile, accountCenter, errorText: null });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // Earlier numbers stay; the text shows only while nothing was loaded yet.
      if (this.#shown) this.#update({ ...this.#snapshot, errorText: describeApiError(error) });
    } finally {
      this.#loading = false;
      if (this.#shown && this.#reloadPending) {
        this.#reloadPending = false;
        this.scheduleMeTabReload();
      }
    }
  }

  /** A load 2 seconds from now; asked again while that timer runs, it changes nothing. */
  scheduleMeTabReload(): void {
    if (this.#reloadTimer !== null) return;
    this.#reloadTimer = setTimeout(() => {
      this.#reloadTimer = null;
      if (this.#shown) void this.loadMeTab();
    }, meTabReloadDelayMs);
  }

  #update(next: MeTabSnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
