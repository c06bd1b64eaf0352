import { selectedCosmeticLevel, selectedItemId } from '../core/cosmeticsSelection.ts';
import { parseIsoDateTime } from '../core/isoDate.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import { parseRelationshipCosmetic } from './relationshipCosmetics.ts';

/** How long one banner stays on screen. */
export const entryBannerDurationMs = 6_200;

const queueLimit = 3;
const seenLimit = 512;
const seenTrimCount = 256;
/** An event older than this many whole seconds is stale. */
const freshnessSeconds = 15;

const bannerTypes: ReadonlySet<string> = new Set([
  'ENTER',
  'GIFT',
  'RELATIONSHIP_WELCOME',
  'RELATIONSHIP_UPGRADE',
]);

/** A vehicle whose own full-screen animation announces the member instead of a banner. */
const selfAnnouncingVehicle = 'shop-dragon-gate-vehicle';

/** The room's switches that decide which banners may show. */
export interface EntryBannerSwitches {
  /** The room screen is shown (not minimised). */
  enabled: boolean;
  giftAnimations: boolean;
  vehicleAnimations: boolean;
}

export function isEntryBannerSuppressed(event: JsonMap, switches: EntryBannerSwitches): boolean {
  switch (event.type) {
    case 'ENTER':
      return (
        !switches.vehicleAnimations || selectedItemId(cosmeticsOf(event), 'vehicle') === selfAnnouncingVehicle
      );
    case 'GIFT':
    case 'RELATIONSHIP_WELCOME':
      return !switches.giftAnimations;
    default:
      return false;
  }
}

/** The event's `premium` map, or an empty one. */
export function cosmeticsOf(event: JsonMap): JsonMap {
  return isJsonMap(event.premium) ? event.premium : {};
}

/** Whether the event announces a pair (a relationship map beside anything but a gift). */
export function isPairedEvent(event: JsonMap): boolean {
  return isJsonMap(event.relationship) && event.type !== 'GIFT';
}

function idOf(event: JsonMap): string {
  return readText(event.id, '');
}

/** Whether an event that is fresh, not suppressed and not seen before earns a banner. */
function qualifies(event: JsonMap, switches: EntryBannerSwitches, serverNowMs: number): boolean {
  const gift = event.type === 'GIFT';
  const cosmetics = cosmeticsOf(event);
  const time = typeof event.time === 'string' ? parseIsoDateTime(event.time) : null;
  if (time === null || isEntryBannerSuppressed(event, switches)) return false;
  if (Math.trunc((serverNowMs - time) / 1_000) > freshnessSeconds) return false;
  if ((gift || event.type === 'RELATIONSHIP_WELCOME') && !switches.giftAnimations) return false;
  if (event.type === 'ENTER' && cosmetics.quietEntry === true) return false;
  if (isPairedEvent(event)) return true;
  if (selectedCosmeticLevel(cosmetics, gift ? 'giftBanner' : 'vehicle') > 0) return true;
  if (gift) return false;
  return (
    parseRelationshipCosmetic(cosmetics, 'entryBanner') === null &&
    selectedCosmeticLevel(cosmetics, 'entryBanner') > 0
  );
}

export interface EntryBannerSnapshot {
  /** The event on screen, or null. */
  current: JsonMap | null;
  /** Counts the banners shown, so each run of a banner has its own key. */
  run: number;
}

/**
 * The entry banners' queue: which room events get a banner, in which order, and for how long.
 * One banner shows at a time; the owner draws `current` and forwards its inputs and the app's
 * foreground state.
 */
export class EntryBannerQueue {
  readonly #serverNow: () => number;
  readonly #listeners = new Set<() => void>();
  readonly #seen = new Set<string>();
  #queue: JsonMap[] = [];
  #resumed = true;
  #mounted = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #snapshot: EntryBannerSnapshot = { current: null, run: 0 };

  constructor(serverNow: () => number) {
    this.#serverNow = serverNow;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): EntryBannerSnapshot => this.#snapshot;

  /** Takes the room's recent events and switches; an event is looked at once. */
  ingest(events: readonly JsonMap[], switches: EntryBannerSwitches): void {
    if (!switches.enabled || !this.#resumed) {
      for (const event of events) this.#seen.add(idOf(event));
      this.#trimSeen();
      this.#clear();
      return;
    }
    this.#queue = this.#queue.filter((event) => !isEntryBannerSuppressed(event, switches));
    const { current } = this.#snapshot;
    if (current !== null && isEntryBannerSuppressed(current, switches)) this.#setCurrent(null);
    const serverNowMs = this.#serverNow();
    for (const event of events) {
      if (typeof event.type !== 'string' || !bannerTypes.has(event.type)) continue;
      const id = idOf(event);
      if (this.#seen.has(id)) continue;
      this.#seen.add(id);
      if (!qualifies(event, switches, serverNowMs)) continue;
      // A full queue drops the event; it stays seen, so it never shows later.
      if (this.#queue.length < queueLimit) this.#queue.push(event);
    }
    this.#trimSeen();
    this.#showNext();
  }

  /** Follows the app's foreground state; leaving it drops every banner, shown or waiting. */
  setResumed(resumed: boolean): void {
    if (resumed === this.#resumed) return;
    this.#resumed = resumed;
    if (!resumed) this.#clear();
  }

  /**
   * The owner is on screen; returns the call for when it leaves. Leaving only pauses the banner
   * run, so a view that is mounted again (as React's development checks do) carries on.
   */
  mount(): () => void {
    this.#mounted = true;
    if (this.#snapshot.current !== null) this.#startTimer();
    this.#showNext();
    return () => {
      this.#mounted = false;
      this.#stopTimer();
    };
  }

  #showNext(): void {
    if (!this.#mounted || this.#snapshot.current !== null) return;
    const next = this.#queue.shift();
    if (next === undefined) return;
    this.#setCurrent(next);
    this.#startTimer();
  }

  #startTimer(): void {
    this.#stopTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#setCurrent(null);
      this.#showNext();
    }, entryBannerDurationMs);
  }

  #clear(): void {
    this.#queue = [];
    this.#setCurrent(null);
  }

  #setCurrent(event: JsonMap | null): void {
    this.#stopTimer();
    if (event === this.#snapshot.current) return;
    this.#snapshot = { current: event, run: this.#snapshot.run + (event === null ? 0 : 1) };
    for (const listener of [...this.#listeners]) listener();
  }

  #stopTimer(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }

  #trimSeen(): void {
    if (this.#seen.size <= seenLimit) return;
    let toRemove = seenTrimCount;
    // A Set iterates in insertion order, so the first ids are the oldest.
    for (const id of this.#seen) {
      if (toRemove-- === 0) break;
      this.#seen.delete(id);
    }
  }
}
