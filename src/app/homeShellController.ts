import { apiClient } from '../core/apiClient.ts';
import type { JsonMap } from '../core/json.ts';
import { type DailyLoginShell, type FoundationPorts, ports, signOutCallback } from '../core/ports.ts';
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';

export const premiumRefreshMs = 60_000;

/** 0 Keşfet, 1 Mesajlar, 2 Aile, 3 Ben. */
export type HomeTab = 0 | 1 | 2 | 3;

export interface HomeShellSnapshot {
  readonly selectedTab: HomeTab;
  /** The `svip` object of the last daily login reply, for the reward button. */
  readonly svipInfo: JsonMap | null;
}

export interface HomeShellDeps {
  getJson(path: string): Promise<JsonMap>;
  lifecycle: AppLifecycle;
  ports(): Readonly<FoundationPorts>;
}

export interface HomeShellOptions {
  /** The passive copy under the minimised room: no timer, no lifecycle observer, nothing published. */
  passive: boolean;
  onSignOut: () => void;
  /** Opens the premium centre at its SVIP section; resolves when it closes. */
  openPremiumCentre: () => Promise<void>;
  deps?: Partial<HomeShellDeps>;
}

/**
 * The home shell's work: the selected tab, the premium refresh every minute and on each return to
 * the foreground, and the daily login state the premium area's claim reads and writes.
 */
export class HomeShellController implements DailyLoginShell {
  claimBusy = false;
  pendingReward: JsonMap | null = null;
  readonly hasOverlay: boolean;
  readonly #onSignOut: () => void;
  readonly #openPremiumCentre: () => Promise<void>;
  readonly #deps: HomeShellDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: HomeShellSnapshot = { selectedTab: 0, svipInfo: null };
  #mounted = false;
  // Each start opens a new run; work of an earlier run that ends late changes nothing.
  #run = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  #stopObserving: (() => void) | null = null;
  #routeCurrent: () => boolean = () => true;

  constructor({ passive, onSignOut, openPremiumCentre, deps }: HomeShellOptions) {
    this.hasOverlay = passive;
    this.#onSignOut = onSignOut;
    this.#openPremiumCentre = openPremiumCentre;
    this.#deps = {
      getJson: deps?.getJson ?? ((path) => apiClient().getJson(path)),
      lifecycle: deps?.lifecycle ?? platform().appLifecycle,
      ports: deps?.ports ?? ports,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): HomeShellSnapshot => this.#snapshot;

  start(): void {
    this.#mounted = true;
    this.#run += 1;
    if (this.hasOverlay) return;
    signOutCallback.set(this.#onSignOut);
    this.#stopObserving = this.#deps.lifecycle.subscribe((state) => this.#onLifecycle(state));
    void this.loadPremiumAndClaim();
    this.#timer = setInterval(() => void this.loadPremiumAndClaim(), premiumRefreshMs);
  }

  dispose(): void {
    this.#mounted = false;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#stopObserving?.();
    this.#stopObserving = null;
    if (signOutCallback.value === this.#onSignOut) signOutCallback.set(null);
  }

  /** The view tells whether the shell's route is the top one. */
  followRoute(isCurrent: () => boolean): void {
    this.#routeCurrent = isCurrent;
  }

  selectTab = (tab: HomeTab): void => {
    this.#publish({ selectedTab: tab });
  };

  isMounted(): boolean {
    return this.#mounted;
  }

  isRouteCurrent(): boolean {
    return this.#routeCurrent();
  }

  setSvipInfo(svip: JsonMap | null): void {
    this.#publish({ svipInfo: svip });
  }

  showDailyRewardDialog(reward: JsonMap): Promise<void> {
    return this.#deps.ports().showDailyRewardDialog(reward);
  }

  /** Loads the premium data, applies its app theme and claims the daily login; failures stay silent. */
  async loadPremiumAndClaim(): Promise<void> {
    const state = this.#deps.lifecycle.current();
    if (state !== 'unknown' && state !== 'resumed') return;
    const run = this.#run;
    try {
      const reply = await this.#deps.getJson('/premium');
      if (!this.#mounted || run !== this.#run) return;
      this.#deps.ports().applyAppThemeSelection(reply);
      await this.#deps.ports().claimPremiumDailyLogin(this);
    } catch {
      // The next minute's run or the next return to the foreground tries again.
    }
  }

  /** A tap on the daily reward button. */
  openDailyRewardOrPremium = async (): Promise<void> => {
    if (this.claimBusy) return;
    const { claimPremiumDailyLogin } = this.#deps.ports();
    await claimPremiumDailyLogin(this, { showRewardDialog: false });
    if (!this.#mounted) return;
    const { svipInfo } = this.#snapshot;
    if (svipInfo) {
      this.pendingReward = null;
      await this.showDailyRewardDialog(svipInfo);
      return;
    }
    await this.#openPremiumCentre();
    if (this.#mounted) await claimPremiumDailyLogin(this);
  };

  #onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') void this.#deps.ports().claimPremiumDailyLogin(this);
  }

  #publish(change: Partial<HomeShellSnapshot>): void {
    const next = { ...this.#snapshot, ...change };
    if (next.selectedTab === this.#snapshot.selectedTab && next.svipInfo === this.#snapshot.svipInfo) return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
