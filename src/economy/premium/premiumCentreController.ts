import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { PendingRequest } from '../../core/pendingRequest.ts';
import { type KeptRequest, ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import type { AppLifecycle } from '../../platform/appLifecycle/types.ts';
import { platform } from '../../platform/current.ts';
import type { PremiumCentreHost } from './premiumActions.ts';

/** A change signal waits this long, absorbing the ones after it, before the centre reloads. */
export const centreRefreshDelayMs = 300;

export type PremiumCentreTab = 'Mağaza' | 'Çanta';

/** The key of a section's live counter of unseen items. */
export function sectionKeyOf(section: string): 'svip' | 'aristocracy' | 'relationship' | 'items' {
  if (section === 'SVIP') return 'svip';
  if (section === 'Aristokrasi') return 'aristocracy';
  if (section === 'CP&Dost') return 'relationship';
  return 'items';
}

export function isMembershipSection(section: string): boolean {
  return section === 'SVIP' || section === 'Aristokrasi';
}

export interface PremiumCentreSnapshot {
  /** The last good GET /premium reply; null until the first load succeeds. */
  readonly data: JsonMap | null;
  /** The text of the last failed load; null after a success. */
  readonly errorText: string | null;
  /** The membership level looked at in the SVIP and aristocracy sections, 1 to 10. */
  readonly selectedLevel: number;
  readonly tab: PremiumCentreTab;
  readonly storeCategory: string;
  readonly bagCategory: string;
  readonly badgeCategory: string;
  readonly relationships: readonly JsonMap[];
  readonly badgeDefinitions: readonly JsonMap[];
  readonly badgeProgress: readonly JsonMap[];
  readonly equippedBadgeIds: readonly string[];
}

export type CategoryField = 'storeCategory' | 'bagCategory' | 'badgeCategory';

export interface PremiumCentreDeps {
  api: ApiClient;
  lifecycle: AppLifecycle;
  profileChanges: ObservableSlot<number>;
  streamReady: ObservableSlot<number>;
  applyAppThemeSelection(reply: JsonMap): void;
  /** Where the user's unresolved actions are kept between pages. */
  keptRequest(key: string): KeptRequest;
}

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/** The level a membership section opens at: the user's own, 1 without one, within 1..10. */
function startLevelOf(reply: JsonMap, section: string): number {
  const level = reply[section === 'SVIP' ? 'svip' : 'aristocracy'];
  const own = level === undefined || level === null ? 1 : Math.trunc(parseNumberOrZero(level));
  return Math.min(10, Math.max(1, own));
}

/**
 * The premium centre's state at one section: the premium data and the section's extra list,
 * loaded one at a time (loads asked for meanwhile run once after it), reloaded shortly after a
 * change signal while the page is on top in the foreground. Late replies after closing are dropped.
 */
export class PremiumCentreController implements PremiumCentreHost {
  readonly busy = new ObservableSlot(false);
  readonly idempotencyKeys = new Map<string, string>();
  /** Inventory ids the bag has already reported as seen. */
  readonly readInventoryIds = new Set<string>();
  readonly api: ApiClient;
  readonly #deps: PremiumCentreDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: PremiumCentreSnapshot;
  #mounted = false;
  #running: Promise<void> | null = null;
  #reloadRequested = false;
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;
  #stopListening: (() => void)[] = [];
  #routeCurrent: () => boolean = () => true;

  constructor(
    readonly section: string,
    openBag = false,
    deps: Partial<PremiumCentreDeps> = {},
  ) {
    this.#deps = {
      api: deps.api ?? apiClient(),
      lifecycle: deps.lifecycle ?? platform().appLifecycle,
      profileChanges: deps.profileChanges ?? eventStream().profileChanges,
      streamReady: deps.streamReady ?? eventStream().streamReady,
      applyAppThemeSelection:
        deps.applyAppThemeSelection ?? ((reply) => ports().applyAppThemeSelection(reply)),
      keptRequest: deps.keptRequest ?? ((key) => new PendingRequest(key, null)),
    };
    this.api = this.#deps.api;
    this.#snapshot = {
      data: null,
      errorText: null,
      selectedLevel: 1,
      tab: openBag ? 'Çanta' : 'Mağaza',
      storeCategory: 'frame',
      bagCategory: 'frame',
      badgeCategory: 'all',
      relationships: [],
      badgeDefinitions: [],
      badgeProgress: [],
      equippedBadgeIds: [],
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): PremiumCentreSnapshot => this.#snapshot;

  get summary(): JsonMap | null {
    return this.#snapshot.data;
  }

  get relationships(): readonly JsonMap[] {
    return this.#snapshot.relationships;
  }

  start(): void {
    this.#mounted = true;
    const { profileChanges, streamReady } = this.#deps;
    this.#stopListening = [
      profileChanges.subscribe(this.scheduleCentreRefresh),
      streamReady.subscribe(this.scheduleCentreRefresh),
    ];
    void this.loadPremiumCentre();
  }

  dispose(): void {
    this.#mounted = false;
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
    for (const stop of this.#stopListening) stop();
    this.#stopListening = [];
  }

  /** The view tells whether the page's route is the top one. */
  followRoute(isCurrent: () => boolean): void {
    this.#routeCurrent = isCurrent;
  }

  isMounted(): boolean {
    return this.#mounted;
  }

  reload(): Promise<void> {
    return this.loadPremiumCentre();
  }

  keptRequest(key: string): KeptRequest {
    return this.#deps.keptRequest(key);
  }

  /** Loads the centre's data; settles when this load, or the one queued behind the running one, ends. */
  loadPremiumCentre = (): Promise<void> => {
    if (this.#running !== null) {
      this.#reloadRequested = true;
      return this.#running;
    }
    this.#running = this.#runLoads();
    return this.#running;
  };

  /** A change signal: one reload after a short wait, while the page is on top in the foreground. */
  scheduleCentreRefresh = (): void => {
    if (!this.#mounted || this.#refreshTimer !== null || !this.#routeCurrent()) return;
    const state = this.#deps.lifecycle.current();
    if (state !== 'unknown' && state !== 'resumed') return;
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      void this.loadPremiumCentre();
    }, centreRefreshDelayMs);
  };

  /** The bag button: store and bag change places, and the bag opens on the cards. */
  toggleBag = (): void => {
    this.#publish({ tab: this.#snapshot.tab === 'Çanta' ? 'Mağaza' : 'Çanta', bagCategory: 'cards' });
  };

  showBagCategory(category: string): void {
    this.#publish({ tab: 'Çanta', bagCategory: category });
  }

  selectLevel(level: number): void {
    this.#publish({ selectedLevel: level });
  }

  selectCategory(field: CategoryField, key: string): void {
    this.#publish({ [field]: key });
  }

  async #runLoads(): Promise<void> {
    try {
      do {
        this.#reloadRequested = false;
        await this.#loadOnce();
      } while (this.#reloadRequested && this.#mounted);
    } finally {
      // In the same turn as the last check, so a request cannot slip between them.
      this.#running = null;
      this.#reloadRequested = false;
    }
  }

  async #loadOnce(): Promise<void> {
    const { api } = this.#deps;
    try {
      const reply = await api.getJson('/premium');
      this.#deps.applyAppThemeSelection(reply);
      let extra: JsonMap = {};
      if (this.section === 'CP&Dost') extra = await api.getJson('/premium/relationships');
      if (this.section === 'Rozetler') extra = await api.getJson('/premium/badges');
      if (!this.#mounted) return;
      const first = this.#snapshot.data === null;
      this.#publish({
        ...(first && isMembershipSection(this.section)
          ? { selectedLevel: startLevelOf(reply, this.section) }
          : {}),
        data: reply,
        errorText: null,
        relationships: mapsOf(extra.relationships),
        badgeDefinitions: mapsOf(extra.definitions),
        badgeProgress: mapsOf(extra.progress),
        equippedBadgeIds: (Array.isArray(extra.equipped) ? extra.equipped : []).map((id) => readText(id, '')),
      });
    } catch (error) {
      if (!this.#mounted) return;
      this.#publish({
        errorText:
          error instanceof ApiError
            ? describeApiError(error)
            : translate('Bağlantı kurulamadı. Tekrar deneyebilirsin.'),
      });
    }
  }

  #publish(change: Partial<PremiumCentreSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
